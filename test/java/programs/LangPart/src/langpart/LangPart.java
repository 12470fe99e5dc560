package langpart;

/**
 * The places where this library deliberately differs from Java SE, run on
 * our VM only: the expected lines are in the test.
 */
public class LangPart {
    static void out(String s) {
        System.out.println(s);
    }

    static String bytes(byte[] data) {
        StringBuffer b = new StringBuffer();
        for (int i = 0; i < data.length; i++) b.append(i == 0 ? "" : " ").append(Integer.toHexString(data[i] & 0xff));
        return b.toString();
    }

    static String units(String s) {
        StringBuffer b = new StringBuffer();
        for (int i = 0; i < s.length(); i++) b.append(i == 0 ? "" : " ").append(Integer.toHexString(s.charAt(i)));
        return b.toString();
    }

    public static void main(String[] args) throws Exception {
        out("valueOf " + (Integer.valueOf(1) == Integer.valueOf(1)) + " " + (Boolean.valueOf(true) == Boolean.TRUE) + " "
                + (Long.valueOf(5) == Long.valueOf(5)) + " " + (Character.valueOf('a') == Character.valueOf('a')));
        Runtime rt = Runtime.getRuntime();
        out("memory " + rt.freeMemory() + " " + rt.totalMemory() + " " + rt.freeMemory());
        out("property " + System.getProperty("microedition.encoding") + " " + System.getProperty("no.such.key"));
        out("hash " + new Float(2.75f).hashCode() + " " + new Float(-2.5f).hashCode() + " " + new Double(1e10).hashCode() + " "
                + new Double(0.0 / 0.0).hashCode() + " " + new Double(1.0 / 0.0).hashCode() + " " + new Long(-1L).hashCode() + " "
                + new Long(4294967296L).hashCode() + " " + Boolean.TRUE.hashCode() + " " + new Character('A').hashCode());
        out("zero " + new Double(0.0).equals(new Double(-0.0)) + " " + new Float(0f).equals(new Float(-0f)) + " "
                + new Double(0.0 / 0.0).equals(new Double(0.0 / 0.0)) + " " + new Float(0.1).equals(new Float(0.1f)));
        Double big = new Double(3e9);
        Double inf = new Double(1.0 / 0.0);
        out("narrow " + big.byteValue() + " " + big.shortValue() + " " + big.intValue() + " " + inf.byteValue() + " "
                + inf.intValue() + " " + new Float(-70000.7f).shortValue() + " " + new Long(0x1234567890L).intValue());
        out("round " + Math.round(0.49999999999999994) + " " + Math.round(-2.5) + " " + Math.round(2.5) + " "
                + Math.round(0.0 / 0.0) + " " + Math.round(1.0 / 0.0) + " " + Math.round(-1.0 / 0.0) + " "
                + Math.round(2.5f) + " " + Math.round(-2.5f) + " " + Math.round(1e20f) + " " + Math.rint(2.5) + " "
                + Math.rint(3.5) + " " + Math.rint(-1.5) + " " + Math.rint(-0.4));
        out("abs " + Math.abs(Integer.MIN_VALUE) + " " + Math.abs(Long.MIN_VALUE) + " " + Math.max(-0.0, 0.0) + " "
                + Math.min(-0.0, 0.0) + " " + Math.max(0f / 0f, 1f));
        out("parse " + Integer.parseInt("-2147483648") + " " + Double.parseDouble(" 1.5f ") + " "
                + Double.parseDouble("+Infinity") + " " + Float.parseFloat("\u00a02.5\u3000"));
        String[] ints = { null, "", "-", "+", "2147483648", "21474836480", " 1", "\u0661" };
        for (int i = 0; i < ints.length; i++) {
            try {
                out("int " + Integer.parseInt(ints[i]));
            } catch (NumberFormatException e) {
                out("int NFE [" + e.getMessage() + "]");
            }
        }
        try {
            Integer.parseInt("1", 99);
        } catch (NumberFormatException e) {
            out("radix NFE [" + e.getMessage() + "]");
        }
        try {
            Long.parseLong("9223372036854775808");
        } catch (NumberFormatException e) {
            out("long NFE [" + e.getMessage() + "]");
        }
        try {
            Short.parseShort("40000", 16);
        } catch (NumberFormatException e) {
            out("short NFE [" + e.getMessage() + "]");
        }
        try {
            Short.parseShort("40000");
        } catch (NumberFormatException e) {
            out("short NFE [" + e.getMessage() + "]");
        }
        try {
            Double.parseDouble("0x10");
        } catch (NumberFormatException e) {
            out("double NFE [" + e.getMessage() + "]");
        }
        try {
            Double.parseDouble(null);
        } catch (NullPointerException e) {
            out("double NPE " + e.getMessage());
        }
        out("guess " + units(new String(new byte[] { (byte) 0xc3, (byte) 0xa9 })) + " | "
                + units(new String(new byte[] { (byte) 0xe9 })) + " | " + units(new String(new byte[] { (byte) 0xc3, 0x41 })) + " | "
                + units(new String(new byte[] { (byte) 0xe4, (byte) 0xb8, (byte) 0xad, 0x41 }, 0, 3)) + " | "
                + units(new String(new byte[] { (byte) 0xf0, (byte) 0x9f, (byte) 0x98, (byte) 0x80 })));
        out("encode " + bytes("\u00e9".getBytes()) + " | " + bytes("\u00e9".getBytes("UTF-8")) + " | " + bytes("\u0000".getBytes("UTF-8"))
                + " | " + bytes("\ud83d".getBytes("UTF-8")) + " | " + bytes("\u4e2d".getBytes()) + " | " + bytes("\u4e2d".getBytes("ISO-8859-1"))
                + " | " + bytes("ab".getBytes("UTF-16")) + " | " + bytes("\u4e2d".getBytes("x-unknown")) + " | " + bytes("A".getBytes((String) null)));
        out("decode " + units(new String(new byte[] { 0, 0x41, 0x4e, 0x2d, 0x7a }, "UTF-16")) + " | "
                + units(new String(new byte[] { (byte) 0xe9, (byte) 0xff }, "no-such-encoding")) + " | "
                + units(new String(new byte[] { (byte) 0xc0, (byte) 0x80, (byte) 0xff }, "utf_8")) + " | "
                + units(new String(new byte[] { (byte) 0xe9 }, (String) null)));
        StringBuffer b = new StringBuffer("ab");
        b.insert(99, "c");
        StringBuffer pad = new StringBuffer("ab");
        pad.setLength(4);
        out("buffer " + b + " " + units(pad.toString()) + " " + new StringBuffer("ab").capacity() + " " + new StringBuffer(50).capacity()
                + " " + new StringBuffer("stressed").reverse() + " " + new StringBuffer("hello").substring(4, 1));
        out("char " + Character.forDigit(11, 16) + " " + Character.digit('Z', 36) + " " + Character.isDigit('\u0661') + " "
                + Character.isWhitespace('\u00a0') + " " + Character.isWhitespace('\u001c') + " " + (int) Character.forDigit(5, 40)
                + " " + Character.isSpace('\u000b') + " " + Character.isLowerCase('\u00aa'));
        out("identity " + ("x".hashCode() == System.identityHashCode("x")) + " " + (new String("lit") == "lit"));
        try {
            Class.forName("javax.microedition.no.Such");
        } catch (ClassNotFoundException e) {
            out("forName " + e.getMessage());
        }
        Object stub = new java.lang.ThreadLocal();
        try {
            Class.forName("java.lang.ThreadLocal");
        } catch (ClassNotFoundException e) {
            out("forName stub " + e.getMessage() + " " + (stub != null));
        }
        int[] a = { 1, 2, 3, 4, 5 };
        System.arraycopy(a, 0, a, 1, 4);
        out("arraycopy " + a[0] + a[1] + a[2] + a[3] + a[4]);
        try {
            System.arraycopy(a, 0, a, 0, -1);
        } catch (ArrayIndexOutOfBoundsException e) {
            out("arraycopy AIOOBE " + e.getMessage());
        }
        try {
            System.arraycopy("str", 0, a, 0, 1);
        } catch (ArrayStoreException e) {
            out("arraycopy ASE " + e.getMessage());
        }
        try {
            System.arraycopy(null, 0, a, 0, 1);
        } catch (NullPointerException e) {
            out("arraycopy NPE " + e.getMessage());
        }
        out("object " + new Object().toString().startsWith("java.lang.Object@") + " " + new int[1].toString().startsWith("[I@"));
        new Exception("").printStackTrace();
        new IllegalStateException("state").printStackTrace();
        System.exit(3);
        out("after exit");
    }
}
