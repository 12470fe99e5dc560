package com.siemens.mp.game;

public class Sound {
    public static void playTone(int freq, int time) { throw new RuntimeException(); }
}
