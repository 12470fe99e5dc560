package javax.microedition.lcdui;

public class Form extends Screen {
    public Form(String title) {
    }

    public Form(String title, Item[] items) {
    }

    public int append(Item item) {
        throw new RuntimeException();
    }

    public int append(String str) {
        throw new RuntimeException();
    }

    public int append(Image img) {
        throw new RuntimeException();
    }

    public void insert(int itemNum, Item item) {
        throw new RuntimeException();
    }

    public void delete(int itemNum) {
        throw new RuntimeException();
    }

    public void deleteAll() {
        throw new RuntimeException();
    }

    public void set(int itemNum, Item item) {
        throw new RuntimeException();
    }

    public Item get(int itemNum) {
        throw new RuntimeException();
    }

    public void setItemStateListener(ItemStateListener iListener) {
        throw new RuntimeException();
    }

    public int size() {
        throw new RuntimeException();
    }

    public int getWidth() {
        throw new RuntimeException();
    }

    public int getHeight() {
        throw new RuntimeException();
    }
}
