package shapes;

/**
 * One of each class-file feature a parser and interpreter must handle:
 * constants of every kind, native and synchronized methods, exception
 * handlers, both switch forms, wide locals, an inner class and a static
 * initialiser. main prints a few lines so the program can also be run.
 */
public class Shapes {
    public static final boolean FLAG = true;
    public static final byte BYTE_VALUE = -128;
    public static final short SHORT_VALUE = -32768;
    public static final char CHAR_VALUE = '\u00e9';
    public static final int INT_VALUE = 0x12345678;
    public static final int INT_MIN = -2147483648;
    public static final long LONG_VALUE = 0x123456789ABCDEFL;
    public static final long NEGATIVE_LONG = -81985529216486895L;
    public static final float FLOAT_VALUE = 3.1415927f;
    public static final float TINY_FLOAT = 1.4E-45f;
    public static final double DOUBLE_VALUE = 1e-300;
    public static final double ODD_DOUBLE = -2.718281828459045e300;
    public static final String NON_ASCII = "Gr\u00fc\u00dfe, \u00bfqu\u00e9? \u0395\u03bb\u03bb\u03ac\u03b4\u03b1 \u20ac";
    public static final String WITH_NUL = "a\u0000b";
    public static final String SUPPLEMENTARY = "clef \uD834\uDD1E";

    static int[] squares;
    static int finallyRuns;

    static {
        squares = new int[5];
        for (int i = 0; i < squares.length; i++) {
            squares[i] = i * i;
        }
    }

    private int counter;

    /** A member class that reaches into its outer instance. */
    class Counter {
        int step;

        Counter(int step) {
            this.step = step;
        }

        int advance() {
            counter += step;
            return counter;
        }
    }

    public static native int nativeSum(int a, int b);

    public synchronized int next() {
        return ++counter;
    }

    public int nextLocked() {
        synchronized (this) {
            return counter += 10;
        }
    }

    static int divide(int a, int b) {
        int result;
        try {
            result = a / b;
        } catch (ArithmeticException e) {
            result = -1;
        } finally {
            finallyRuns++;
        }
        return result;
    }

    static String describe(Object value) {
        try {
            return "value " + value.toString();
        } catch (Throwable t) {
            return "caught " + t.getClass().getName();
        }
    }

    static String dense(int n) {
        switch (n) {
        case 0:
            return "zero";
        case 1:
            return "one";
        case 2:
            return "two";
        case 3:
            return "three";
        case 4:
            return "four";
        default:
            return "many";
        }
    }

    static int sparse(int n) {
        switch (n) {
        case -5:
            return 1;
        case 100:
            return 2;
        case 10000:
            return 3;
        case 1000000:
            return 4;
        default:
            return 0;
        }
    }

    static long mix(long seed, double scale) {
        long x = seed * 31L + (long) scale;
        double half = scale * 0.5;
        x ^= x >>> 7;
        return x + (long) half;
    }

    public static void main(String[] args) {
        Shapes shapes = new Shapes();
        Counter counter = shapes.new Counter(3);
        Shape shape = new Rectangle(4, 5);
        System.out.println(shape.toString());
        // Copies in locals keep the constants out of compile-time string folding.
        int word = INT_VALUE;
        long big = LONG_VALUE;
        float pi = FLOAT_VALUE;
        double tiny = DOUBLE_VALUE;
        System.out.println("int " + word + " " + (word >> 4) + " " + CHAR_VALUE);
        System.out.println("long " + big + " " + (big * 4099 + NEGATIVE_LONG));
        System.out.println("float " + pi + " " + pi * TINY_FLOAT + " double " + tiny + " " + tiny * ODD_DOUBLE);
        System.out.println("divide " + divide(7, 2) + " " + divide(1, 0) + " finally " + finallyRuns);
        System.out.println(describe(null) + "; " + describe("x"));
        System.out.println(dense(2) + " " + dense(9) + " " + sparse(10000) + " " + sparse(7));
        System.out.println("mix " + mix(LONG_VALUE, 12345.75));
        System.out.println("counter " + shapes.next() + " " + counter.advance() + " " + shapes.nextLocked());
        System.out.println("squares " + squares[4] + " lengths " + WITH_NUL.length() + " " + SUPPLEMENTARY.length());
        System.out.println(NON_ASCII);
    }
}
