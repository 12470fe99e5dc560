package javax.microedition.lcdui;

public abstract class Item {
    public static final int LAYOUT_DEFAULT = 0;
    public static final int LAYOUT_LEFT = 1;
    public static final int LAYOUT_RIGHT = 2;
    public static final int LAYOUT_CENTER = 3;
    public static final int LAYOUT_TOP = 0x10;
    public static final int LAYOUT_BOTTOM = 0x20;
    public static final int LAYOUT_VCENTER = 0x30;
    public static final int LAYOUT_NEWLINE_BEFORE = 0x100;
    public static final int LAYOUT_NEWLINE_AFTER = 0x200;
    public static final int LAYOUT_SHRINK = 0x400;
    public static final int LAYOUT_EXPAND = 0x800;
    public static final int LAYOUT_VSHRINK = 0x1000;
    public static final int LAYOUT_VEXPAND = 0x2000;
    public static final int LAYOUT_2 = 0x4000;
    public static final int PLAIN = 0;
    public static final int HYPERLINK = 1;
    public static final int BUTTON = 2;

    Item() {
    }

    public void setLabel(String label) {
        throw new RuntimeException();
    }

    public String getLabel() {
        throw new RuntimeException();
    }

    public int getLayout() {
        throw new RuntimeException();
    }

    public void setLayout(int layout) {
        throw new RuntimeException();
    }

    public void addCommand(Command cmd) {
        throw new RuntimeException();
    }

    public void removeCommand(Command cmd) {
        throw new RuntimeException();
    }

    public void setItemCommandListener(ItemCommandListener l) {
        throw new RuntimeException();
    }

    public int getPreferredWidth() {
        throw new RuntimeException();
    }

    public int getPreferredHeight() {
        throw new RuntimeException();
    }

    public void setPreferredSize(int width, int height) {
        throw new RuntimeException();
    }

    public int getMinimumWidth() {
        throw new RuntimeException();
    }

    public int getMinimumHeight() {
        throw new RuntimeException();
    }

    public void setDefaultCommand(Command cmd) {
        throw new RuntimeException();
    }

    public void notifyStateChanged() {
        throw new RuntimeException();
    }
}
