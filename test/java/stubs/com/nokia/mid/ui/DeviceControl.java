package com.nokia.mid.ui;

public class DeviceControl {
    private DeviceControl() {
    }

    public static void setLights(int num, int level) {
        throw new RuntimeException();
    }

    public static void flashLights(long duration) {
        throw new RuntimeException();
    }

    public static void startVibra(int freq, long duration) {
        throw new RuntimeException();
    }

    public static void stopVibra() {
        throw new RuntimeException();
    }

    public static void resetUserInactivityTime() {
        throw new RuntimeException();
    }
}
