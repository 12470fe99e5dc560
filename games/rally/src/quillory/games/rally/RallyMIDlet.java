package quillory.games.rally;

import javax.microedition.lcdui.Display;
import javax.microedition.midlet.MIDlet;

/** Rally: three laps of a hilly coast road against five rival cars. */
public final class RallyMIDlet extends MIDlet {
    private RallyCanvas canvas;

    protected void startApp() {
        if (canvas == null) {
            canvas = new RallyCanvas(this);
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
