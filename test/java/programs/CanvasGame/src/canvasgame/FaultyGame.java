package canvasgame;

import javax.microedition.lcdui.Canvas;
import javax.microedition.lcdui.Display;
import javax.microedition.lcdui.Graphics;
import javax.microedition.midlet.MIDlet;

/**
 * Handlers that throw: the first paint fills the screen green and then
 * throws, key 0 throws from keyPressed, every other key is reported. Each
 * paint reports the clip it was given.
 */
public class FaultyGame extends MIDlet {
    private int paints;

    protected void startApp() {
        Display.getDisplay(this).setCurrent(new Canvas() {
            protected void paint(Graphics g) {
                paints++;
                System.out.println("paint " + paints + " clip " + g.getClipX() + "," + g.getClipY() + " "
                        + g.getClipWidth() + "x" + g.getClipHeight());
                g.setColor(0x00ff00);
                g.fillRect(0, 0, getWidth(), getHeight());
                if (paints == 1) {
                    throw new RuntimeException("paint boom");
                }
            }

            protected void keyPressed(int keyCode) {
                if (keyCode == KEY_NUM0) {
                    throw new IllegalStateException("key boom");
                }
                System.out.println("keyPressed " + keyCode);
                repaint(0, 0, 1, 1);
            }
        });
    }

    protected void pauseApp() {
    }

    protected void destroyApp(boolean unconditional) {
    }
}
