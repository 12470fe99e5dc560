package com.samsung.util;

import java.io.IOException;

public class AudioClip {
    public static final int TYPE_MMF = 1;

    public static final int TYPE_MP3 = 2;

    public static final int TYPE_MIDI = 3;

    public AudioClip(int type, String filename) throws IOException {
        throw new RuntimeException();
    }

    public AudioClip(int type, byte[] data, int offset, int length) {
        throw new RuntimeException();
    }

    public void play(int loop, int volume) {
        throw new RuntimeException();
    }

    public void stop() {
        throw new RuntimeException();
    }

    public void pause() {
        throw new RuntimeException();
    }

    public void resume() {
        throw new RuntimeException();
    }

    public static boolean isSupported() {
        throw new RuntimeException();
    }
}
