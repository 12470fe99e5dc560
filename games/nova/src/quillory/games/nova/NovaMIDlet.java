package quillory.games.nova;

import javax.microedition.lcdui.Display;
import javax.microedition.midlet.MIDlet;

/** Nova: hold the line against waves of crystal drones in a vertical shooter. */
public final class NovaMIDlet extends MIDlet {
    private NovaCanvas canvas;

    protected void startApp() {
        if (canvas == null) {
            canvas = new NovaCanvas(this);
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
