package m3gloader;

import javax.microedition.lcdui.Canvas;
import javax.microedition.lcdui.Graphics;
import javax.microedition.m3g.Graphics3D;
import javax.microedition.m3g.World;

/**
 * Runs the Loads checks, then animates the loaded world to each time of TIMES and shows it ("shown sceneTIME"),
 * then loads and shows the world of extras.m3g ("shown extras").
 */
class View extends Canvas implements Runnable {
    static final int[] TIMES = {0, 1000};

    private final Graphics3D g3d = Graphics3D.getInstance();
    private volatile World world;

    View() {
        setFullScreenMode(true);
    }

    public void run() {
        World loaded = null;
        try {
            loaded = Loads.print();
        } catch (RuntimeException e) {
            System.out.println("loads threw " + e);
        }
        for (int i = 0; i < TIMES.length && loaded != null; i++) {
            try {
                Thread.sleep(100);
            } catch (InterruptedException e) {
                return;
            }
            loaded.animate(TIMES[i]);
            world = loaded;
            repaint();
            serviceRepaints();
            System.out.println("shown scene" + TIMES[i]);
        }
        World extras = null;
        try {
            extras = Loads.extras();
        } catch (RuntimeException e) {
            System.out.println("extras threw " + e);
        }
        if (extras != null) {
            world = extras;
            repaint();
            serviceRepaints();
            System.out.println("shown extras");
        }
    }

    protected void paint(Graphics g) {
        World shown = world;
        if (shown == null) {
            g.setColor(0);
            g.fillRect(0, 0, getWidth(), getHeight());
            return;
        }
        g3d.bindTarget(g, true, 0);
        try {
            g3d.render(shown);
        } finally {
            g3d.releaseTarget();
        }
    }
}
