package canvasgame;

import javax.microedition.lcdui.Canvas;
import javax.microedition.lcdui.Display;
import javax.microedition.lcdui.Graphics;
import javax.microedition.midlet.MIDlet;

/**
 * Repaints and serial calls: key 1 asks for two repaints and one serial
 * call; key 2 starts a runnable that repaints and queues itself three times;
 * key 3 repaints and services the repaint at once; key 4 does that from a
 * paint in progress.
 */
public class SerialGame extends MIDlet {
    private Display display;
    private Canvas canvas;
    private int paints;
    private boolean serviceInPaint;

    protected void startApp() {
        display = Display.getDisplay(this);
        canvas = new Canvas() {
            protected void paint(Graphics g) {
                paints++;
                System.out.println("paint " + paints);
                if (serviceInPaint) {
                    serviceInPaint = false;
                    repaint();
                    serviceRepaints();
                    System.out.println("serviced inside paint");
                }
            }

            protected void keyPressed(int keyCode) {
                if (keyCode == KEY_NUM1) {
                    repaint();
                    repaint(0, 0, 1, 1);
                    display.callSerially(new Runnable() {
                        public void run() {
                            System.out.println("run");
                        }
                    });
                } else if (keyCode == KEY_NUM2) {
                    display.callSerially(new Chain(3));
                } else if (keyCode == KEY_NUM3) {
                    repaint();
                    serviceRepaints();
                    System.out.println("serviced");
                } else if (keyCode == KEY_NUM4) {
                    serviceInPaint = true;
                    repaint();
                }
            }
        };
        display.setCurrent(canvas);
    }

    /** Repaints and queues itself until its count runs out. */
    private class Chain implements Runnable {
        private int left;

        Chain(int left) {
            this.left = left;
        }

        public void run() {
            System.out.println("chain " + left);
            if (--left > 0) {
                canvas.repaint();
                display.callSerially(this);
            }
        }
    }

    protected void pauseApp() {
    }

    protected void destroyApp(boolean unconditional) {
    }
}
