package com.siemens.mp.game;

public class Light {
    public Light() {
    }

    public static void setLightOn() {
        throw new RuntimeException();
    }

    public static void setLightOff() {
        throw new RuntimeException();
    }
}
