package quillory.games.common;

/**
 * Key presses, taps and soft-key commands waiting for the game loop, which
 * alone changes the game: the event thread adds, the loop takes.
 */
public final class PressQueue {
    private final int[] presses = new int[16];
    private final int none;
    private int count;

    /** none: what next() answers when nothing waits. */
    public PressQueue(int none) {
        this.none = none;
    }

    /** Adds a press; one that finds the queue full is dropped. */
    public void add(int press) {
        synchronized (presses) {
            if (count < presses.length) presses[count++] = press;
        }
    }

    /** Takes the oldest press. */
    public int next() {
        synchronized (presses) {
            if (count == 0) return none;
            int press = presses[0];
            System.arraycopy(presses, 1, presses, 0, --count);
            return press;
        }
    }
}
