package m3gretained;

import javax.microedition.lcdui.Display;
import javax.microedition.midlet.MIDlet;

/**
 * Retained-mode 3D: a World built in code, animated to fixed world times
 * and rendered at each, with what the scene graph answers printed.
 */
public class M3gRetained extends MIDlet {
    protected void startApp() {
        View view = new View();
        Display.getDisplay(this).setCurrent(view);
        new Thread(view).start();
    }

    protected void pauseApp() {
    }

    protected void destroyApp(boolean unconditional) {
    }
}
