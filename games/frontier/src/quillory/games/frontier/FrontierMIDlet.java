package quillory.games.frontier;

import javax.microedition.lcdui.Display;
import javax.microedition.midlet.MIDlet;

/** Frontier: grow your territory across a small map, turn by turn, against a computer rival. */
public final class FrontierMIDlet extends MIDlet {
    private FrontierCanvas canvas;

    protected void startApp() {
        if (canvas == null) {
            canvas = new FrontierCanvas(this);
            Display.getDisplay(this).setCurrent(canvas);
            canvas.start();
        }
    }

    protected void pauseApp() {
        if (canvas != null) canvas.pauseGame();
    }

    protected void destroyApp(boolean unconditional) {
        if (canvas != null) canvas.stop();
    }

    void quit() {
        destroyApp(true);
        notifyDestroyed();
    }
}
