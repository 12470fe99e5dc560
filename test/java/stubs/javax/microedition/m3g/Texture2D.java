package javax.microedition.m3g;

public class Texture2D extends Transformable {
    public static final int FILTER_BASE_LEVEL = 208;
    public static final int FILTER_LINEAR = 209;
    public static final int FILTER_NEAREST = 210;
    public static final int FUNC_ADD = 224;
    public static final int FUNC_BLEND = 225;
    public static final int FUNC_DECAL = 226;
    public static final int FUNC_MODULATE = 227;
    public static final int FUNC_REPLACE = 228;
    public static final int WRAP_CLAMP = 240;
    public static final int WRAP_REPEAT = 241;

    public Texture2D(Image2D image) {
    }

    public int getBlendColor() {
        throw new RuntimeException();
    }

    public int getBlending() {
        throw new RuntimeException();
    }

    public Image2D getImage() {
        throw new RuntimeException();
    }

    public int getImageFilter() {
        throw new RuntimeException();
    }

    public int getLevelFilter() {
        throw new RuntimeException();
    }

    public int getWrappingS() {
        throw new RuntimeException();
    }

    public int getWrappingT() {
        throw new RuntimeException();
    }

    public void setBlendColor(int RGB) {
        throw new RuntimeException();
    }

    public void setBlending(int func) {
        throw new RuntimeException();
    }

    public void setFiltering(int levelFilter, int imageFilter) {
        throw new RuntimeException();
    }

    public void setImage(Image2D image) {
        throw new RuntimeException();
    }

    public void setWrapping(int wrapS, int wrapT) {
        throw new RuntimeException();
    }
}
