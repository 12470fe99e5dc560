package frameprobe;

import javax.microedition.lcdui.Canvas;
import javax.microedition.lcdui.Display;
import javax.microedition.lcdui.Graphics;
import javax.microedition.midlet.MIDlet;

/**
 * Presents 60 frames a second from a game thread, as an action game does: a
 * bar sweeps across the screen and the frame number is drawn. It prints
 * "frames N" once a second, and "key pressed N" for each key, after which the
 * next frame shows the key's colour.
 */
public class FrameProbe extends MIDlet implements Runnable {
    private Screen screen;

    protected void startApp() {
        if (screen != null) {
            return;
        }
        screen = new Screen();
        Display.getDisplay(this).setCurrent(screen);
        new Thread(this).start();
    }

    public void run() {
        long start = System.currentTimeMillis();
        int frame = 0;
        while (true) {
            frame++;
            screen.frame = frame;
            screen.repaint();
            screen.serviceRepaints();
            if (frame % 60 == 0) {
                System.out.println("frames " + frame);
            }
            long wait = start + frame * 1000L / 60 - System.currentTimeMillis();
            try {
                Thread.sleep(wait > 0 ? wait : 1);
            } catch (InterruptedException e) {
                return;
            }
        }
    }

    protected void pauseApp() {
    }

    protected void destroyApp(boolean unconditional) {
    }

    static class Screen extends Canvas {
        int frame;
        int keyColour = 0x3d8bff;

        Screen() {
            setFullScreenMode(true);
        }

        protected void paint(Graphics g) {
            int w = getWidth();
            int h = getHeight();
            g.setColor(0x202020);
            g.fillRect(0, 0, w, h);
            g.setColor(keyColour);
            g.fillRect((frame * 4) % w, 0, 24, h);
            g.setColor(0xffffff);
            g.drawString("frame " + frame, 4, 4, Graphics.TOP | Graphics.LEFT);
        }

        protected void keyPressed(int keyCode) {
            keyColour = keyColour == 0x3d8bff ? 0xff4d4d : 0x3d8bff;
            System.out.println("key pressed " + keyCode);
        }
    }
}
