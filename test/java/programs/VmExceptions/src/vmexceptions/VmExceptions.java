package vmexceptions;

/**
 * Exception behaviour that every JVM shares: which class each fault raises,
 * handler order, finally, rethrow, exceptions through frames and
 * synchronized methods, and catching a stack overflow.
 */
public class VmExceptions {
    static int depth;
    static Object lock = new Object();

    public static void main(String[] args) {
        faults();
        handlers();
        frames();
        custom();
        overflow();
        System.out.println("done");
    }

    static String name(Throwable t) {
        return t.getClass().getName();
    }

    static void fault(int which) {
        int[] ints = new int[3];
        Object o = "text";
        int[] none = null;
        switch (which) {
            case 0: ints[3] = 1; break;
            case 1: ints[-1] = 1; break;
            case 2: System.out.println(none.length); break;
            case 3: System.out.println(none[0]); break;
            case 4: System.out.println(1 / (which - 4)); break;
            case 5: System.out.println(5L % (long) (which - 5)); break;
            case 6: System.out.println(new int[which - 10].length); break;
            case 7: System.out.println(((Integer) o).intValue()); break;
            case 8: throw null;
            case 9: synchronized (none) { System.out.println("never"); } break;
            case 10: String s = null; System.out.println(s.length()); break;
            case 11: Object[] objects = new String[1]; objects[0] = "fine"; System.out.println(objects[0]); break;
            case 12: throw new IllegalStateException("state");
            default: System.out.println("no fault " + which);
        }
    }

    static void faults() {
        for (int which = 0; which <= 13; which++) {
            try {
                fault(which);
                System.out.println("fault " + which + " none");
            } catch (ArithmeticException e) {
                System.out.println("fault " + which + " " + name(e) + " " + e.getMessage());
            } catch (RuntimeException e) {
                System.out.println("fault " + which + " " + name(e));
            }
        }
    }

    static int nested(int n) {
        int result = 0;
        try {
            try {
                if (n == 0) throw new IllegalArgumentException("zero");
                if (n == 1) throw new IllegalStateException("one");
                result = 10;
            } catch (IllegalArgumentException e) {
                result = 20;
                throw new RuntimeException("wrapped " + e.getMessage());
            } finally {
                result += 1;
                System.out.println("inner finally " + n + " " + result);
            }
        } catch (IllegalStateException e) {
            result += 100;
        } catch (RuntimeException e) {
            System.out.println("outer caught " + e.getMessage());
            result += 1000;
        } finally {
            result += 5;
        }
        return result;
    }

    static int finallyReturn() {
        try {
            throw new RuntimeException("lost");
        } finally {
            return 7;
        }
    }

    static void handlers() {
        for (int n = 0; n < 3; n++) System.out.println("nested " + n + " " + nested(n));
        System.out.println("finallyReturn " + finallyReturn());
        int caught = 0;
        for (int i = 0; i < 1000; i++) {
            try {
                if (i % 3 == 0) throw new RuntimeException();
                caught += 2;
            } catch (RuntimeException e) {
                caught += 1;
            }
        }
        System.out.println("loop " + caught);
        try {
            try {
                throw new Error("inner");
            } catch (RuntimeException e) {
                System.out.println("wrong handler");
            }
        } catch (Throwable t) {
            System.out.println("throwable " + name(t) + " " + t.getMessage());
        }
    }

    static int down(int n) {
        if (n == 0) throw new UnsupportedOperationException("bottom");
        return down(n - 1) + 1;
    }

    static synchronized void syncThrow() {
        throw new IllegalStateException("sync");
    }

    static void frames() {
        try {
            System.out.println(down(50));
        } catch (UnsupportedOperationException e) {
            System.out.println("down " + e.getMessage());
        }
        for (int i = 0; i < 2; i++) {
            try {
                syncThrow();
            } catch (IllegalStateException e) {
                System.out.println("syncThrow " + e.getMessage());
            }
        }
        synchronized (lock) {
            synchronized (lock) {
                System.out.println("reentered");
            }
        }
    }

    static void custom() {
        try {
            throw new GameException("bad level", 3);
        } catch (GameException e) {
            System.out.println("custom " + e.getMessage() + " " + e.code + " " + e.toString());
        }
        Exception plain = new Exception();
        System.out.println("plain " + plain.getMessage() + " " + plain.toString());
        try {
            throw new GameException(null, 4);
        } catch (Exception e) {
            System.out.println("custom null " + e.toString() + " " + (e instanceof GameException));
        }
    }

    static void recurse() {
        depth++;
        recurse();
    }

    static void overflow() {
        try {
            recurse();
        } catch (StackOverflowError e) {
            System.out.println("overflow caught " + (depth > 1000));
        }
        depth = 0;
        try {
            recurse();
        } catch (StackOverflowError e) {
            System.out.println("overflow again " + (depth > 1000));
        }
    }
}

class GameException extends Exception {
    int code;

    GameException(String message, int code) {
        super(message);
        this.code = code;
    }
}
