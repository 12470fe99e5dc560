package com.nokia.mid.ui.orientation;

public class Orientation {
    public static final int ORIENTATION_PORTRAIT = 1;

    public static final int ORIENTATION_LANDSCAPE = 2;

    public static final int ORIENTATION_PORTRAIT_180 = 4;

    public static final int ORIENTATION_LANDSCAPE_180 = 8;

    private Orientation() {
        throw new RuntimeException();
    }

    public static void addOrientationListener(OrientationListener listener) {
        throw new RuntimeException();
    }

    public static void removeOrientationListener(OrientationListener listener) {
        throw new RuntimeException();
    }

    public static int getAppOrientation() {
        throw new RuntimeException();
    }

    public static void setAppOrientation(int newOrientation) {
        throw new RuntimeException();
    }

    public static int getDisplayOrientation() {
        throw new RuntimeException();
    }
}
