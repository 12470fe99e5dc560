package subroutines;

/**
 * finally blocks in the shapes that old compilers turn into jsr/ret
 * subroutines: a return through finally, a finally that overrides the
 * result, nesting, a break out of a loop, and an exception passing through.
 */
public class Subroutines {
    static StringBuffer trace = new StringBuffer();

    static int returnThroughFinally() {
        try {
            return 1;
        } finally {
            trace.append('a');
        }
    }

    static int finallyOverrides() {
        try {
            return 1;
        } finally {
            return 2;
        }
    }

    static int nested(int n) {
        try {
            try {
                if (n > 0) {
                    return n * 10;
                }
            } finally {
                trace.append('b');
            }
            return -1;
        } finally {
            trace.append('c');
        }
    }

    static int breakOut() {
        int i = 0;
        while (true) {
            try {
                if (++i == 3) {
                    break;
                }
            } finally {
                trace.append('d');
            }
        }
        return i;
    }

    static String passThrough() {
        try {
            try {
                throw new IllegalStateException("inner");
            } finally {
                trace.append('e');
            }
        } catch (IllegalStateException e) {
            return e.getMessage();
        }
    }

    static long wide(long value) {
        long result = 0;
        try {
            result = value * 3;
        } finally {
            result += 1;
        }
        return result;
    }

    public static void main(String[] args) {
        System.out.println("return " + returnThroughFinally());
        System.out.println("override " + finallyOverrides());
        System.out.println("nested " + nested(4) + " " + nested(0));
        System.out.println("break " + breakOut());
        System.out.println("through " + passThrough());
        System.out.println("wide " + wide(5000000000L));
        System.out.println("trace " + trace.toString());
    }
}
