package smallscreen;

import javax.microedition.lcdui.Canvas;
import javax.microedition.lcdui.Display;
import javax.microedition.lcdui.Graphics;
import javax.microedition.midlet.MIDlet;

import com.siemens.mp.game.Light;

/**
 * Shaped like a Siemens game of the MIDP 1.0 years: it picks its layout by
 * comparing the screen with the S55's 101 x 80 and the C55's 101 x 64, reads
 * the Siemens soft keys -1 and -4, and uses the Siemens game API.
 */
public class SmallScreen extends MIDlet {
    protected void startApp() {
        Display.getDisplay(this).setCurrent(new Board());
    }

    protected void pauseApp() {}

    protected void destroyApp(boolean unconditional) {}

    /** Never called in the tests: its reference to the maker API is what counts. */
    static void flash() {
        Light.setLightOn();
    }

    static class Board extends Canvas {
        private int width;
        private int height;

        protected void paint(Graphics g) {
            width = getWidth();
            height = getHeight();
            String layout = "other";
            if (width == 101 && height == 80) {
                layout = "s55";
            } else if (width == 101 && height == 64) {
                layout = "c55";
            }
            g.setColor(0);
            g.fillRect(0, 0, width, height);
            System.out.println("layout " + layout + " " + width + " " + height);
        }

        protected void keyPressed(int keyCode) {
            String what = keyCode == -1 ? "soft left" : keyCode == -4 ? "soft right" : "action " + getGameAction(keyCode);
            System.out.println("key " + keyCode + " " + what);
        }
    }
}
