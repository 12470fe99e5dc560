package statelib;

import com.nokia.mid.ui.DeviceControl;
import com.nokia.mid.ui.DirectGraphics;
import com.nokia.mid.ui.DirectUtils;
import com.nokia.mid.ui.FullCanvas;
import javax.microedition.lcdui.Graphics;
import javax.microedition.lcdui.Image;

/**
 * A FullCanvas that draws through DirectGraphics: an image's DirectGraphics
 * kept from the start with its ARGB colour, translucent triangles and
 * pixels; the lights and vibration are asked for once.
 */
class NokiaScenario extends FullCanvas implements Runnable {
    final Image image = DirectUtils.createImage(40, 40, 0x00000000);
    final DirectGraphics direct = DirectUtils.getDirectGraphics(image.getGraphics());
    volatile int step;

    NokiaScenario() {
        direct.setARGBColor(0x8000ff00);
        DeviceControl.setLights(0, 100);
        DeviceControl.startVibra(50, 200);
        new Thread(this).start();
    }

    public void run() {
        int[] pixels = new int[16];
        while (step < 24) {
            StateLib.pause(100);
            step++;
            direct.fillTriangle(0, 0, step, 39, 39, step, 0x40000000 | (step * 10 << 16));
            for (int i = 0; i < pixels.length; i++) {
                pixels[i] = (i * 16 << 24) | (step * 10);
            }
            direct.drawPixels(pixels, true, 0, 4, step % 36, 30, 4, 4, 0, DirectGraphics.TYPE_INT_8888_ARGB);
            if (step % 4 == 0) {
                StateLib.print("step " + step + " alpha " + direct.getAlphaComponent() + " colour "
                        + Integer.toHexString(direct.getNativePixelFormat()));
            }
            repaint();
        }
    }

    protected void paint(Graphics g) {
        g.setColor(0x000040);
        g.fillRect(0, 0, getWidth(), getHeight());
        DirectGraphics screen = DirectUtils.getDirectGraphics(g);
        screen.fillTriangle(10, 10, 200, 30 + step * 4, 30, 250, 0x80ffff00);
        screen.drawImage(image, 50, 60, Graphics.TOP | Graphics.LEFT, DirectGraphics.FLIP_HORIZONTAL);
    }
}
