package gameapi;

import javax.microedition.lcdui.Canvas;
import javax.microedition.lcdui.Graphics;

/** A plain canvas that the key game switches to, so its own flushes stop showing. */
class Blank extends Canvas {
    protected void paint(Graphics g) {
        g.setColor(0x000000);
        g.fillRect(0, 0, getWidth(), getHeight());
    }
}
