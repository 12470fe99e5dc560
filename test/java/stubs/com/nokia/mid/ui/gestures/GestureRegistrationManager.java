package com.nokia.mid.ui.gestures;

public class GestureRegistrationManager {
    private GestureRegistrationManager() {
        throw new RuntimeException();
    }

    public static boolean register(Object container, GestureInteractiveZone gestureInteractiveZone) {
        throw new RuntimeException();
    }

    public static void unregister(Object container, GestureInteractiveZone gestureInteractiveZone) {
        throw new RuntimeException();
    }

    public static void unregisterAll(Object container) {
        throw new RuntimeException();
    }

    public static void setListener(Object container, GestureListener listener) {
        throw new RuntimeException();
    }

    public static int getInteractiveZoneCount(Object container) {
        throw new RuntimeException();
    }
}
