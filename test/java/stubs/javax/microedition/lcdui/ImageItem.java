package javax.microedition.lcdui;

public class ImageItem extends Item {
    public ImageItem(String label, Image img, int layout, String altText) {
    }

    public ImageItem(String label, Image image, int layout, String altText, int appearanceMode) {
    }

    public Image getImage() {
        throw new RuntimeException();
    }

    public void setImage(Image img) {
        throw new RuntimeException();
    }

    public String getAltText() {
        throw new RuntimeException();
    }

    public void setAltText(String text) {
        throw new RuntimeException();
    }

    public int getAppearanceMode() {
        throw new RuntimeException();
    }
}
