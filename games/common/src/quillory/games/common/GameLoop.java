package quillory.games.common;

/** The thread that drives a game: one frame each tick, sleeping what is left of the tick. */
public final class GameLoop implements Runnable {
    /** One tick of a game: update it and paint it. */
    public interface Frame {
        void frame();
    }

    private final Frame game;
    private final int tickMs;
    private volatile boolean running;

    public GameLoop(Frame game, int tickMs) {
        this.game = game;
        this.tickMs = tickMs;
    }

    public void start() {
        running = true;
        new Thread(this).start();
    }

    /** Ends the loop after the frame in progress. */
    public void stop() {
        running = false;
    }

    public boolean isRunning() {
        return running;
    }

    public void run() {
        while (running) {
            long started = System.currentTimeMillis();
            game.frame();
            long left = tickMs - (System.currentTimeMillis() - started);
            try {
                Thread.sleep(left > 4 ? left : 4);
            } catch (InterruptedException e) {
                return;
            }
        }
    }
}
