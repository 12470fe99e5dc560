package statelib;

import javax.microedition.lcdui.Canvas;
import javax.microedition.lcdui.Graphics;
import javax.microedition.lcdui.Image;
import javax.microedition.lcdui.game.Sprite;

/**
 * A mutable Image drawn through one Graphics kept from the start (its
 * translation, clip and colour carry on), with a PNG resource drawn into it;
 * the canvas shows both, and the image's pixels are summed now and then.
 */
class ImageScenario extends Canvas implements Runnable {
    final Image image = Image.createImage(60, 40);
    final Graphics ig = image.getGraphics();
    /** A PNG resource, drawn into the image and onto the screen. */
    final Image icon;
    volatile int step;

    ImageScenario() {
        Image loaded = null;
        try {
            loaded = Image.createImage("/statelib/sprite.png");
        } catch (java.io.IOException e) {
            StateLib.print("no icon " + e);
        }
        icon = loaded;
        ig.setColor(0xff0000);
        ig.fillRect(0, 0, 60, 40);
        ig.translate(5, 5);
        ig.setClip(0, 0, 40, 25);
        ig.setColor(0x00ff00);
        new Thread(this).start();
    }

    public void run() {
        int[] row = new int[8];
        while (step < 30) {
            StateLib.pause(100);
            step++;
            ig.fillRect(step * 3 - 20, step * 2 - 10, 8, 8);
            for (int i = 0; i < row.length; i++) {
                row[i] = 0xff000000 | (step * 8 << 8) | (i * 30);
            }
            ig.drawRGB(row, 0, 8, step % 30, 20, 8, 1, false);
            ig.drawImage(icon, step, 12, Graphics.TOP | Graphics.LEFT);
            if (step % 5 == 0) {
                ig.setColor(step * 8, 0, 255 - step * 8);
                StateLib.print("step " + step + " sum " + sum());
            }
            repaint();
        }
    }

    long sum() {
        int[] pixels = new int[60 * 40];
        image.getRGB(pixels, 0, 60, 0, 0, 60, 40);
        long total = 0;
        for (int i = 0; i < pixels.length; i++) {
            total = total * 31 + (pixels[i] & 0xffffff);
        }
        return total;
    }

    protected void paint(Graphics g) {
        g.setColor(0x202020);
        g.fillRect(0, 0, getWidth(), getHeight());
        g.drawImage(image, 10, 10, Graphics.TOP | Graphics.LEFT);
        g.drawRegion(image, 0, 0, 60, 40, Sprite.TRANS_ROT90, 100, 10, Graphics.TOP | Graphics.LEFT);
        g.drawImage(icon, 10 + step * 4, 80, Graphics.TOP | Graphics.LEFT);
    }
}
