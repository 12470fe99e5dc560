package quillory.games.ember;

import javax.microedition.lcdui.Display;
import javax.microedition.midlet.MIDlet;

/** Ember: a little flame hops through three levels to light the brazier at the end of each. */
public final class EmberMIDlet extends MIDlet {
    private EmberCanvas canvas;

    protected void startApp() {
        if (canvas == null) {
            canvas = new EmberCanvas(this);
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
