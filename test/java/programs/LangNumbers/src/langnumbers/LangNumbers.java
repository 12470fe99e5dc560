package langnumbers;

/**
 * Number texts of doubles and floats across the whole range: random bit
 * patterns, powers of ten, integers, halves, quarters, subnormals and the
 * neighbours of the points where the layout changes. Each line holds the
 * text made by concatenation, by valueOf or toString, and whether the text
 * reads back to the same bits.
 */
public class LangNumbers {
    static long seed = 0x5DEECE66DL;

    static long next() {
        seed = seed * 6364136223846793005L + 1442695040888963407L;
        return seed;
    }

    static void d(double value) {
        String text = String.valueOf(value);
        boolean back = Double.doubleToLongBits(Double.parseDouble(text)) == Double.doubleToLongBits(value);
        System.out.println("d " + value + " " + Double.toString(value) + " " + back);
    }

    static void f(float value) {
        String text = Float.toString(value);
        boolean back = Float.floatToIntBits(Float.parseFloat(text)) == Float.floatToIntBits(value);
        System.out.println("f " + value + " " + String.valueOf(value) + " " + back);
    }

    static void around(double value) {
        long bits = Double.doubleToLongBits(value);
        for (long k = -2; k <= 2; k++) d(Double.longBitsToDouble(bits + k));
        int fbits = Float.floatToIntBits((float) value);
        for (int k = -2; k <= 2; k++) f(Float.intBitsToFloat(fbits + k));
    }

    public static void main(String[] args) {
        for (int i = 0; i < 4000; i++) d(Double.longBitsToDouble(next()));
        for (int i = 0; i < 4000; i++) f(Float.intBitsToFloat((int) (next() >>> 32)));
        // Doubles of a narrower exponent range, where games' values live.
        for (int i = 0; i < 1000; i++) {
            long r = next();
            d((r >> 20) / 1048576.0);
            f((float) ((r >> 40) / 4096.0));
        }
        for (int k = -325; k <= 309; k++) {
            double p = Double.parseDouble("1e" + k);
            d(p);
            d(-p);
            f((float) p);
        }
        for (int i = -600; i <= 600; i++) {
            d(i);
            d(i + 0.5);
            d(i / 8.0);
            f(i / 4.0f);
            f(i * 0.1f);
        }
        for (int i = 1; i < 300; i++) {
            d(Double.longBitsToDouble(i * 7919L));
            d(Double.longBitsToDouble(0x000FFFFFFFFFFFFFL - i * 104729L));
            f(Float.intBitsToFloat(i * 31));
            f(Float.intBitsToFloat(0x007FFFFF - i * 4099));
        }
        around(0.001);
        around(1e7);
        around(1.0);
        around(Double.MAX_VALUE);
        around(Float.MAX_VALUE);
        around(Double.MIN_VALUE * 4);
        double[] named = { 0.0, -0.0, 1.0 / 0.0, -1.0 / 0.0, 0.0 / 0.0, 0.1, 0.2, 0.3, 1.0 / 3, 2.0 / 3, 100, 1234567.25,
                12345678.9, 0.00015, 9999999.999999998, 0.0009999999999999998, Math.PI, Math.E };
        for (int i = 0; i < named.length; i++) {
            d(named[i]);
            f((float) named[i]);
        }
        f(Float.MAX_VALUE);
        f(Float.MIN_VALUE);
        f(1e10f);
        f(1.0f / 3);
        f(16777216f);
        f(16777217f);
        f(3.4028235e38f);
        d(Double.MAX_VALUE);
        d(Double.MIN_VALUE);
    }
}
