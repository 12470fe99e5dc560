package syncinit;

import java.util.Hashtable;

/**
 * A class whose static initialiser fills a Hashtable with keys of its own
 * type: the table calls hashCode and equals, which read the class's statics
 * while the class is still being initialised by the same program.
 */
public class Main {
    static final int SEED = seed();
    static final Hashtable NAMES = new Hashtable();

    static {
        NAMES.put(new Main(1), "one");
        NAMES.put(new Main(2), "two");
        System.out.println("filled " + NAMES.size() + " " + NAMES.get(new Main(2)));
    }

    final int value;

    Main(int value) {
        this.value = value;
    }

    static int seed() {
        return 31;
    }

    public int hashCode() {
        return value * SEED;
    }

    public boolean equals(Object other) {
        return other instanceof Main && ((Main) other).value * SEED == value * SEED;
    }

    public static void main(String[] args) {
        System.out.println("one " + NAMES.get(new Main(1)));
        System.out.println("three " + NAMES.get(new Main(3)));
    }
}
