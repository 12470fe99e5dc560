package m3gpick;

import javax.microedition.lcdui.Canvas;
import javax.microedition.lcdui.Display;
import javax.microedition.lcdui.Graphics;
import javax.microedition.m3g.Graphics3D;
import javax.microedition.midlet.MIDlet;

/** Picking: prints the hits and misses of Picks, then shows the scene once ("shown pick"). */
public class M3gPick extends MIDlet {
    protected void startApp() {
        final Picks picks = new Picks();
        final Canvas view = new Canvas() {
            protected void paint(Graphics g) {
                Graphics3D g3d = Graphics3D.getInstance();
                g3d.bindTarget(g, true, 0);
                try {
                    g3d.render(picks.world);
                } finally {
                    g3d.releaseTarget();
                }
            }
        };
        view.setFullScreenMode(true);
        Display.getDisplay(this).setCurrent(view);
        new Thread(new Runnable() {
            public void run() {
                try {
                    picks.print();
                } catch (RuntimeException e) {
                    System.out.println("picks threw " + e);
                }
                try {
                    Thread.sleep(100);
                } catch (InterruptedException e) {
                    // The frame follows at once.
                }
                view.repaint();
                view.serviceRepaints();
                System.out.println("shown pick");
            }
        }).start();
    }

    protected void pauseApp() {
    }

    protected void destroyApp(boolean unconditional) {
    }
}
