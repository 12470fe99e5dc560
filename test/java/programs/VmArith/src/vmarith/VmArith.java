package vmarith;

/**
 * Prints int, long, float and double arithmetic, conversions, comparisons and
 * switches over many inputs, one line per case. Floating-point results are
 * printed as their bits, so the output compares exactly with another JVM.
 */
public class VmArith {
    static final int[] INTS = {
        0, 1, -1, 2, -2, 3, 7, -7, 31, 32, 33, 63, 64, 100, -100, 127, 128, -128, -129, 200, 255, 256,
        300, 32767, 32768, -32768, -32769, 40000, 65535, 65536, 1 << 30, 0x7fffffff, 0x80000000,
        0x80000001, 0x12345678, 0xdeadbeef, 123456789, -987654321
    };
    static final long[] LONGS = {
        0L, 1L, -1L, 2L, -2L, 3L, 7L, -7L, 31L, 32L, 63L, 64L, 65L, 0x7fffffffL, 0x80000000L, -0x80000000L,
        -0x80000001L, 0xffffffffL, 0x100000000L, 1L << 52, (1L << 53) + 1, 1L << 62, 0x7fffffffffffffffL,
        0x8000000000000000L, 0x8000000000000001L, 0x123456789abcdefL, -0x123456789abcdefL, 1000000007L,
        -9999999999L, 0x5DEECE66DL, 0xfedcba9876543210L, 0x00000000ffff0000L,
        // Just above a float midpoint: rounding to a double first would land on it.
        (1L << 53) + (1L << 29) + 1, -((1L << 53) + (1L << 29) + 1), (1L << 60) + (1L << 36) + 1
    };
    static final float[] FLOATS = {
        0f, -0f, 1f, -1f, 0.1f, 0.2f, 0.3f, 1.5f, -1.5f, 2.5f, -2.7f, 3.4028235e38f, 1.4e-45f, 1e10f,
        -1e10f, 2.1474836E9f, 9.223372E18f, -9.223373E18f, Float.NaN, Float.POSITIVE_INFINITY,
        Float.NEGATIVE_INFINITY, 16777217f, 0.33333334f, 1e-10f, 7f, -3f
    };
    static final double[] DOUBLES = {
        0.0, -0.0, 1.0, -1.0, 0.1, 0.2, 0.3, 1.5, -1.5, 2.5, -2.7, 1e10, -1e10, 1e19, -1e19,
        2147483647.0, 2147483648.0, -2147483648.0, -2147483649.0, 9.223372036854775807E18,
        -9.223372036854775808E18, Double.NaN, Double.POSITIVE_INFINITY, Double.NEGATIVE_INFINITY,
        Double.MAX_VALUE, Double.MIN_VALUE, 1.0 / 3, 1e-300, 16777217.0, 9007199254740993.0, 7.0, -3.0
    };

    public static void main(String[] args) {
        ints();
        longs();
        floats();
        doubles();
        narrow();
        switches();
        locals();
        System.out.println("done");
    }

    static String f(float x) {
        return String.valueOf(Float.floatToIntBits(x));
    }

    static String d(double x) {
        return String.valueOf(Double.doubleToLongBits(x));
    }

    static void ints() {
        for (int i = 0; i < INTS.length; i++) {
            int a = INTS[i];
            System.out.println("int " + a + ": l" + (long) a + " f" + Float.floatToIntBits((float) a)
                + " d" + Double.doubleToLongBits((double) a) + " b" + (byte) a + " c" + (int) (char) a
                + " s" + (short) a + " n" + (-a) + " ~" + (~a));
            for (int j = 0; j < INTS.length; j++) {
                int b = INTS[j];
                StringBuffer line = new StringBuffer();
                line.append(a).append(' ').append(b).append(':');
                line.append(' ').append(a + b).append(' ').append(a - b).append(' ').append(a * b);
                try {
                    line.append(' ').append(a / b).append(' ').append(a % b);
                } catch (ArithmeticException e) {
                    line.append(" div0 ").append(e.getMessage());
                }
                line.append(' ').append(a << b).append(' ').append(a >> b).append(' ').append(a >>> b);
                line.append(' ').append(a & b).append(' ').append(a | b).append(' ').append(a ^ b);
                line.append(' ').append(a < b).append(a <= b).append(a == b).append(a != b);
                System.out.println(line.toString());
            }
        }
    }

    static void longs() {
        for (int i = 0; i < LONGS.length; i++) {
            long a = LONGS[i];
            System.out.println("long " + a + ": i" + (int) a + " f" + Float.floatToIntBits((float) a)
                + " d" + Double.doubleToLongBits((double) a) + " n" + (-a) + " ~" + (~a));
            for (int j = 0; j < LONGS.length; j++) {
                long b = LONGS[j];
                int shift = (int) b;
                StringBuffer line = new StringBuffer();
                line.append(a).append(' ').append(b).append(':');
                line.append(' ').append(a + b).append(' ').append(a - b).append(' ').append(a * b);
                try {
                    line.append(' ').append(a / b).append(' ').append(a % b);
                } catch (ArithmeticException e) {
                    line.append(" div0 ").append(e.getMessage());
                }
                line.append(' ').append(a << shift).append(' ').append(a >> shift).append(' ').append(a >>> shift);
                line.append(' ').append(a & b).append(' ').append(a | b).append(' ').append(a ^ b);
                line.append(' ').append(a < b).append(a <= b).append(a == b).append(a > b);
                System.out.println(line.toString());
            }
        }
    }

    static void floats() {
        for (int i = 0; i < FLOATS.length; i++) {
            float a = FLOATS[i];
            System.out.println("float " + f(a) + ": i" + (int) a + " l" + (long) a + " d" + d((double) a)
                + " n" + f(-a));
            for (int j = 0; j < FLOATS.length; j++) {
                float b = FLOATS[j];
                System.out.println(f(a) + " " + f(b) + ": " + f(a + b) + " " + f(a - b) + " " + f(a * b) + " "
                    + f(a / b) + " " + f(a % b) + " " + (a < b) + (a <= b) + (a == b) + (a > b) + (a >= b)
                    + (a != b));
            }
        }
    }

    static void doubles() {
        for (int i = 0; i < DOUBLES.length; i++) {
            double a = DOUBLES[i];
            System.out.println("double " + d(a) + ": i" + (int) a + " l" + (long) a + " f" + f((float) a)
                + " n" + d(-a));
            for (int j = 0; j < DOUBLES.length; j++) {
                double b = DOUBLES[j];
                System.out.println(d(a) + " " + d(b) + ": " + d(a + b) + " " + d(a - b) + " " + d(a * b) + " "
                    + d(a / b) + " " + d(a % b) + " " + (a < b) + (a <= b) + (a == b) + (a > b) + (a >= b)
                    + (a != b));
            }
        }
    }

    static void narrow() {
        byte[] bytes = new byte[2];
        char[] chars = new char[2];
        short[] shorts = new short[2];
        boolean[] flags = new boolean[2];
        float[] floats = new float[1];
        for (int i = 0; i < INTS.length; i++) {
            bytes[0] = (byte) INTS[i];
            chars[0] = (char) INTS[i];
            shorts[0] = (short) INTS[i];
            flags[0] = INTS[i] > 0;
            floats[0] = (float) INTS[i];
            byte b = bytes[0];
            b += 100;
            char c = chars[0];
            c += 1;
            short s = shorts[0];
            s *= 3;
            System.out.println("narrow " + bytes[0] + " " + (int) chars[0] + " " + shorts[0] + " " + flags[0] + " "
                + f(floats[0]) + " " + b + " " + (int) c + " " + s);
        }
    }

    static int table(int key) {
        switch (key) {
            case -2: return 10;
            case -1: return 11;
            case 0: return 12;
            case 1: return 13;
            case 2: return 14;
            case 4: return 15;
            case 5: return 16;
            default: return 99;
        }
    }

    static int lookup(int key) {
        switch (key) {
            case -1000000: return 1;
            case -5: return 2;
            case 0: return 3;
            case 17: return 4;
            case 1000: return 5;
            case 65536: return 6;
            case 0x7fffffff: return 7;
            case 0x80000000: return 8;
            default: return 0;
        }
    }

    static void switches() {
        StringBuffer line = new StringBuffer("switch");
        for (int key = -4; key <= 7; key++) line.append(' ').append(table(key));
        for (int i = 0; i < INTS.length; i++) line.append(' ').append(lookup(INTS[i]));
        line.append(' ').append(lookup(-1000000)).append(lookup(17)).append(lookup(1000)).append(lookup(-5));
        System.out.println(line.toString());
    }

    /** Many locals, so the later ones need wide loads, stores and iinc. */
    static void locals() {
        int v0 = 0, v1 = 1, v2 = 2, v3 = 3, v4 = 4, v5 = 5, v6 = 6, v7 = 7, v8 = 8, v9 = 9;
        long big = 1L;
        double dd = 0.5;
        int[] spread = new int[300];
        int sum = 0;
        for (int i = 0; i < spread.length; i++) spread[i] = i * i;
        for (int i = 0; i < spread.length; i++) sum += spread[i];
        sum += 1000;
        sum -= 70000;
        big += sum;
        dd *= sum;
        System.out.println("locals " + (v0 + v1 + v2 + v3 + v4 + v5 + v6 + v7 + v8 + v9) + " " + sum + " " + big
            + " " + d(dd) + " " + Wide.run());
    }
}
