package com.samsung.util;

public final class Vibration {
    private Vibration() {
    }

    public static void start(int duration, int strength) {
        throw new RuntimeException();
    }

    public static void stop() {
        throw new RuntimeException();
    }

    public static boolean isSupported() {
        throw new RuntimeException();
    }
}
