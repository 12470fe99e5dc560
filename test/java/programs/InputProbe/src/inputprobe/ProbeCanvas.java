package inputprobe;

import javax.microedition.lcdui.Canvas;
import javax.microedition.lcdui.Graphics;

/**
 * A full-screen canvas that prints and shows the last events. The picture has
 * a red square in the top-left corner and a yellow band across the middle, so
 * that a turned picture can be told apart and the card picture counts as lit.
 * The star key (42) turns the screen solid black until it is pressed again.
 */
public class ProbeCanvas extends Canvas {
    private static final int LINES = 8;
    private final String[] lines = new String[LINES];
    private int count;
    private boolean black;
    private boolean sizeShown;
    private final int starts;

    ProbeCanvas(int starts) {
        this.starts = starts;
        setFullScreenMode(true);
    }

    private void event(String line) {
        System.out.println(line);
        lines[count % LINES] = line;
        count++;
        repaint();
    }

    protected void paint(Graphics g) {
        int w = getWidth();
        int h = getHeight();
        if (!sizeShown) {
            sizeShown = true;
            System.out.println("size " + w + " " + h);
        }
        if (black) {
            g.setColor(0x000000);
            g.fillRect(0, 0, w, h);
            return;
        }
        g.setColor(0x102040);
        g.fillRect(0, 0, w, h);
        g.setColor(0xffd23f);
        g.fillRect(0, h * 2 / 5, w, h / 5);
        g.setColor(0xff0000);
        g.fillRect(0, 0, 16, 16);
        g.setColor(0xffffff);
        g.drawString("starts " + starts, 20, 2, Graphics.TOP | Graphics.LEFT);
        int first = count > LINES ? count - LINES : 0;
        for (int i = first; i < count; i++) {
            g.drawString(lines[i % LINES], 4, 20 + (i - first) * 14, Graphics.TOP | Graphics.LEFT);
        }
    }

    protected void keyPressed(int keyCode) {
        if (keyCode == KEY_STAR) {
            black = !black;
        }
        event("key pressed " + keyCode);
    }

    protected void keyReleased(int keyCode) {
        event("key released " + keyCode);
    }

    protected void keyRepeated(int keyCode) {
        event("key repeated " + keyCode);
    }

    protected void pointerPressed(int x, int y) {
        event("pointer pressed " + x + " " + y);
    }

    protected void pointerDragged(int x, int y) {
        event("pointer dragged " + x + " " + y);
    }

    protected void pointerReleased(int x, int y) {
        event("pointer released " + x + " " + y);
    }
}
