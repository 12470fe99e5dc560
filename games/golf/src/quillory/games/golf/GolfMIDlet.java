package quillory.games.golf;

import javax.microedition.lcdui.Display;
import javax.microedition.midlet.MIDlet;

/** Golf: a solitaire of seven columns cleared onto one pile, a rank up or down at a time. */
public final class GolfMIDlet extends MIDlet {
    private GolfCanvas canvas;

    protected void startApp() {
        if (canvas == null) {
            canvas = new GolfCanvas(this);
            Display.getDisplay(this).setCurrent(canvas);
            canvas.start();
        } else {
            canvas.resumeLoop();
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
