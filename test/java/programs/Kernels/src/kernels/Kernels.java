package kernels;

/**
 * CPU-bound kernels for comparing our VM with a reference JVM. Each kernel does
 * a fixed amount of work and returns a checksum, so both VMs can be checked to
 * have computed the same thing before their times are compared. They call
 * only a few small library methods (StringBuffer, String, println,
 * Math.min/max/abs, Double.doubleToLongBits), so that they measure the
 * interpreter rather than the library.
 */
public class Kernels {
    /** Runs the kernel named by the first argument and prints its checksum. */
    public static void main(String[] args) {
        System.out.println(run(args.length > 0 ? args[0] : "empty"));
    }

    public static long run(String name) {
        if (name.equals("empty")) return 0;
        if (name.equals("intLoops")) return intLoops();
        if (name.equals("intArrays")) return intArrays();
        if (name.equals("virtualCalls")) return VirtualCalls.run();
        if (name.equals("interfaceCalls")) return InterfaceCalls.run();
        if (name.equals("allocation")) return Allocation.run();
        if (name.equals("longArith")) return longArith();
        if (name.equals("doubleArith")) return doubleArith();
        if (name.equals("stringBuild")) return stringBuild();
        if (name.equals("exceptions")) return Exceptions.run();
        if (name.equals("spriteBlit")) return SpriteBlit.run();
        throw new RuntimeException("unknown kernel " + name);
    }

    /** Integer arithmetic in locals: multiply, shifts, division and remainder, branches. */
    static long intLoops() {
        int a = 1;
        int b = 2;
        int c = 3;
        for (int i = 0; i < 8000000; i++) {
            a = a * 1103515245 + 12345;
            b ^= a >>> 7;
            c += (b << 3) - (a >> 5) + i;
            if ((c & 1) == 0) {
                c = c / 3 + b % 7;
            } else {
                c = -c;
            }
        }
        return ((long) a << 32) ^ (b * 31 + c);
    }

    /** Array loads and stores: a sieve of primes, a histogram and an insertion sort. */
    static long intArrays() {
        long sum = 0;
        boolean[] composite = new boolean[20000];
        int[] values = new int[400];
        int[] histogram = new int[64];
        for (int round = 0; round < 240; round++) {
            for (int i = 0; i < composite.length; i++) composite[i] = false;
            int primes = 0;
            for (int i = 2; i < composite.length; i++) {
                if (composite[i]) continue;
                primes++;
                for (int j = i + i; j < composite.length; j += i) composite[j] = true;
            }
            int seed = round * 7919 + 1;
            for (int i = 0; i < values.length; i++) {
                seed = seed * 1664525 + 1013904223;
                values[i] = seed >> 8;
                histogram[(seed >>> 26)]++;
            }
            for (int i = 1; i < values.length; i++) {
                int value = values[i];
                int j = i - 1;
                while (j >= 0 && values[j] > value) {
                    values[j + 1] = values[j];
                    j--;
                }
                values[j + 1] = value;
            }
            sum = sum * 31 + primes + values[0] + values[values.length / 2] + values[values.length - 1];
        }
        for (int i = 0; i < histogram.length; i++) sum = sum * 17 + histogram[i];
        return sum;
    }

    /** 64-bit arithmetic: a linear congruential generator mixed with shifts, division and compares. */
    static long longArith() {
        long x = 88172645463325252L;
        long h = 0;
        for (int i = 0; i < 5000000; i++) {
            x = x * 6364136223846793005L + 1442695040888963407L;
            h ^= x >>> 29;
            h += (x << 7) ^ (h >> 3);
            if ((x & 7) == 0) h = h / ((x >>> 60) + 1) + h % 1000003L;
            if (h < x) h -= i; else h += (long) i << 20;
        }
        return h ^ x;
    }

    /** Floating point: Mandelbrot iterations over a grid, with conversions to and from int. */
    static long doubleArith() {
        long iterations = 0;
        double total = 0;
        for (int row = 0; row < 400; row++) {
            double ci = -1.2 + row * (2.4 / 400);
            for (int column = 0; column < 600; column++) {
                double cr = -2.0 + column * (3.0 / 600);
                double zr = 0;
                double zi = 0;
                int n = 0;
                while (n < 150 && zr * zr + zi * zi < 4.0) {
                    double t = zr * zr - zi * zi + cr;
                    zi = 2.0 * zr * zi + ci;
                    zr = t;
                    n++;
                }
                iterations += n;
                total += zr / (1.0 + n) - (int) (zi * 1000) / 7.0;
            }
        }
        return iterations * 1000003L + Double.doubleToLongBits(total);
    }

    /** StringBuffer appends of chars, ints and strings, then toString. */
    static long stringBuild() {
        long sum = 0;
        for (int round = 0; round < 3000; round++) {
            StringBuffer buffer = new StringBuffer();
            for (int j = 0; j < 40; j++) {
                buffer.append((char) ('a' + (j + round) % 26));
                buffer.append(j * round - 500);
                buffer.append(",");
            }
            String text = buffer.toString();
            sum = sum * 31 + text.length() + buffer.length() + text.charAt(round % text.length());
        }
        return sum;
    }
}
