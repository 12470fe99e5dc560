package com.samsung.util;

public final class LCDLight {
    private LCDLight() {
    }

    public static void on(int duration) {
        throw new RuntimeException();
    }

    public static void off() {
        throw new RuntimeException();
    }

    public static boolean isSupported() {
        throw new RuntimeException();
    }
}
