package kernels;

/**
 * Runs a kernel like Kernels.main and also prints, on a second line, the
 * milliseconds the kernel took. Only the reference JVM runs this, so its own
 * start-up is left out of the comparison.
 */
public class Timed {
    public static void main(String[] args) {
        long start = System.currentTimeMillis();
        long checksum = Kernels.run(args[0]);
        long elapsed = System.currentTimeMillis() - start;
        System.out.println(checksum);
        System.out.println(elapsed);
    }
}
