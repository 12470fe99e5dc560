package javax.microedition.lcdui;

import javax.microedition.midlet.MIDlet;

public class Display {
    public static final int LIST_ELEMENT = 1;
    public static final int CHOICE_GROUP_ELEMENT = 2;
    public static final int ALERT = 3;
    public static final int COLOR_BACKGROUND = 0;
    public static final int COLOR_FOREGROUND = 1;
    public static final int COLOR_HIGHLIGHTED_BACKGROUND = 2;
    public static final int COLOR_HIGHLIGHTED_FOREGROUND = 3;
    public static final int COLOR_BORDER = 4;
    public static final int COLOR_HIGHLIGHTED_BORDER = 5;

    Display() {
    }

    public static Display getDisplay(MIDlet m) {
        throw new RuntimeException();
    }

    public int getColor(int colorSpecifier) {
        throw new RuntimeException();
    }

    public int getBorderStyle(boolean highlighted) {
        throw new RuntimeException();
    }

    public boolean isColor() {
        throw new RuntimeException();
    }

    public int numColors() {
        throw new RuntimeException();
    }

    public int numAlphaLevels() {
        throw new RuntimeException();
    }

    public Displayable getCurrent() {
        throw new RuntimeException();
    }

    public void setCurrent(Displayable nextDisplayable) {
        throw new RuntimeException();
    }

    public void setCurrent(Alert alert, Displayable nextDisplayable) {
        throw new RuntimeException();
    }

    public void setCurrentItem(Item item) {
        throw new RuntimeException();
    }

    public void callSerially(Runnable r) {
        throw new RuntimeException();
    }

    public boolean flashBacklight(int duration) {
        throw new RuntimeException();
    }

    public boolean vibrate(int duration) {
        throw new RuntimeException();
    }

    public int getBestImageWidth(int imageType) {
        throw new RuntimeException();
    }

    public int getBestImageHeight(int imageType) {
        throw new RuntimeException();
    }
}
