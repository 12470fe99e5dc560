package profilelayout;

import javax.microedition.lcdui.Canvas;
import javax.microedition.lcdui.Graphics;
import javax.microedition.lcdui.Image;

/** Compares the screen size only to choose a layout; no size is refused. */
public class Board extends Canvas {
    boolean large;
    int columns;

    public Board() {
        large = getWidth() > 200 && getHeight() >= 300;
        columns = getWidth() < 176 ? 4 : 6;
        if (getHeight() < 160) columns = 3;
    }

    /** An image's size is no screen size, even beside a throw. */
    static void checkArt(Image art) {
        if (art.getWidth() > 130) throw new IllegalArgumentException("art too wide");
    }

    protected void paint(Graphics g) {
        g.fillRect(0, 0, large ? columns * 40 : columns * 20, getHeight());
    }
}
