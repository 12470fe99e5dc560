package m3gimmediate;

import javax.microedition.lcdui.Display;
import javax.microedition.midlet.MIDlet;

/**
 * Immediate-mode 3D: prints the checks of Checks, then shows the scenes of
 * Scenes one after another, 100 ms apart, each announced by a "shown" line
 * once it has been painted.
 */
public class M3gImmediate extends MIDlet {
    protected void startApp() {
        Scenes scenes = new Scenes();
        Display.getDisplay(this).setCurrent(scenes);
        new Thread(scenes).start();
    }

    protected void pauseApp() {
    }

    protected void destroyApp(boolean unconditional) {
    }
}
