package statelib;

import javax.microedition.lcdui.Canvas;
import javax.microedition.lcdui.Graphics;
import javax.microedition.lcdui.Image;

/** A GIF resource, whose pixels the platform delivers later; one pixel of it prints every 200 ms. */
class DecodeScenario extends Canvas implements Runnable {
    Image picture;

    DecodeScenario() {
        try {
            picture = Image.createImage("/statelib/pic.gif");
        } catch (java.io.IOException e) {
            StateLib.print("no picture " + e);
        }
        new Thread(this).start();
    }

    public void run() {
        int[] pixel = new int[1];
        for (int n = 1; n <= 10; n++) {
            StateLib.pause(200);
            picture.getRGB(pixel, 0, 1, 3, 3, 1, 1);
            StateLib.print("pixel " + Integer.toHexString(pixel[0]));
            repaint();
        }
    }

    protected void paint(Graphics g) {
        g.setColor(0x102030);
        g.fillRect(0, 0, getWidth(), getHeight());
        g.drawImage(picture, 10, 10, Graphics.TOP | Graphics.LEFT);
    }
}
