package siemensapi;

import com.siemens.mp.game.ExtendedImage;
import javax.microedition.lcdui.Image;

/** Siemens bitmap images and ExtendedImage pixels, printed as rows of letters. */
public class Bitmaps {
    /** A pixel as a letter: B black, W white, . transparent, ? anything else. */
    static char letter(int argb) {
        if ((argb >>> 24) == 0) return '.';
        if ((argb & 0xFFFFFF) == 0) return 'B';
        if ((argb & 0xFFFFFF) == 0xFFFFFF) return 'W';
        return '?';
    }

    static String rows(Image image) {
        int w = image.getWidth();
        int h = image.getHeight();
        int[] argb = new int[w * h];
        image.getRGB(argb, 0, w, 0, 0, w, h);
        StringBuffer text = new StringBuffer();
        for (int y = 0; y < h; y++) {
            if (y > 0) text.append('/');
            for (int x = 0; x < w; x++) text.append(letter(argb[y * w + x]));
        }
        return text.toString();
    }

    public static void run() {
        // 10 pixels a row take two bytes; the last six bits of each row are padding.
        byte[] bits = { (byte) 0xA5, (byte) 0xC0, 0x0F, 0x40 };
        byte[] mask = { (byte) 0xFF, (byte) 0x80, (byte) 0xF0, (byte) 0xFF };
        System.out.println("bitmap " + rows(com.siemens.mp.ui.Image.createImageFromBitmap(bits, 10, 2)));
        System.out.println("masked " + rows(com.siemens.mp.ui.Image.createImageFromBitmap(bits, mask, 10, 2)));
        // Two bits a pixel: 00 white, 01 black, 1x transparent.
        byte[] pairs = { 0x1B, (byte) 0x80 };
        System.out.println("transparent " + rows(com.siemens.mp.ui.Image.createTransparentImageFromBitmap(pairs, 5, 1)));
        Image source = com.siemens.mp.ui.Image.createImageFromBitmap(bits, 10, 2);
        System.out.println("mirrored " + rows(com.siemens.mp.ui.Image.mirrorImageHorizontally(source)));
        System.out.println("flipped " + rows(com.siemens.mp.ui.Image.mirrorImageVertically(source)));
        try {
            com.siemens.mp.ui.Image.createImageFromBitmap(new byte[3], 10, 2);
        } catch (ArrayIndexOutOfBoundsException e) {
            System.out.println("short bitmap: " + e.getMessage());
        }
        extended();
    }

    static void extended() {
        ExtendedImage extended = new ExtendedImage(Image.createImage(16, 2));
        extended.clear((byte) 0);
        extended.setPixel(1, 0, (byte) 1);
        extended.setPixel(2, 0, (byte) 2);
        System.out.println("pixels " + extended.getPixel(0, 0) + extended.getPixel(1, 0) + extended.getPixel(2, 0));
        extended.setPixels(new byte[] { (byte) 0xF0, 0x01 }, 0, 1, 16, 1);
        byte[] read = new byte[4];
        extended.getPixelBytes(read, 0, 0, 16, 2);
        System.out.println("bytes " + Integer.toHexString(read[0] & 0xFF) + " " + Integer.toHexString(read[1] & 0xFF) + " "
            + Integer.toHexString(read[2] & 0xFF) + " " + Integer.toHexString(read[3] & 0xFF));
        System.out.println("extended " + rows(extended.getImage()));
        try {
            extended.setPixel(16, 0, (byte) 1);
        } catch (IllegalArgumentException e) {
            System.out.println("outside: " + e.getMessage());
        }
        try {
            new ExtendedImage(com.siemens.mp.ui.Image.createImageFromBitmap(new byte[2], 8, 2));
        } catch (IllegalArgumentException e) {
            System.out.println("immutable: " + e.getMessage());
        }
    }
}
