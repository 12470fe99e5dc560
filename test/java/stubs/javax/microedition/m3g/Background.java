package javax.microedition.m3g;

public class Background extends Object3D {
    public static final int BORDER = 32;
    public static final int REPEAT = 33;

    public Background() {
    }

    public int getColor() {
        throw new RuntimeException();
    }

    public int getCropHeight() {
        throw new RuntimeException();
    }

    public int getCropWidth() {
        throw new RuntimeException();
    }

    public int getCropX() {
        throw new RuntimeException();
    }

    public int getCropY() {
        throw new RuntimeException();
    }

    public Image2D getImage() {
        throw new RuntimeException();
    }

    public int getImageModeX() {
        throw new RuntimeException();
    }

    public int getImageModeY() {
        throw new RuntimeException();
    }

    public boolean isColorClearEnabled() {
        throw new RuntimeException();
    }

    public boolean isDepthClearEnabled() {
        throw new RuntimeException();
    }

    public void setColor(int ARGB) {
        throw new RuntimeException();
    }

    public void setColorClearEnable(boolean enable) {
        throw new RuntimeException();
    }

    public void setCrop(int cropX, int cropY, int width, int height) {
        throw new RuntimeException();
    }

    public void setDepthClearEnable(boolean enable) {
        throw new RuntimeException();
    }

    public void setImage(Image2D image) {
        throw new RuntimeException();
    }

    public void setImageMode(int modeX, int modeY) {
        throw new RuntimeException();
    }
}
