package gfxframes;

import java.io.ByteArrayInputStream;
import java.io.IOException;
import java.io.InputStream;
import javax.microedition.lcdui.Font;
import javax.microedition.lcdui.Graphics;
import javax.microedition.lcdui.Image;

/**
 * Draws every Graphics primitive into mutable images and reads each frame
 * back with getRGB into {@link #frames}; prints the values and exceptions of
 * the state methods and the image factories.
 */
public class Frames {
    public static final int LINES = 0;
    public static final int RECTS = 1;
    public static final int ROUND_RECTS = 2;
    public static final int ARCS = 3;
    public static final int TRIANGLES = 4;
    public static final int TEXT = 5;
    public static final int REGIONS = 6;
    public static final int REGION_CUTS = 7;
    public static final int RGB = 8;
    public static final int CLIPS = 9;
    public static final int COPY_AREA = 10;
    public static final int IMAGES = 11;
    public static final int COUNT = 12;

    /** Each frame's ARGB pixels, row by row. */
    public static int[][] frames = new int[COUNT][];
    public static int[] widths = new int[COUNT];
    public static int[] heights = new int[COUNT];

    /** A 3 x 2 RGBA PNG: red, green, blue / transparent, white, (10, 20, 30). */
    static final byte[] SMALL_PNG = {
        -119, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 3, 0, 0, 0, 2, 8, 6, 0, 0, 0, -99,
        116, 102, 26, 0, 0, 0, 29, 73, 68, 65, 84, 120, -100, 99, -8, -49, -64, -16, 31, 12, 25, -2, -1, 103, 0, -127,
        -1, -1, -1, -1, -25, 18, -111, -5, 15, 0, -115, 45, 11, 50, -26, 29, -28, -43, 0, 0, 0, 0, 73, 69, 78, 68,
        -82, 66, 96, -126
    };

    public static void main(String[] args) {
        lines(start(LINES, 32, 24));
        rects(start(RECTS, 32, 24));
        roundRects(start(ROUND_RECTS, 40, 24));
        arcs(start(ARCS, 48, 32));
        triangles(start(TRIANGLES, 32, 24));
        text(start(TEXT, 96, 64));
        regions(start(REGIONS, 56, 12));
        regionCuts(start(REGION_CUTS, 40, 24));
        rgb(start(RGB, 24, 8));
        clips(start(CLIPS, 32, 32));
        copyArea(start(COPY_AREA, 24, 16));
        images(start(IMAGES, 40, 16));
        state();
        factories();
    }

    private static Image[] canvases = new Image[COUNT];

    private static Graphics start(int index, int w, int h) {
        canvases[index] = Image.createImage(w, h);
        widths[index] = w;
        heights[index] = h;
        return canvases[index].getGraphics();
    }

    private static void grab(int index) {
        Image image = canvases[index];
        int[] pixels = new int[image.getWidth() * image.getHeight()];
        image.getRGB(pixels, 0, image.getWidth(), 0, 0, image.getWidth(), image.getHeight());
        frames[index] = pixels;
    }

    static void lines(Graphics g) {
        g.drawLine(5, 5, 1, 5);
        g.drawLine(8, 1, 8, 6);
        g.drawLine(10, 0, 19, 9);
        g.drawLine(20, 0, 31, 4);
        g.drawLine(31, 6, 22, 10);
        g.setColor(0xFF0000);
        g.setStrokeStyle(Graphics.DOTTED);
        g.drawLine(0, 12, 9, 21);
        g.drawLine(12, 12, 21, 12);
        g.drawLine(12, 14, 12, 23);
        g.drawLine(31, 23, 22, 14);
        grab(LINES);
    }

    static void rects(Graphics g) {
        g.fillRect(1, 1, 10, 5);
        g.setColor(0xFF0000);
        g.drawRect(13, 1, 10, 5);
        g.setColor(0x0000FF);
        g.drawRect(26, 1, 0, 0);
        g.drawRect(28, 4, 0, 4);
        g.fillRect(1, 10, 0, 5);
        g.fillRect(1, 10, 5, -1);
        g.drawRect(1, 10, -1, 4);
        g.setColor(0x00A000);
        g.setStrokeStyle(Graphics.DOTTED);
        g.drawRect(1, 12, 8, 8);
        g.drawRect(13, 12, 1, 1);
        grab(RECTS);
    }

    static void roundRects(Graphics g) {
        g.fillRoundRect(1, 1, 16, 10, 6, 6);
        g.setColor(0xFF0000);
        g.drawRoundRect(20, 1, 16, 10, 8, 4);
        g.setColor(0x0000FF);
        g.fillRoundRect(1, 13, 16, 10, 40, 40);
        g.setStrokeStyle(Graphics.DOTTED);
        g.drawRoundRect(20, 13, 16, 9, 6, 6);
        grab(ROUND_RECTS);
    }

    static void arcs(Graphics g) {
        g.fillArc(0, 0, 20, 10, 0, 90);
        g.setColor(0xFF0000);
        g.fillArc(24, 0, 20, 10, 0, -90);
        g.setColor(0x0000FF);
        g.drawArc(0, 14, 20, 14, 0, 400);
        g.setColor(0x00A000);
        g.fillArc(24, 14, 20, 16, 45, 270);
        g.setColor(0x000000);
        g.drawArc(24, 14, 20, 16, 90, 90);
        g.fillArc(0, 30, 0, 2, 0, 90);
        grab(ARCS);
    }

    static void triangles(Graphics g) {
        g.fillTriangle(1, 1, 20, 3, 8, 20);
        g.setColor(0xFF0000);
        g.translate(2, 0);
        g.fillTriangle(28, 2, 20, 22, 29, 22);
        grab(TRIANGLES);
    }

    static void text(Graphics g) {
        Font font = Font.getDefaultFont();
        g.drawString("Hi", 2, 2, 0);
        g.drawString("Hi", 48, 2, Graphics.TOP | Graphics.HCENTER);
        g.drawString("Hi", 94, 2, Graphics.TOP | Graphics.RIGHT);
        g.drawString("Ag", 42, 40, Graphics.BASELINE | Graphics.HCENTER);
        g.drawString("Ag", 94, 62, Graphics.BOTTOM | Graphics.RIGHT);
        g.drawSubstring("xAgx", 1, 2, 2, 32, Graphics.VCENTER | Graphics.LEFT);
        g.setColor(0x0000FF);
        g.setFont(Font.getFont(Font.FACE_MONOSPACE, Font.STYLE_UNDERLINED, Font.SIZE_SMALL));
        g.drawChar('W', 60, 28, Graphics.TOP | Graphics.LEFT);
        char[] chars = { 'q', 'M', 'z' };
        g.drawChars(chars, 1, 1, 74, 28, Graphics.TOP | Graphics.LEFT);
        g.setFont(null);
        System.out.println("text default null " + (g.getFont() == font));
        grab(TEXT);
    }

    /** A 4 x 3 image whose pixels all differ. */
    static Image source() {
        int[] argb = new int[12];
        for (int v = 0; v < 3; v++) {
            for (int u = 0; u < 4; u++) {
                argb[v * 4 + u] = 0xFF000000 | ((u * 80) << 16) | ((v * 120) << 8) | (u == 0 && v == 0 ? 0xFF : 0x40);
            }
        }
        return Image.createRGBImage(argb, 4, 3, false);
    }

    static void regions(Graphics g) {
        Image source = source();
        for (int t = 0; t < 8; t++) {
            g.drawRegion(source, 0, 0, 4, 3, t, 1 + t * 6, 1, 0);
        }
        g.drawRegion(source, 1, 1, 2, 2, 9, 49, 1, 0);
        g.drawImage(source, 49, 5, 0);
        grab(REGIONS);
    }

    static void regionCuts(Graphics g) {
        Image source = source();
        g.drawRegion(source, -3, 0, 6, 3, 0, 1, 1, 0);
        g.drawRegion(source, 2, -1, 5, 9, 0, 6, 1, 0);
        g.drawRegion(source, 0, 0, 4, 3, 5, 20, 10, Graphics.BOTTOM | Graphics.RIGHT);
        g.drawRegion(source, 0, 0, 4, 3, 0, 30, 10, Graphics.VCENTER | Graphics.HCENTER);
        g.drawRegion(source, 4, 0, 2, 2, 0, 30, 20, 0);
        g.drawImage(source, 20, 23, Graphics.BASELINE | Graphics.RIGHT);
        g.drawImage(source, 36, 20, Graphics.VCENTER | Graphics.HCENTER);
        grab(REGION_CUTS);
    }

    static void rgb(Graphics g) {
        g.setColor(0x0000FF);
        g.fillRect(0, 0, 24, 8);
        int[] block = { 0x00FF0000, 0x8000FF00, 0xFFFFFFFF, 0x00000000, 0x80000000, 0xFF102030 };
        g.drawRGB(block, 0, 3, 1, 1, 3, 2, false);
        g.drawRGB(block, 0, 3, 6, 1, 3, 2, true);
        g.drawRGB(block, 3, -3, 11, 1, 3, 2, false);
        g.translate(15, 4);
        g.drawRGB(block, 1, 3, 0, 0, 2, 2, true);
        g.drawRGB(block, 0, 3, 0, 0, 0, 2, false);
        grab(RGB);
    }

    static void clips(Graphics g) {
        g.setClip(-10, -10, 20, 20);
        System.out.println("clip " + g.getClipX() + " " + g.getClipY() + " " + g.getClipWidth() + " " + g.getClipHeight());
        g.setColor(0x0000FF);
        g.fillRect(0, 0, 32, 32);
        g.translate(12, 12);
        System.out.println("translated clip " + g.getClipX() + " " + g.getClipY());
        g.setClip(0, 0, 8, 8);
        g.clipRect(4, 4, 10, 10);
        System.out.println("clipRect " + g.getClipX() + " " + g.getClipY() + " " + g.getClipWidth() + " " + g.getClipHeight());
        g.setColor(0xFF0000);
        g.fillRect(-12, -12, 32, 32);
        g.clipRect(20, 20, 5, 5);
        System.out.println("missed " + g.getClipWidth() + " " + g.getClipHeight());
        g.fillRect(-12, -12, 32, 32);
        g.setClip(10, -12, 100, 4);
        System.out.println("far clip " + g.getClipX() + " " + g.getClipY() + " " + g.getClipWidth() + " " + g.getClipHeight());
        g.setColor(0x00A000);
        g.fillRect(-12, -12, 32, 32);
        g.translate(-12, -12);
        g.setClip(40, 40, 5, 5);
        System.out.println("outside " + g.getClipX() + " " + g.getClipY() + " " + g.getClipWidth() + " " + g.getClipHeight());
        g.setClip(0, 26, 6, 6);
        g.setColor(0x000000);
        g.drawLine(0, 25, 31, 31);
        grab(CLIPS);
    }

    static void copyArea(Graphics g) {
        g.setColor(0xFF0000);
        g.fillRect(0, 0, 4, 4);
        g.setColor(0x0000FF);
        g.fillRect(4, 4, 4, 4);
        g.copyArea(0, 0, 8, 8, 2, 2, 0);
        g.setClip(12, 0, 12, 16);
        g.copyArea(0, 0, 10, 10, 20, 16, Graphics.BOTTOM | Graphics.RIGHT);
        grab(COPY_AREA);
    }

    static void images(Graphics g) {
        try {
            Image sprite = Image.createImage("/sprite.png");
            System.out.println("same resource " + (sprite == Image.createImage("sprite.png")) + " " + (sprite == Image.createImage("//sprite.png")));
            System.out.println("sprite " + sprite.getWidth() + "x" + sprite.getHeight() + " mutable " + sprite.isMutable());
            g.setColor(0x808080);
            g.fillRect(0, 0, 40, 16);
            g.drawImage(sprite, 1, 1, 0);
            g.drawImage(sprite, 20, 8, Graphics.VCENTER | Graphics.HCENTER);
            Image small = Image.createImage(SMALL_PNG, 0, SMALL_PNG.length);
            g.drawImage(small, 30, 1, 0);
            InputStream in = new ByteArrayInputStream(SMALL_PNG);
            g.drawImage(Image.createImage(in), 30, 4, 0);
            byte[] padded = new byte[SMALL_PNG.length + 7];
            System.arraycopy(SMALL_PNG, 0, padded, 5, SMALL_PNG.length);
            g.drawImage(Image.createImage(padded, 5, SMALL_PNG.length), 34, 1, 0);
            Image copy = Image.createImage(canvases[IMAGES]);
            g.drawImage(copy, 0, 10, 0);
            System.out.println("copy mutable " + copy.isMutable() + " immutable copy same " + (Image.createImage(sprite) == sprite));
        } catch (IOException e) {
            System.out.println("images threw " + e);
        }
        grab(IMAGES);
    }

    static void state() {
        Graphics g = Image.createImage(4, 4).getGraphics();
        g.setColor(0x7F123456);
        System.out.println("color " + g.getColor() + " " + g.getRedComponent() + " " + g.getGreenComponent() + " " + g.getBlueComponent());
        g.setColor(255, 255, 255);
        System.out.println("grey white " + g.getGrayScale());
        g.setColor(255, 0, 0);
        System.out.println("grey red " + g.getGrayScale());
        g.setGrayScale(100);
        System.out.println("set grey " + g.getColor());
        System.out.println("display color " + g.getDisplayColor(0xFF00FF00));
        try {
            g.setColor(256, 0, 0);
            System.out.println("setColor 256 accepted");
        } catch (IllegalArgumentException e) {
            System.out.println("setColor 256 IAE");
        }
        try {
            g.setColor(0, -1, 0);
        } catch (IllegalArgumentException e) {
            System.out.println("setColor -1 IAE, color still " + g.getColor());
        }
        g.setStrokeStyle(5);
        System.out.println("stroke " + g.getStrokeStyle());
        g.translate(3, 4);
        g.translate(1, 1);
        System.out.println("translate " + g.getTranslateX() + " " + g.getTranslateY());
        try {
            g.drawString(null, 0, 0, 0);
        } catch (NullPointerException e) {
            System.out.println("drawString null NPE");
        }
        try {
            g.drawImage(null, 0, 0, 0);
        } catch (NullPointerException e) {
            System.out.println("drawImage null NPE");
        }
        g.drawSubstring("abc", 2, 40, 0, 0, 0);
        g.drawChars(new char[2], -5, 40, 0, 0, 0);
        Font a = Font.getFont(Font.FACE_PROPORTIONAL, Font.STYLE_BOLD, Font.SIZE_LARGE);
        Font b = Font.getFont(Font.FACE_PROPORTIONAL, Font.STYLE_BOLD, Font.SIZE_LARGE);
        Font c = Font.getFont(Font.FACE_PROPORTIONAL, 0, 0);
        System.out.println("font same " + (a == b) + " default differs " + (c != Font.getDefaultFont()) + " static text " + (Font.getFont(Font.FONT_INPUT_TEXT) == Font.getDefaultFont()));
        System.out.println("font " + a.getFace() + " " + a.getStyle() + " " + a.getSize() + " " + a.isBold() + " " + a.isItalic() + " " + a.isPlain() + " " + a.isUnderlined());
        Font f = Font.getDefaultFont();
        System.out.println("metrics " + f.getHeight() + " " + f.getBaselinePosition() + " " + Font.getFont(0, 0, Font.SIZE_SMALL).getHeight() + " " + a.getHeight());
        char[] chars = { 'a', 'b', 'c' };
        System.out.println("widths " + (f.stringWidth("abc") == f.charsWidth(chars, 0, 3)) + " " + (f.substringWidth("xabcx", 1, 3) == f.stringWidth("abc")) + " " + (f.charWidth('a') == f.stringWidth("a")) + " " + (f.stringWidth("") == 0));
        try {
            f.stringWidth(null);
        } catch (NullPointerException e) {
            System.out.println("stringWidth null NPE");
        }
    }

    static void factories() {
        try {
            Image.createImage(0, 5);
        } catch (IllegalArgumentException e) {
            System.out.println("createImage 0 IAE");
        }
        Image white = Image.createImage(16, 16);
        int[] one = new int[1];
        white.getRGB(one, 0, 1, 15, 15, 1, 1);
        System.out.println("white " + one[0] + " mutable " + white.isMutable());
        Image red = Image.createRGBImage(new int[] { 0x00FF0000 }, 1, 1, false);
        red.getRGB(one, 0, 1, 0, 0, 1, 1);
        System.out.println("rgb opaque " + one[0]);
        Image clear = Image.createRGBImage(new int[] { 0x00FF0000 }, 1, 1, true);
        clear.getRGB(one, 0, 1, 0, 0, 1, 1);
        System.out.println("rgb alpha " + one[0]);
        try {
            Image.createRGBImage(new int[3], 2, 2, true);
        } catch (ArrayIndexOutOfBoundsException e) {
            System.out.println("createRGBImage short AIOOBE");
        }
        try {
            Image.createRGBImage(null, 2, 2, true);
        } catch (NullPointerException e) {
            System.out.println("createRGBImage null NPE");
        }
        Image region = Image.createImage(Image.createImage(30, 20), 0, 0, 30, 20, 5);
        System.out.println("region " + region.getWidth() + "x" + region.getHeight() + " mutable " + region.isMutable());
        try {
            Image.createImage(white, 10, 10, 7, 2, 0);
        } catch (IllegalArgumentException e) {
            System.out.println("region outside IAE");
        }
        try {
            white.getRGB(one, 0, 1, 16, 0, 1, 1);
        } catch (IllegalArgumentException e) {
            System.out.println("getRGB " + e.getMessage());
        }
        try {
            red.getGraphics();
        } catch (IllegalStateException e) {
            System.out.println("getGraphics " + e.getMessage());
        }
        byte[] garbage = { 1, 2, 3, 4 };
        try {
            Image.createImage(garbage, 0, 4);
        } catch (IllegalArgumentException e) {
            System.out.println("garbage " + e.getMessage());
        }
        try {
            Image.createImage(new ByteArrayInputStream(garbage));
        } catch (IOException e) {
            System.out.println("garbage stream " + e.getMessage());
        }
        try {
            Image.createImage(garbage, 2, 3);
        } catch (ArrayIndexOutOfBoundsException e) {
            System.out.println("range AIOOBE");
        }
        byte[] broken = new byte[40];
        System.arraycopy(SMALL_PNG, 0, broken, 0, 16);
        try {
            Image.createImage(broken, 0, broken.length);
        } catch (IllegalArgumentException e) {
            System.out.println("broken " + e.getMessage());
        }
        try {
            Image.createImage("/img/x.png");
        } catch (IOException e) {
            System.out.println("missing " + e.getMessage());
        }
        try {
            Image.createImage((String) null);
        } catch (NullPointerException e) {
            System.out.println("null name NPE");
        } catch (IOException e) {
            System.out.println("null name IOException");
        }
    }
}
