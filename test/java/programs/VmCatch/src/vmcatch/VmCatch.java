package vmcatch;

/**
 * Exceptions thrown and caught in loops hot enough to be compiled: across
 * calls, out of synchronized methods, with finally, rethrown, with traces
 * printed after the catch, and one left uncaught at the end. Each tier must
 * print the same, traces included.
 */
public class VmCatch {
    static final Object lock = new Object();
    static int[] cells = new int[4];
    static int finals;

    public static void main(String[] args) throws CatchException {
        long sum = 0;
        for (int i = 0; i < 400; i++) {
            sum += across(3, i) + synced(i) + withFinally(i) + rethrown(i) + lockedBlock(i) + passedThrough(i);
            if (i == 7 || i == 399) traces(i);
        }
        System.out.println("sum " + sum + " finals " + finals + " lock free " + lockFree());
        down(2, 0);
    }

    /** Throws a game exception or has the VM throw one, a few frames down. */
    static int down(int depth, int i) throws CatchException {
        if (depth > 0) return down(depth - 1, i) + 1;
        switch (i % 6) {
            case 0: return 10 / (i - i);
            case 1: throw new CatchException("odd", i);
            case 2: return cells[i];
            case 3: return ((String) (Object) cells).length();
            case 4: CatchException none = null; return none.code;
            default: return i;
        }
    }

    static int across(int depth, int i) {
        try {
            return down(depth, i);
        } catch (CatchException e) {
            return e.code;
        } catch (ArithmeticException e) {
            return 7;
        } catch (RuntimeException e) {
            return e.getClass().getName().length();
        }
    }

    /** Has no handler: the exception is caught above it, and it goes on with its own values. */
    static int passedThrough(int i) {
        int before = i * 3;
        return before + across(2, i) * 2 + before;
    }

    static synchronized int syncDown(int i) throws CatchException {
        return down(1, i);
    }

    static int synced(int i) {
        try {
            return syncDown(i);
        } catch (Exception e) {
            return 3;
        }
    }

    static int withFinally(int i) {
        int n = 0;
        try {
            try {
                n = down(2, i);
            } finally {
                finals++;
                n += 100;
            }
        } catch (RuntimeException e) {
            n -= 1;
        } catch (CatchException e) {
            n -= 2;
        }
        return n;
    }

    static int rethrow(int i) throws CatchException {
        try {
            return down(1, i);
        } catch (CatchException e) {
            if (i % 4 == 1) throw e;
            throw new CatchException("again", e.code + 1);
        }
    }

    static int rethrown(int i) {
        try {
            return rethrow(i);
        } catch (CatchException e) {
            return e.code + e.getMessage().length();
        } catch (RuntimeException e) {
            return 1;
        }
    }

    static int lockedBlock(int i) {
        try {
            synchronized (lock) {
                return down(1, i);
            }
        } catch (Throwable t) {
            return 2;
        }
    }

    /** Whether another thread can take the lock: no frame that threw still holds it. */
    static boolean lockFree() {
        final boolean[] took = new boolean[1];
        Thread other = new Thread() {
            public void run() {
                synchronized (lock) {
                    took[0] = true;
                }
            }
        };
        other.start();
        try {
            other.join();
        } catch (InterruptedException e) {
            return false;
        }
        return took[0];
    }

    /** A library method throws: the frame that called it shows the call in the trace. */
    static int parse(String text) {
        return Integer.parseInt(text);
    }

    static void traces(int i) {
        for (int k = 0; k < 6; k++) {
            try {
                System.out.println("value " + down(2, i + k));
            } catch (Throwable t) {
                System.out.println("caught " + t);
                t.printStackTrace();
            }
            try {
                parse("v" + k);
            } catch (NumberFormatException e) {
                if (k == 5) e.printStackTrace();
            }
        }
    }
}

class CatchException extends Exception {
    int code;

    CatchException(String message, int code) {
        super(message);
        this.code = code;
    }
}
