package quillory.games.orbit;

import javax.microedition.lcdui.Display;
import javax.microedition.midlet.MIDlet;

/** Orbit: a comet circles a small planet, hopping between rings to catch stars and dodge rocks. */
public final class OrbitMIDlet extends MIDlet {
    private OrbitCanvas canvas;

    protected void startApp() {
        if (canvas == null) {
            canvas = new OrbitCanvas(this);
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
