package profiletoolarge;

import javax.microedition.lcdui.Canvas;
import javax.microedition.lcdui.Graphics;

/** Refuses any screen larger than 250 pixels either way, testing the sizes as they come. */
public class Board extends Canvas {
    public Board() {
        if (getWidth() > 250 || getHeight() > 250) {
            throw new RuntimeException("Screen too large");
        }
    }

    protected void paint(Graphics g) {
        g.fillRect(0, 0, getWidth(), getHeight());
    }
}
