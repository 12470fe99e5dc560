package javax.microedition.m3g;

public class Sprite3D extends Node {
    public Sprite3D(boolean scaled, Image2D image, Appearance appearance) {
    }

    public Appearance getAppearance() {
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

    public boolean isScaled() {
        throw new RuntimeException();
    }

    public void setAppearance(Appearance appearance) {
        throw new RuntimeException();
    }

    public void setCrop(int cropX, int cropY, int width, int height) {
        throw new RuntimeException();
    }

    public void setImage(Image2D image) {
        throw new RuntimeException();
    }
}
