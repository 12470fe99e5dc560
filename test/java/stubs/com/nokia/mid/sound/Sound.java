package com.nokia.mid.sound;

public class Sound {
    public static final int SOUND_PLAYING = 0;
    public static final int SOUND_STOPPED = 1;
    public static final int SOUND_UNINITIALIZED = 3;
    public static final int FORMAT_TONE = 1;
    public static final int FORMAT_WAV = 5;

    public Sound(int freq, long duration) {
    }

    public Sound(byte[] data, int type) {
    }

    public void init(int freq, long duration) {
        throw new RuntimeException();
    }

    public void init(byte[] data, int type) {
        throw new RuntimeException();
    }

    public int getState() {
        throw new RuntimeException();
    }

    public void play(int loop) {
        throw new RuntimeException();
    }

    public void stop() {
        throw new RuntimeException();
    }

    public void resume() {
        throw new RuntimeException();
    }

    public void release() {
        throw new RuntimeException();
    }

    public void setGain(int gain) {
        throw new RuntimeException();
    }

    public int getGain() {
        throw new RuntimeException();
    }

    public void setSoundListener(SoundListener listener) {
        throw new RuntimeException();
    }

    public static int getConcurrentSoundCount(int type) {
        throw new RuntimeException();
    }

    public static int[] getSupportedFormats() {
        throw new RuntimeException();
    }
}
