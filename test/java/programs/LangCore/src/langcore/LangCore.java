package langcore;

/**
 * Math, the wrappers, arraycopy, Object and Class, and Throwable. Lines
 * starting with "~" hold results of the transcendental functions, which the
 * comparison reads as numbers with a tolerance of a few units in the last
 * place.
 */
public class LangCore {
    static final double[] DOUBLES = { 0.0, -0.0, 1.0, -1.0, 0.5, -0.5, 1.5, -1.5, 2.5, -2.5, 3.5, 0.49999999999999, 1e-300,
            -1e-300, 123.456, -123.456, 1e15 + 0.5, 1e300, -1e300, 1.0 / 0.0, -1.0 / 0.0, 0.0 / 0.0, Double.MAX_VALUE,
            Double.MIN_VALUE, 2147483647.5, -2147483648.5, 9.3e18, -9.3e18, Math.PI, Math.E, 0.1, 7.0, 1e6 };
    static final float[] FLOATS = { 0f, -0f, 1f, -1f, 0.5f, -0.5f, 2.5f, -2.5f, 0.1f, 1e10f, -1e10f, 1f / 0f, -1f / 0f,
            0f / 0f, Float.MAX_VALUE, Float.MIN_VALUE, 16777217f, 2.1e9f, -2.1e9f, 3e9f, 123.25f };
    static final int[] INTS = { 0, 1, -1, 7, -7, 255, -255, 4096, 2147483647, -2147483648, 123456789, -987654321 };
    static final long[] LONGS = { 0L, 1L, -1L, 255L, 4294967296L, -4294967297L, 9223372036854775807L,
            -9223372036854775808L, 123456789012345L, -98765432109876L };

    static void out(String s) {
        System.out.println(s);
    }

    static void math() {
        for (int i = 0; i < INTS.length; i++) {
            int a = INTS[i];
            out("int " + a + " " + Math.abs(a) + " " + Math.max(a, 7) + " " + Math.min(a, 7) + " " + Math.max(a, -a) + " "
                    + Math.min(a, -a));
        }
        for (int i = 0; i < LONGS.length; i++) {
            long a = LONGS[i];
            out("long " + a + " " + Math.abs(a) + " " + Math.max(a, 255L) + " " + Math.min(a, 255L));
        }
        for (int i = 0; i < FLOATS.length; i++) {
            float a = FLOATS[i];
            out("float " + a + " " + Math.abs(a) + " " + Math.max(a, 0f) + " " + Math.min(a, 0f) + " " + Math.max(a, -0f)
                    + " " + Math.min(-0f, a) + " " + Math.round(a) + " " + Math.max(a, 0f / 0f));
        }
        for (int i = 0; i < DOUBLES.length; i++) {
            double a = DOUBLES[i];
            out("double " + a + " " + Math.abs(a) + " " + Math.max(a, 0.0) + " " + Math.min(a, 0.0) + " "
                    + Math.max(-0.0, a) + " " + Math.min(a, -0.0) + " " + Math.sqrt(a) + " " + Math.floor(a) + " "
                    + Math.ceil(a) + " " + Math.rint(a) + " " + Math.round(a) + " " + Math.min(a, 0.0 / 0.0));
            out("~ " + Math.sin(a) + " " + Math.cos(a) + " " + Math.tan(a) + " " + Math.atan(a) + " " + Math.exp(a) + " "
                    + Math.log(a) + " " + Math.asin(a / 4) + " " + Math.acos(a / 4) + " " + Math.atan2(a, 2.0) + " "
                    + Math.atan2(-1.0, a) + " " + Math.pow(a, 2.0) + " " + Math.pow(2.0, a) + " " + Math.pow(a, 0.5) + " "
                    + Math.toRadians(a) + " " + Math.toDegrees(a));
        }
        long seed = 7;
        for (int i = 0; i < 1000; i++) {
            seed = seed * 6364136223846793005L + 1442695040888963407L;
            double a = (seed >> 11) / 1e9;
            out("gen " + Math.sqrt(Math.abs(a)) + " " + Math.floor(a) + " " + Math.ceil(a) + " " + Math.rint(a) + " "
                    + Math.round(a) + " " + Math.round((float) a) + " " + Math.abs(a));
            out("~ " + Math.sin(a) + " " + Math.cos(a) + " " + Math.exp(a / 1e9) + " " + Math.log(Math.abs(a)) + " "
                    + Math.atan2(a, 3.0) + " " + Math.pow(Math.abs(a), 0.3));
        }
        out("constants " + Math.PI + " " + Math.E);
        double r = Math.random();
        out("random " + (r >= 0 && r < 1));
    }

    static String wrappers() {
        for (int i = 0; i < INTS.length; i++) {
            int v = INTS[i];
            Integer w = new Integer(v);
            out("Integer " + w + " " + w.hashCode() + " " + w.intValue() + " " + w.longValue() + " " + w.floatValue() + " "
                    + w.doubleValue() + " " + w.byteValue() + " " + w.shortValue() + " " + Integer.toString(v) + " "
                    + Integer.toString(v, 2) + " " + Integer.toString(v, 16) + " " + Integer.toString(v, 36) + " "
                    + Integer.toString(v, 7) + " " + Integer.toHexString(v) + " " + Integer.toOctalString(v) + " "
                    + Integer.toBinaryString(v) + " " + w.equals(new Integer(v)) + " " + w.equals(new Long(v)) + " "
                    + Integer.valueOf(v).equals(w) + " " + w.equals(null));
            Short s = new Short((short) v);
            Byte b = new Byte((byte) v);
            out("Short " + s + " " + s.hashCode() + " " + s.intValue() + " " + s.byteValue() + " " + s.longValue() + " "
                    + Short.toString((short) v) + " " + s.equals(new Short((short) v)) + " Byte " + b + " " + b.hashCode() + " "
                    + b.shortValue() + " " + b.doubleValue() + " " + Byte.toString((byte) v) + " " + b.equals(new Byte((byte) v))
                    + " " + b.equals(s));
        }
        for (int i = 0; i < LONGS.length; i++) {
            long v = LONGS[i];
            Long w = new Long(v);
            out("Long " + w + " " + w.hashCode() + " " + w.intValue() + " " + w.longValue() + " " + w.floatValue() + " "
                    + w.doubleValue() + " " + w.byteValue() + " " + w.shortValue() + " " + Long.toString(v) + " "
                    + Long.toString(v, 2) + " " + Long.toString(v, 16) + " " + Long.toString(v, 36) + " "
                    + w.equals(new Long(v)) + " " + w.equals(new Integer((int) v)) + " " + Long.valueOf(v).equals(w));
        }
        for (int i = 0; i < DOUBLES.length; i++) {
            double v = DOUBLES[i];
            Double w = new Double(v);
            out("Double " + w + " " + w.intValue() + " " + w.longValue() + " " + w.floatValue() + " " + w.doubleValue() + " "
                    + w.isNaN() + " " + Double.isNaN(v) + " " + Double.isInfinite(v) + " " + Double.toString(v) + " "
                    + Long.toString(Double.doubleToLongBits(v), 16) + " "
                    + (Double.longBitsToDouble(Double.doubleToLongBits(v)) == v) + " " + w.equals(new Double(v)) + " "
                    + Double.valueOf(Double.toString(v)).equals(w));
        }
        for (int i = 0; i < FLOATS.length; i++) {
            float v = FLOATS[i];
            Float w = new Float(v);
            out("Float " + w + " " + w.intValue() + " " + w.longValue() + " " + w.floatValue() + " " + w.doubleValue() + " "
                    + w.isNaN() + " " + w.isInfinite() + " " + Float.isNaN(v) + " " + Float.isInfinite(v) + " "
                    + Float.toString(v) + " " + Integer.toHexString(Float.floatToIntBits(v)) + " "
                    + Float.intBitsToFloat(Float.floatToIntBits(v)) + " " + w.equals(new Float(v)) + " "
                    + Float.valueOf(Float.toString(v)).equals(w) + " " + new Float((double) v).equals(w));
        }
        long seed = 99;
        StringBuffer bits = new StringBuffer("bits");
        for (int i = 0; i < 2000; i++) {
            seed = seed * 6364136223846793005L + 1442695040888963407L;
            int raw = (int) (seed >>> 32);
            float f = Float.intBitsToFloat(raw);
            double d = Double.longBitsToDouble(seed);
            bits.append(' ').append(Integer.toHexString(Float.floatToIntBits(f))).append('/')
                    .append(Long.toString(Double.doubleToLongBits(d), 16));
            if (i % 50 == 49) {
                out(bits.toString());
                bits = new StringBuffer("bits");
            }
        }
        Boolean t = new Boolean(true);
        Boolean f = Boolean.valueOf(false);
        out("Boolean " + t + " " + f + " " + t.booleanValue() + " " + t.hashCode() + " " + f.hashCode() + " "
                + t.equals(Boolean.TRUE) + " " + f.equals(Boolean.TRUE) + " " + Boolean.TRUE + " " + Boolean.FALSE + " "
                + Boolean.toString(true) + " " + t.equals("true"));
        out("Float statics " + Float.MAX_VALUE + " " + Float.MIN_VALUE + " " + Float.NaN + " " + Float.POSITIVE_INFINITY
                + " " + Float.NEGATIVE_INFINITY + " " + new Float(0.1).equals(new Float(0.1f)));
        out("Double statics " + Double.MAX_VALUE + " " + Double.MIN_VALUE + " " + Double.NaN + " "
                + Double.POSITIVE_INFINITY + " " + Double.NEGATIVE_INFINITY + " " + new Double(0.0 / 0.0).equals(new Double(0.0 / 0.0)));
        out("Integer statics " + Integer.MIN_VALUE + " " + Integer.MAX_VALUE + " " + Long.MIN_VALUE + " " + Long.MAX_VALUE
                + " " + Short.MIN_VALUE + " " + Short.MAX_VALUE + " " + Byte.MIN_VALUE + " " + Byte.MAX_VALUE);
        return "done";
    }

    static void arrays() {
        int[] a = { 1, 2, 3, 4, 5, 6 };
        System.arraycopy(a, 0, a, 1, 4);
        out("shift right " + join(a));
        int[] b = { 1, 2, 3, 4, 5, 6 };
        System.arraycopy(b, 2, b, 0, 4);
        out("shift left " + join(b));
        String[] s = { "a", "b", "c", "d" };
        System.arraycopy(s, 0, s, 2, 2);
        out("objects " + s[0] + s[1] + s[2] + s[3]);
        Object[] o = new Object[3];
        System.arraycopy(s, 1, o, 0, 3);
        out("to objects " + o[0] + o[1] + o[2]);
        long[] l = { 1L, 2L, 3L };
        System.arraycopy(l, 0, l, 1, 2);
        out("longs " + l[0] + l[1] + l[2]);
        char[] c = "hello".toCharArray();
        char[] d = new char[7];
        System.arraycopy(c, 1, d, 2, 4);
        out("chars " + new String(d, 2, 4));
        int[] zero = new int[0];
        System.arraycopy(zero, 0, a, 6, 0);
        Object[][] cases = { { null, a }, { a, null }, { "str", a }, { a, "str" } };
        for (int i = 0; i < cases.length; i++) {
            try {
                System.arraycopy(cases[i][0], 0, cases[i][1], 0, 1);
                out("arraycopy ok");
            } catch (RuntimeException e) {
                out("arraycopy " + e.getClass().getName());
            }
        }
        int[][] ranges = { { -1, 0, 1 }, { 0, -1, 1 }, { 0, 0, -1 }, { 5, 0, 2 }, { 0, 5, 2 }, { 6, 0, 0 }, { 7, 0, 0 } };
        for (int i = 0; i < ranges.length; i++) {
            try {
                System.arraycopy(a, ranges[i][0], b, ranges[i][1], ranges[i][2]);
                out("range ok " + join(b));
            } catch (ArrayIndexOutOfBoundsException e) {
                out("range AIOOBE " + (e.getMessage() != null && e.getMessage().startsWith("arraycopy")));
            }
        }
        int[] copy = (int[]) a.clone();
        out("clone " + join(copy) + " " + (copy != a) + " " + copy.getClass().getName());
        String[][] grid = new String[2][3];
        out("names " + grid.getClass().getName() + " " + grid[0].getClass().getName() + " " + new byte[1].getClass().getName()
                + " " + new long[0].getClass().getName() + " " + "s".getClass().getName() + " " + new Object().getClass().getName());
    }

    static String join(int[] a) {
        StringBuffer b = new StringBuffer();
        for (int i = 0; i < a.length; i++) b.append(a[i]);
        return b.toString();
    }

    static void objects() throws Exception {
        Object o = new Object();
        String text = o.toString();
        out("object " + text.startsWith("java.lang.Object@") + " " + text.equals("java.lang.Object@" + Integer.toHexString(o.hashCode()))
                + " " + o.equals(o) + " " + o.equals(new Object()) + " " + (o.hashCode() == System.identityHashCode(o)) + " "
                + System.identityHashCode(null) + " " + ("abc".hashCode() == System.identityHashCode("abc")));
        Point p = new Point(3, 4);
        out("point " + p + " " + String.valueOf(p) + " " + new StringBuffer().append(p).append((Object) null));
        Hashed h = new Hashed();
        out("hashed " + h + " " + h.getClass().getName());
        int[] ints = new int[2];
        out("array " + ints.toString().startsWith("[I@") + " " + ints.equals(ints));
        Class c = Class.forName("langcore.Point");
        out("class " + c.getName() + " " + c + " " + c.isInterface() + " " + c.isArray() + " " + c.isInstance(p) + " "
                + c.isInstance(null) + " " + c.isInstance("x") + " " + (c == p.getClass()));
        Class shape = Class.forName("langcore.Shape");
        out("interface " + shape + " " + shape.isInterface() + " " + shape.isAssignableFrom(c) + " " + c.isAssignableFrom(shape)
                + " " + Class.forName("java.lang.Object").isAssignableFrom(c) + " " + Class.forName("java.lang.Runnable").isInterface());
        out("arrays " + ints.getClass().isArray() + " " + Class.forName("java.lang.Object").isInstance(ints) + " "
                + Class.forName("java.lang.Object").isAssignableFrom(ints.getClass()));
        try {
            Class.forName("langcore.Missing");
        } catch (ClassNotFoundException e) {
            out("forName missing " + e.getMessage());
        }
        try {
            Class.forName(null);
        } catch (NullPointerException e) {
            out("forName null NPE");
        }
        out("before newInstance " + Lazy.log);
        Object made = Class.forName("langcore.Lazy").newInstance();
        out("after newInstance " + Lazy.log + " " + made.getClass().getName());
        Object child = Class.forName("langcore.LazyChild").newInstance();
        out("child " + Lazy.log + " " + ((Lazy) child).value);
        out("new string [" + Class.forName("java.lang.String").newInstance() + "]");
        Point copy = (Point) p.copy();
        out("clone object " + copy + " " + (copy != p) + " " + copy.getClass().getName());
    }

    static void throwables() {
        Throwable[] all = { new Throwable(), new Exception("e"), new RuntimeException(), new Error("bad"),
                new IllegalArgumentException("arg"), new NumberFormatException("nf"), new ArrayIndexOutOfBoundsException("7"),
                new StringIndexOutOfBoundsException("s"), new OutOfMemoryError(), new InterruptedException("i"),
                new java.io.IOException("io"), new java.io.EOFException(), new java.io.UnsupportedEncodingException("enc"),
                new java.util.NoSuchElementException("nse"), new java.util.EmptyStackException(), new Custom("c"),
                new Custom(null), new ClassCastException(""), new SecurityException("sec"), new IllegalStateException() };
        for (int i = 0; i < all.length; i++) {
            Throwable t = all[i];
            out("throwable " + t + " | " + t.getMessage() + " | " + t.getLocalizedMessage() + " | "
                    + (t instanceof Exception) + (t instanceof RuntimeException) + (t instanceof Error)
                    + (t instanceof IllegalArgumentException) + (t instanceof IndexOutOfBoundsException)
                    + (t instanceof java.io.IOException) + (t instanceof VirtualMachineError));
        }
        try {
            Object x = "s";
            Integer bad = (Integer) x;
            out("no cast " + bad);
        } catch (ClassCastException e) {
            out("cast " + e.getClass().getName());
        }
        try {
            throw new Custom("thrown");
        } catch (IllegalStateException e) {
            out("caught " + e.getMessage() + " " + e);
        }
        try {
            Integer.parseInt("x");
        } catch (IllegalArgumentException e) {
            out("caught nfe " + e.getClass().getName());
        }
    }

    public static void main(String[] args) throws Exception {
        math();
        out(wrappers());
        arrays();
        objects();
        throwables();
        Runtime rt = Runtime.getRuntime();
        out("runtime " + (rt == Runtime.getRuntime()) + " " + (rt.freeMemory() <= rt.totalMemory()));
        long now = System.currentTimeMillis();
        out("time " + (now > 1500000000000L) + " " + (System.currentTimeMillis() >= now));
        System.gc();
        rt.gc();
        out("end");
    }
}

interface Shape {
}

class Point implements Shape, Cloneable {
    int x;
    int y;

    Point(int x, int y) {
        this.x = x;
        this.y = y;
    }

    public String toString() {
        return "(" + x + "," + y + ")";
    }

    Object copy() throws CloneNotSupportedException {
        return clone();
    }
}

class Hashed {
    public int hashCode() {
        return 0xCAFE;
    }
}

class Lazy {
    static String log = "";
    int value;

    static {
        log += "static;";
    }

    Lazy() {
        value = 5;
        log += "constructed;";
    }
}

class LazyChild extends Lazy {
    static {
        log += "child static;";
    }
}

class Custom extends IllegalStateException {
    Custom(String message) {
        super(message);
    }

    public String getMessage() {
        return "custom:" + super.getMessage();
    }
}
