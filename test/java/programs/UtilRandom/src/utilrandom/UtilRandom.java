package utilrandom;

import java.util.Random;

/**
 * Sequences of java.util.Random for many seeds: every method, bounds of
 * every size (powers of two among them), and reseeding. Floats and doubles
 * print as their bits, so the lines do not depend on number texts. Lines
 * that start with "ours " show messages that differ from Java SE's.
 */
public class UtilRandom {
    static final long[] SEEDS = {
        0L, 1L, -1L, 42L, 12345L, 0x5DEECE66DL, Long.MAX_VALUE, Long.MIN_VALUE, 1234567890123L, -987654321L,
        0xFFFFFFFFFFFFL, 0x1000000000000L, 7L, 2147483647L, -2147483648L,
    };

    static final int[] BOUNDS = {
        1, 2, 3, 4, 5, 7, 8, 10, 16, 17, 31, 32, 64, 100, 127, 128, 255, 256, 1000, 1024, 65535, 65536,
        1 << 20, 1000000, 1 << 30, (1 << 30) + 1, 1500000000, 2147483647,
    };

    static String sequence(Random r) {
        StringBuffer line = new StringBuffer();
        for (int i = 0; i < 4; i++) line.append(r.nextInt()).append(' ');
        for (int i = 0; i < BOUNDS.length; i++) line.append(r.nextInt(BOUNDS[i])).append(' ');
        for (int i = 0; i < 3; i++) line.append(r.nextLong()).append(' ');
        for (int i = 0; i < 3; i++) line.append(Float.floatToIntBits(r.nextFloat())).append(' ');
        for (int i = 0; i < 3; i++) line.append(Double.doubleToLongBits(r.nextDouble())).append(' ');
        for (int i = 0; i < 8; i++) line.append(r.nextBoolean() ? '1' : '0');
        return line.toString();
    }

    public static void main(String[] args) {
        for (int i = 0; i < SEEDS.length; i++) System.out.println("seed " + SEEDS[i] + ": " + sequence(new Random(SEEDS[i])));

        // A longer run of generated seeds, each drawing bounded values of many sizes.
        long seed = 99;
        for (int i = 0; i < 300; i++) {
            seed = seed * 6364136223846793005L + 1442695040888963407L;
            Random r = new Random(seed);
            StringBuffer line = new StringBuffer();
            for (int n = 1; n < 5000; n = n * 3 + 1) line.append(r.nextInt(n)).append(' ');
            line.append(r.nextInt(1 << (i % 31))).append(' ').append(r.nextLong());
            System.out.println(line);
        }

        Random reseeded = new Random(5);
        reseeded.nextInt();
        reseeded.setSeed(42);
        System.out.println("setSeed(42): " + reseeded.nextInt() + " " + reseeded.nextInt(10));
        System.out.println("new Random(42): " + new Random(42).nextInt() + " " + new Random(42).nextInt(10));

        try {
            new Random(1).nextInt(0);
        } catch (IllegalArgumentException e) {
            System.out.println("ours nextInt(0): " + e.getMessage());
        }
        try {
            new Random(1).nextInt(-5);
        } catch (IllegalArgumentException e) {
            System.out.println("ours nextInt(-5): " + e.getMessage());
        }
        Random a = new Random();
        Random b = new Random();
        System.out.println("unseeded differ " + (a.nextLong() != b.nextLong()));
    }
}
