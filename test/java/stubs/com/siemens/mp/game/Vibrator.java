package com.siemens.mp.game;

public class Vibrator {
    public Vibrator() {
    }

    public static void startVibrator() {
        throw new RuntimeException();
    }

    public static void stopVibrator() {
        throw new RuntimeException();
    }

    public static void triggerVibrator(int duration) {
        throw new RuntimeException();
    }
}
