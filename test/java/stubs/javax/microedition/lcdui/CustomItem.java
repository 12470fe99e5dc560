package javax.microedition.lcdui;

public abstract class CustomItem extends Item {
    protected static final int NONE = 0;
    protected static final int TRAVERSE_HORIZONTAL = 1;
    protected static final int TRAVERSE_VERTICAL = 2;
    protected static final int KEY_PRESS = 4;
    protected static final int KEY_RELEASE = 8;
    protected static final int KEY_REPEAT = 0x10;
    protected static final int POINTER_PRESS = 0x20;
    protected static final int POINTER_RELEASE = 0x40;
    protected static final int POINTER_DRAG = 0x80;

    protected CustomItem(String label) {
    }

    public int getGameAction(int keyCode) {
        throw new RuntimeException();
    }

    protected final int getInteractionModes() {
        throw new RuntimeException();
    }

    protected abstract int getMinContentWidth();

    protected abstract int getMinContentHeight();

    protected abstract int getPrefContentWidth(int height);

    protected abstract int getPrefContentHeight(int width);

    protected void sizeChanged(int w, int h) {
        throw new RuntimeException();
    }

    protected final void invalidate() {
        throw new RuntimeException();
    }

    protected abstract void paint(Graphics g, int w, int h);

    protected final void repaint() {
        throw new RuntimeException();
    }

    protected final void repaint(int x, int y, int w, int h) {
        throw new RuntimeException();
    }

    protected boolean traverse(int dir, int viewportWidth, int viewportHeight, int[] visRect_inout) {
        throw new RuntimeException();
    }

    protected void traverseOut() {
        throw new RuntimeException();
    }

    protected void keyPressed(int keyCode) {
        throw new RuntimeException();
    }

    protected void keyReleased(int keyCode) {
        throw new RuntimeException();
    }

    protected void keyRepeated(int keyCode) {
        throw new RuntimeException();
    }

    protected void pointerPressed(int x, int y) {
        throw new RuntimeException();
    }

    protected void pointerReleased(int x, int y) {
        throw new RuntimeException();
    }

    protected void pointerDragged(int x, int y) {
        throw new RuntimeException();
    }

    protected void showNotify() {
        throw new RuntimeException();
    }

    protected void hideNotify() {
        throw new RuntimeException();
    }
}
