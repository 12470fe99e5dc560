package vmbounds;

/**
 * Endless recursion and endless allocation: each must end in the matching
 * Java error, which the program catches, and the program goes on. With the
 * argument "uncaught" the recursion is left to end the thread; with "churn"
 * the program only makes garbage, which must never run out of memory.
 */
public class VmBounds {
    static int depth;

    static void recurse() {
        depth++;
        recurse();
    }

    static class Node {
        Node next;
        int value;
    }

    /** Makes far more garbage than the heap budget, all of it dropped at once. */
    static void churn() {
        long total = 0;
        for (int i = 0; i < 2000; i++) {
            byte[] junk = new byte[1 << 20];
            junk[i % 1000] = 1;
            total += junk.length;
        }
        System.out.println("churned " + (total >> 20) + " MiB");
    }

    public static void main(String[] args) {
        if (args.length > 0 && args[0].equals("uncaught")) recurse();
        if (args.length > 0 && args[0].equals("churn")) {
            churn();
            return;
        }
        try {
            recurse();
        } catch (StackOverflowError e) {
            System.out.println("stack overflow at depth " + depth);
        }
        Object[] chain = null;
        int arrays = 0;
        try {
            while (true) {
                Object[] link = new Object[2];
                link[0] = chain;
                link[1] = new byte[1 << 20];
                chain = link;
                arrays++;
            }
        } catch (OutOfMemoryError e) {
            chain = null;
            System.out.println("out of memory after " + arrays + " arrays");
        }
        Node list = null;
        int nodes = 0;
        try {
            while (true) {
                Node node = new Node();
                node.next = list;
                node.value = nodes++;
                list = node;
            }
        } catch (OutOfMemoryError e) {
            list = null;
            System.out.println("out of memory after " + (nodes > 1000) + " nodes");
        }
        System.out.println("done");
    }
}
