package nokiagfx;

import com.nokia.mid.ui.DirectGraphics;
import com.nokia.mid.ui.DirectUtils;
import javax.microedition.lcdui.Graphics;
import javax.microedition.lcdui.Image;

/**
 * DirectGraphics driven through DirectUtils: every pixel format written and
 * read back, image manipulations, ARGB shapes and the transparent images.
 * Results are printed as hex lines; the manipulation and shape frames are
 * kept in {@link #frames} for the test to read.
 */
public class Pixels {
    public static int[][] frames = new int[16][];
    public static int[] widths = new int[16];
    public static int[] heights = new int[16];
    public static int frameCount = 0;

    static final int[] SHORT_FORMATS = { 4444, 444, 565, 555, 1555 };
    static final short[][] SHORT_VALUES = {
        { (short) 0x80F0, (short) 0xF123, (short) 0xFFFF, 0 },
        { 0x0FFF, 0x0123, 0x0F00, (short) 0xF0F0 },
        { (short) 0xFFFF, 0x0821, (short) 0xF800, 0x07E0 },
        { 0x7FFF, 0x0421, 0x7C00, (short) 0x8000 },
        { (short) 0xFFFF, (short) 0x8000, 0x1234, 0 },
    };
    static final int[] INT_FORMATS = { 888, 8888, 1, -1, 2, 4, 8, 332, 4444 };
    static final int[][] INT_VALUES = {
        { 0xFF0000, 0x123456, 0xAB00FF00, 0 },
        { 0x8000FF00, 0xFF123456, 0x00FFFFFF, 0xFFFFFFFF },
        { 0x00123456, 0xFF0000FF, 0, 0x80FFFFFF },
        { 0x00123456, 0xFF0000FF, 0, 0x80FFFFFF },
        { 0x00123456, 0xFF0000FF, 0, 0x80FFFFFF },
        { 0x00123456, 0xFF0000FF, 0, 0x80FFFFFF },
        { 0x00123456, 0xFF0000FF, 0, 0x80FFFFFF },
        { 0x00123456, 0xFF0000FF, 0, 0x80FFFFFF },
        { 0x80F0, 0xF123, 0, 0 },
    };
    static final int[] BYTE_FORMATS = { 1, -1, 2, 4, 8, 332 };

    public static void main(String[] args) {
        shortFormats();
        intFormats();
        byteFormats();
        translationAndClip();
        colours();
        images();
        manipulations();
        shapes();
    }

    static String hex(int[] values) {
        StringBuffer text = new StringBuffer();
        for (int i = 0; i < values.length; i++) {
            if (i > 0) text.append(' ');
            text.append(Integer.toHexString(values[i]));
        }
        return text.toString();
    }

    static String hex(short[] values) {
        int[] widened = new int[values.length];
        for (int i = 0; i < values.length; i++) widened[i] = values[i];
        return hex(widened);
    }

    /** A transparent 4 x 1 image, so drawn pixels read back unblended. */
    static Image strip() {
        return DirectUtils.createImage(4, 1, 0);
    }

    static int[] rgbOf(Image image) {
        int[] rgb = new int[image.getWidth() * image.getHeight()];
        image.getRGB(rgb, 0, image.getWidth(), 0, 0, image.getWidth(), image.getHeight());
        return rgb;
    }

    static void shortFormats() {
        for (int f = 0; f < SHORT_FORMATS.length; f++) {
            int format = SHORT_FORMATS[f];
            Image image = strip();
            DirectGraphics dg = DirectUtils.getDirectGraphics(image.getGraphics());
            dg.drawPixels(SHORT_VALUES[f], false, 0, 4, 0, 0, 4, 1, 0, format);
            short[] back = new short[4];
            dg.getPixels(back, 0, 4, 0, 0, 4, 1, format);
            System.out.println("short " + format + ": " + hex(rgbOf(image)) + " / " + hex(back));
        }
    }

    static void intFormats() {
        for (int f = 0; f < INT_FORMATS.length; f++) {
            int format = INT_FORMATS[f];
            Image image = strip();
            DirectGraphics dg = DirectUtils.getDirectGraphics(image.getGraphics());
            // Transparency true is ignored by 888; 8888 uses its alpha either way.
            dg.drawPixels(INT_VALUES[f], format == 888, 0, 4, 0, 0, 4, 1, 0, format);
            int[] back = new int[4];
            dg.getPixels(back, 0, 4, 0, 0, 4, 1, format);
            System.out.println("int " + format + ": " + hex(rgbOf(image)) + " / " + hex(back));
        }
    }

    static void byteFormats() {
        // Bits start after one skipped byte; rows are 8 bits apart.
        byte[] bits = { (byte) 0xFF, (byte) 0xB0, (byte) 0x40 };
        byte[] mask = { 0, (byte) 0xE0, (byte) 0xF0 };
        for (int f = 0; f < BYTE_FORMATS.length; f++) {
            Image image = DirectUtils.createImage(4, 2, 0);
            DirectGraphics dg = DirectUtils.getDirectGraphics(image.getGraphics());
            dg.drawPixels(bits, f == 0 ? mask : null, 1, 8, 0, 0, 4, 2, 0, BYTE_FORMATS[f]);
            System.out.println("byte " + BYTE_FORMATS[f] + ": " + hex(rgbOf(image)));
        }
    }

    static void translationAndClip() {
        Image image = strip();
        Graphics g = image.getGraphics();
        DirectGraphics dg = DirectUtils.getDirectGraphics(g);
        dg.drawPixels(new int[] { 0xFF0000FF, 0xFF00FF00, 0xFFFF0000, 0xFFFFFFFF }, false, 0, 4, 0, 0, 4, 1, 0, 8888);
        g.translate(1, 0);
        g.setClip(0, 0, 1, 1);
        // The clip does not limit reading; outside the surface reads 0.
        int[] back = new int[4];
        dg.getPixels(back, 0, 4, -2, 0, 4, 1, 8888);
        System.out.println("read translated: " + hex(back));
        dg.drawPixels(new int[] { 0xFF000000, 0xFF000000 }, false, 0, 2, -1, 0, 2, 1, 0, 888);
        System.out.println("drawn clipped: " + hex(rgbOf(image)));
        int[] offsets = new int[6];
        dg.getPixels(offsets, 1, 3, 0, 0, 2, 1, 888);
        System.out.println("offsets: " + hex(offsets));
    }

    static void colours() {
        Image image = DirectUtils.createImage(2, 1, 0);
        Graphics g = image.getGraphics();
        DirectGraphics dg = DirectUtils.getDirectGraphics(g);
        System.out.println("same: " + (dg == DirectUtils.getDirectGraphics(g)) + " format " + dg.getNativePixelFormat());
        System.out.println("alpha before: " + dg.getAlphaComponent());
        dg.setARGBColor(0x80FF0000);
        System.out.println("alpha " + dg.getAlphaComponent() + " colour " + Integer.toHexString(g.getColor()));
        g.fillRect(0, 0, 1, 1);
        g.setColor(0x0000FF);
        g.fillRect(1, 0, 1, 1);
        System.out.println("fills: " + hex(rgbOf(image)) + " alpha after setColor " + dg.getAlphaComponent());
    }

    static void images() {
        System.out.println("clear: " + hex(rgbOf(DirectUtils.createImage(2, 1, 0x00FFFFFF))));
        Image half = DirectUtils.createImage(2, 1, 0x80000000);
        System.out.println("half black: " + hex(rgbOf(half)) + " mutable " + half.isMutable());
        // A 3 x 2 RGBA PNG: red, green, blue / transparent, white, (10, 20, 30).
        byte[] png = {
            -119, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 3, 0, 0, 0, 2, 8, 6, 0, 0, 0, -99,
            116, 102, 26, 0, 0, 0, 29, 73, 68, 65, 84, 120, -100, 99, -8, -49, -64, -16, 31, 12, 25, -2, -1, 103, 0, -127,
            -1, -1, -1, -1, -25, 18, -111, -5, 15, 0, -115, 45, 11, 50, -26, 29, -28, -43, 0, 0, 0, 0, 73, 69, 78, 68,
            -82, 66, 96, -126
        };
        byte[] padded = new byte[png.length + 2];
        System.arraycopy(png, 0, padded, 2, png.length);
        Image decoded = DirectUtils.createImage(padded, 2, png.length);
        System.out.println("png: " + decoded.getWidth() + "x" + decoded.getHeight() + " mutable " + decoded.isMutable() + " " + hex(rgbOf(decoded)));
        byte[] gif = { 'G', 'I', 'F', '8', '9', 'a', 5, 0, 3, 0, 0, 0, 0 };
        Image later = DirectUtils.createImage(gif, 0, gif.length);
        System.out.println("gif: " + later.getWidth() + "x" + later.getHeight() + " " + Integer.toHexString(rgbOf(later)[0]));
        try {
            DirectUtils.getDirectGraphics(half.getGraphics()).drawImage(null, 0, 0, 0, 0);
        } catch (NullPointerException e) {
            System.out.println("null image: NullPointerException");
        }
    }

    static void keep(Image image) {
        frames[frameCount] = rgbOf(image);
        widths[frameCount] = image.getWidth();
        heights[frameCount] = image.getHeight();
        frameCount++;
    }

    static final int[] MANIPULATIONS = {
        0,
        DirectGraphics.FLIP_HORIZONTAL,
        DirectGraphics.FLIP_VERTICAL,
        DirectGraphics.FLIP_HORIZONTAL | DirectGraphics.FLIP_VERTICAL,
        DirectGraphics.ROTATE_90,
        DirectGraphics.ROTATE_180,
        DirectGraphics.ROTATE_270,
        45,
        DirectGraphics.FLIP_HORIZONTAL | DirectGraphics.ROTATE_90,
    };

    /** Frames 0 to 8: a 2 x 3 image drawn at (1, 1) of a 5 x 5 image under each manipulation; frame 9 anchored. */
    static void manipulations() {
        // A B / C D / E F as six distinct opaque colours.
        int[] six = { 0xFF0000AA, 0xFF0000BB, 0xFF0000CC, 0xFF0000DD, 0xFF0000EE, 0xFF0000FF };
        Image source = Image.createRGBImage(six, 2, 3, false);
        for (int m = 0; m < MANIPULATIONS.length; m++) {
            Image target = DirectUtils.createImage(5, 5, 0);
            Graphics g = target.getGraphics();
            g.translate(1, 0);
            DirectUtils.getDirectGraphics(g).drawImage(source, 0, 1, 0, MANIPULATIONS[m]);
            keep(target);
        }
        Image target = DirectUtils.createImage(6, 6, 0);
        DirectUtils.getDirectGraphics(target.getGraphics())
            .drawImage(source, 5, 5, Graphics.BOTTOM | Graphics.RIGHT, DirectGraphics.ROTATE_90);
        keep(target);
    }

    /** Frames 10 to 13: ARGB shapes on white and on transparent images. */
    static void shapes() {
        Image white = Image.createImage(8, 8);
        Graphics g = white.getGraphics();
        g.setColor(0x00FF00);
        DirectGraphics dg = DirectUtils.getDirectGraphics(g);
        dg.fillTriangle(1, 1, 7, 1, 1, 7, 0xFFFF0000);
        System.out.println("colour kept: " + Integer.toHexString(g.getColor()));
        keep(white);

        Image clear = DirectUtils.createImage(8, 8, 0);
        dg = DirectUtils.getDirectGraphics(clear.getGraphics());
        dg.fillPolygon(new int[] { 9, 1, 5, 5, 1 }, 1, new int[] { 9, 9, 1, 1, 5, 5 }, 2, 4, 0x800000FF);
        keep(clear);

        // A pentagram: its centre is wound twice, so the non-zero rule fills it.
        Image star = DirectUtils.createImage(16, 16, 0);
        dg = DirectUtils.getDirectGraphics(star.getGraphics());
        dg.fillPolygon(new int[] { 8, 13, 1, 15, 3 }, 0, new int[] { 1, 15, 6, 6, 15 }, 0, 5, 0xFF00FF00);
        keep(star);

        Image outlines = Image.createImage(16, 8);
        g = outlines.getGraphics();
        g.translate(1, 0);
        dg = DirectUtils.getDirectGraphics(g);
        dg.drawTriangle(0, 1, 5, 1, 0, 6, 0xFF000000);
        dg.drawPolygon(new int[] { 8, 13, 13, 8 }, 0, new int[] { 1, 1, 6, 6 }, 0, 4, 0xFF000000);
        keep(outlines);
    }
}
