package com.siemens.mp.game;

public class Melody {
    public void play() { throw new RuntimeException(); }
    public static void stop() { throw new RuntimeException(); }
}
