package gameapi;

import javax.microedition.lcdui.Display;
import javax.microedition.midlet.MIDlet;

/**
 * Starts the benchmark canvas. "Bench-Frames" is the number of frames to
 * run; "Bench-Mode" set to "fill" runs the same loop with plain rectangle
 * fills in place of the Game API's painting and collisions.
 */
public class BenchGame extends MIDlet {
    protected void startApp() {
        String frames = getAppProperty("Bench-Frames");
        BenchCanvas canvas = new BenchCanvas(frames == null ? 100 : Integer.parseInt(frames), "fill".equals(getAppProperty("Bench-Mode")));
        Display.getDisplay(this).setCurrent(canvas);
        new Thread(canvas).start();
    }

    protected void pauseApp() {
    }

    protected void destroyApp(boolean unconditional) {
    }
}
