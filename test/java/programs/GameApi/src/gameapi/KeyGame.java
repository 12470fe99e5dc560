package gameapi;

import javax.microedition.lcdui.Display;
import javax.microedition.midlet.MIDlet;

/**
 * Starts the key-driven GameCanvas game. The application property
 * "Suppress" set to "true" builds the canvas with suppressed key events.
 */
public class KeyGame extends MIDlet {
    protected void startApp() {
        boolean suppress = "true".equals(getAppProperty("Suppress"));
        KeyCanvas canvas = new KeyCanvas(this, suppress);
        Display.getDisplay(this).setCurrent(canvas);
        new Thread(canvas).start();
    }

    protected void pauseApp() {
    }

    protected void destroyApp(boolean unconditional) {
    }
}
