package speedprobe;

import java.util.Timer;
import java.util.TimerTask;
import javax.microedition.lcdui.Canvas;
import javax.microedition.lcdui.Display;
import javax.microedition.lcdui.Graphics;
import javax.microedition.midlet.MIDlet;

/**
 * Prints "T what" lines, T in milliseconds of the game's clock since
 * startApp: a thread sleeping 300 ms at a time ("sleep N"), a thread waiting
 * on a monitor with a 710 ms time-out ("wait N"), a Timer task at a fixed
 * rate from 250 ms every 500 ms ("timer N") and a one-shot task at 1100 ms
 * ("once"). The periods never meet, so the order of the lines is the order
 * of the game's time. The screen shows the newest line.
 */
public class SpeedProbe extends MIDlet {
    static long start;
    static Screen screen;
    final Object lock = new Object();

    static synchronized void print(String what) {
        String line = (System.currentTimeMillis() - start) + " " + what;
        System.out.println(line);
        screen.text = line;
        screen.repaint();
    }

    protected void startApp() {
        if (screen != null) {
            return;
        }
        screen = new Screen();
        Display.getDisplay(this).setCurrent(screen);
        start = System.currentTimeMillis();
        new Thread(new Runnable() {
            public void run() {
                for (int n = 1; ; n++) {
                    try {
                        Thread.sleep(300);
                    } catch (InterruptedException e) {
                        return;
                    }
                    print("sleep " + n);
                }
            }
        }).start();
        new Thread(new Runnable() {
            public void run() {
                for (int n = 1; ; n++) {
                    synchronized (lock) {
                        try {
                            lock.wait(710);
                        } catch (InterruptedException e) {
                            return;
                        }
                    }
                    print("wait " + n);
                }
            }
        }).start();
        Timer timer = new Timer();
        timer.scheduleAtFixedRate(new TimerTask() {
            int runs;

            public void run() {
                print("timer " + ++runs);
            }
        }, 250, 500);
        timer.schedule(new TimerTask() {
            public void run() {
                print("once");
            }
        }, 1100);
    }

    protected void pauseApp() {
    }

    protected void destroyApp(boolean unconditional) {
    }

    static class Screen extends Canvas {
        String text = "";

        protected void paint(Graphics g) {
            g.setColor(0x102030);
            g.fillRect(0, 0, getWidth(), getHeight());
            g.setColor(0xffffff);
            g.drawString(text, 4, 4, Graphics.TOP | Graphics.LEFT);
        }
    }
}
