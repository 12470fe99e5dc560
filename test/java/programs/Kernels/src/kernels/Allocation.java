package kernels;

/** Object allocation and field access: short-lived lists, small value objects and arrays. */
class Allocation {
    static long run() {
        long sum = 0;
        for (int round = 0; round < 12000; round++) {
            Node head = null;
            for (int i = 0; i < 50; i++) head = new Node(i ^ round, head);
            Vec total = new Vec(0, 0);
            for (Node node = head; node != null; node = node.next) {
                total = total.add(new Vec(node.value, node.value >> 1));
                node.value++;
            }
            int[] scratch = new int[8];
            scratch[round & 7] = total.x;
            sum += total.x * 3 + total.y + scratch[round & 7] + head.value;
        }
        return sum;
    }
}

class Node {
    int value;
    Node next;

    Node(int value, Node next) {
        this.value = value;
        this.next = next;
    }
}

class Vec {
    int x;
    int y;

    Vec(int x, int y) {
        this.x = x;
        this.y = y;
    }

    Vec add(Vec other) {
        return new Vec(x + other.x, y + other.y);
    }
}
