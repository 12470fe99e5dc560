package javax.microedition.lcdui;

public abstract class Displayable {
    Displayable() {
    }

    public String getTitle() {
        throw new RuntimeException();
    }

    public void setTitle(String s) {
        throw new RuntimeException();
    }

    public Ticker getTicker() {
        throw new RuntimeException();
    }

    public void setTicker(Ticker ticker) {
        throw new RuntimeException();
    }

    public boolean isShown() {
        throw new RuntimeException();
    }

    public void addCommand(Command cmd) {
        throw new RuntimeException();
    }

    public void removeCommand(Command cmd) {
        throw new RuntimeException();
    }

    public void setCommandListener(CommandListener l) {
        throw new RuntimeException();
    }

    public int getWidth() {
        throw new RuntimeException();
    }

    public int getHeight() {
        throw new RuntimeException();
    }

    protected void sizeChanged(int w, int h) {
        throw new RuntimeException();
    }
}
