package kernels;

/** Exceptions thrown a few frames deep and caught, some by the VM itself, with finally blocks. */
class Exceptions {
    static long run() {
        long sum = 0;
        for (int i = 0; i < 120000; i++) {
            try {
                sum += descend(3, i);
            } catch (KernelException e) {
                sum += e.code;
            } catch (ArithmeticException e) {
                sum += 7;
            } finally {
                sum ^= 1;
            }
        }
        return sum;
    }

    static int descend(int depth, int i) throws KernelException {
        if (depth > 0) return descend(depth - 1, i) + 1;
        if (i % 5 == 0) return 100 / (i % 2 - i % 2);
        if (i % 3 != 0) throw new KernelException("odd", i);
        return i;
    }
}

class KernelException extends Exception {
    int code;

    KernelException(String message, int code) {
        super(message);
        this.code = code;
    }
}
