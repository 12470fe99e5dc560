package com.nokia.mid.ui.gestures;

public class GestureInteractiveZone {
    public static final int GESTURE_TAP = 0x1;

    public static final int GESTURE_LONG_PRESS = 0x2;

    public static final int GESTURE_DRAG = 0x4;

    public static final int GESTURE_DROP = 0x8;

    public static final int GESTURE_FLICK = 0x10;

    public static final int GESTURE_LONG_PRESS_REPEATED = 0x20;

    public static final int GESTURE_PINCH = 0x40;

    public static final int GESTURE_RECOGNITION_START = 0x4000;

    public static final int GESTURE_RECOGNITION_END = 0x8000;

    public static final int GESTURE_ALL = 0xC07F;

    public GestureInteractiveZone(int gestures) {
        throw new RuntimeException();
    }

    public void setRectangle(int x, int y, int width, int height) {
        throw new RuntimeException();
    }

    public void setGestures(int gestures) {
        throw new RuntimeException();
    }

    public int getGestures() {
        throw new RuntimeException();
    }

    public boolean supports(int gestureType) {
        throw new RuntimeException();
    }

    public boolean contains(int x, int y) {
        throw new RuntimeException();
    }

    public int getX() {
        throw new RuntimeException();
    }

    public int getY() {
        throw new RuntimeException();
    }

    public int getWidth() {
        throw new RuntimeException();
    }

    public int getHeight() {
        throw new RuntimeException();
    }

    public static boolean isSupported(int gestureTypes) {
        throw new RuntimeException();
    }
}
