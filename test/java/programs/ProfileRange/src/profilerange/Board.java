package profilerange;

import javax.microedition.lcdui.Canvas;
import javax.microedition.lcdui.Graphics;

/** Keeps the screen size in fields and refuses screens below 150 x 170 or above 250 x 250. */
public class Board extends Canvas {
    static int screenWidth;
    int screenHeight;

    public Board() throws Exception {
        screenWidth = getWidth();
        screenHeight = getHeight();
        check();
    }

    private void check() throws Exception {
        if (screenWidth < 150 || screenHeight < 170) {
            throw new Exception("Screen too small");
        }
        if (250 < screenWidth) throw new Exception("Screen too large");
        int h = screenHeight;
        if (h > 250) throw new Exception("Screen too large");
    }

    protected void paint(Graphics g) {
        g.fillRect(0, 0, screenWidth, screenHeight);
    }
}
