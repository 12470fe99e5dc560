package langparse;

/**
 * Text to number: every parser with its failure edges. A line per case: the
 * parser, the input between brackets, then the value or the exception class
 * and message.
 */
public class LangParse {
    static final String[] INTS = { "0", "-0", "+0", "7", "+7", "-7", "2147483647", "-2147483648", "2147483648",
            "-2147483649", "21474836480", "99999999999999999999", "00000000000000000000012", "-", "+", "", " 1", "1 ",
            "1a", "a", "--1", "+-1", "1_0", "0x10", "1.0", "\u0661", "ff", "FF", "7fffffff", "80000000", "-80000000",
            "zz", "ZZ", "1111111111111111111111111111111", "11111111111111111111111111111111", "-10000000000000000000000000000000", "12345", "32767", "32768", "-32768", "-32769", "127", "128",
            "-128", "-129", "40000", "9223372036854775807", "-9223372036854775808", "9223372036854775808",
            "-9223372036854775809", "7fffffffffffffff", "-8000000000000000", "8000000000000000" };
    static final int[] RADIXES = { 10, 16, 2, 36, 8, 1, 37, 0, -1 };
    static final String[] FLOATS = { "0", "-0", "1.5", " 1.5f ", "1.5F", "1.5d", "1.5D", "1.5ff", "1.", ".5", ".", "-.5",
            "+.5", "1e10", "1E10", "1e-10", "1e+10", "1e", "e5", "1.5e3f", "NaN", "-NaN", "+NaN", "Infinity",
            "-Infinity", "+Infinity", "infinity", "nan", "0x10", "0x1p3", "1,5", "", " ", "\t2.5\n", "1e400", "-1e400",
            "1e-400", "4.9e-324", "2.4e-324", "2.5e-324", "1.7976931348623157e308", "1.7976931348623159e308",
            "3.4028235e38", "3.4028236e38", "1.4e-45", "0.7e-45", "0.8e-45", "123456789012345678901234567890",
            "0.1", "0.30000000000000004", "1 5", "1.5 d", "+", "-", "f", "d", "1f5", "00012.500", "\u00a01\u00a0" };

    static String show(String s) {
        return s == null ? "null" : "[" + s + "]";
    }

    static void ints(String s) {
        for (int i = 0; i < RADIXES.length; i++) {
            int radix = RADIXES[i];
            String head = "parseInt " + show(s) + " " + radix + ": ";
            try {
                System.out.println(head + Integer.parseInt(s, radix));
            } catch (NumberFormatException e) {
                System.out.println(head + "NFE " + e.getMessage());
            }
            if (radix < 2 || radix > 36) continue;
            head = "parseLong " + show(s) + " " + radix + ": ";
            try {
                System.out.println(head + Long.parseLong(s, radix));
            } catch (NumberFormatException e) {
                System.out.println(head + "NFE " + e.getMessage());
            }
            head = "parseShort " + show(s) + " " + radix + ": ";
            try {
                System.out.println(head + Short.parseShort(s, radix));
            } catch (NumberFormatException e) {
                System.out.println(head + "NFE " + e.getMessage());
            }
            head = "parseByte " + show(s) + " " + radix + ": ";
            try {
                System.out.println(head + Byte.parseByte(s, radix));
            } catch (NumberFormatException e) {
                System.out.println(head + "NFE " + e.getMessage());
            }
        }
        String head = "decimal " + show(s) + ": ";
        try {
            System.out.println(head + Integer.parseInt(s) + " " + Integer.valueOf(s).intValue() + " " + Long.parseLong(s)
                    + " " + Short.parseShort(s) + " " + Byte.parseByte(s));
        } catch (NumberFormatException e) {
            System.out.println(head + "NFE " + e.getMessage());
        }
    }

    static void floats(String s) {
        String head = "parseDouble " + show(s) + ": ";
        try {
            System.out.println(head + Double.parseDouble(s) + " " + Double.valueOf(s).doubleValue());
        } catch (NumberFormatException e) {
            System.out.println(head + "NFE " + e.getMessage());
        } catch (NullPointerException e) {
            System.out.println(head + "NPE");
        }
        head = "parseFloat " + show(s) + ": ";
        try {
            System.out.println(head + Float.parseFloat(s) + " " + Float.valueOf(s).floatValue());
        } catch (NumberFormatException e) {
            System.out.println(head + "NFE " + e.getMessage());
        } catch (NullPointerException e) {
            System.out.println(head + "NPE");
        }
    }

    public static void main(String[] args) {
        for (int i = 0; i < INTS.length; i++) ints(INTS[i]);
        ints(null);
        for (int i = 0; i < FLOATS.length; i++) floats(FLOATS[i]);
        floats(null);
        // Generated: every int text read back, in every radix.
        long seed = 42;
        int bad = 0;
        for (int i = 0; i < 3000; i++) {
            seed = seed * 6364136223846793005L + 1442695040888963407L;
            int value = (int) (seed >>> 32) >> (i % 31);
            long wide = seed >> (i % 63);
            int radix = 2 + i % 35;
            if (Integer.parseInt(Integer.toString(value, radix), radix) != value) bad++;
            if (Long.parseLong(Long.toString(wide, radix), radix) != wide) bad++;
            if (Integer.parseInt(Integer.toString(value)) != value) bad++;
            if (i % 10 == 0) System.out.println(Integer.toString(value, radix) + " " + Long.toString(wide, radix) + " "
                    + Integer.toHexString(value) + " " + Integer.toOctalString(value) + " " + Integer.toBinaryString(value));
        }
        System.out.println("round trips failed: " + bad);
    }
}
