package soundloop;

import javax.microedition.lcdui.Canvas;
import javax.microedition.lcdui.Display;
import javax.microedition.lcdui.Graphics;
import javax.microedition.media.Manager;
import javax.microedition.midlet.MIDlet;

/**
 * A game that never stops making sound: a tone every 250 ms, one after the
 * other, and a picture that changes with each, so a recording of it has a
 * moving picture and a sound track that is never quiet.
 */
public class SoundLoop extends MIDlet implements Runnable {
    private final Screen screen = new Screen();
    private volatile boolean running;

    static class Screen extends Canvas {
        int beat;

        protected void paint(Graphics g) {
            int w = getWidth();
            int h = getHeight();
            g.setColor(0x203040);
            g.fillRect(0, 0, w, h);
            g.setColor((beat & 1) == 0 ? 0xffcc00 : 0x00ccff);
            g.fillRect(w / 4, h / 4, w / 2, h / 2);
        }
    }

    protected void startApp() {
        Display.getDisplay(this).setCurrent(screen);
        System.out.println("size " + screen.getWidth() + " " + screen.getHeight());
        running = true;
        new Thread(this).start();
    }

    public void run() {
        while (running) {
            try {
                Manager.playTone(69 + (screen.beat % 5), 260, 100);
            } catch (Exception e) {
                System.out.println("tone failed " + e);
            }
            screen.beat++;
            screen.repaint();
            if (screen.beat % 8 == 0) System.out.println("beat " + screen.beat);
            try {
                Thread.sleep(250);
            } catch (InterruptedException e) {
                return;
            }
        }
    }

    protected void pauseApp() {
    }

    protected void destroyApp(boolean unconditional) {
        running = false;
    }
}
