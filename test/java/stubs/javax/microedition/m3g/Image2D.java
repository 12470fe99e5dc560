package javax.microedition.m3g;

public class Image2D extends Object3D {
    public static final int ALPHA = 96;
    public static final int LUMINANCE = 97;
    public static final int LUMINANCE_ALPHA = 98;
    public static final int RGB = 99;
    public static final int RGBA = 100;

    public Image2D(int format, int width, int height) {
    }

    public Image2D(int format, int width, int height, byte[] image) {
    }

    public Image2D(int format, int width, int height, byte[] image, byte[] palette) {
    }

    public Image2D(int format, Object image) {
    }

    public int getFormat() {
        throw new RuntimeException();
    }

    public int getHeight() {
        throw new RuntimeException();
    }

    public int getWidth() {
        throw new RuntimeException();
    }

    public boolean isMutable() {
        throw new RuntimeException();
    }

    public void set(int x, int y, int width, int height, byte[] image) {
        throw new RuntimeException();
    }
}
