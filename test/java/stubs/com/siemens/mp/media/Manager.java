package com.siemens.mp.media;

import java.io.IOException;
import java.io.InputStream;


public final class Manager {
    public static final String TONE_DEVICE_LOCATOR = "device://tone";
    public static final String MIDI_DEVICE_LOCATOR = "device://midi";

    private Manager() {
    }

    public static String[] getSupportedContentTypes(String protocol) {
        throw new RuntimeException();
    }

    public static String[] getSupportedProtocols(String contentType) {
        throw new RuntimeException();
    }

    public static Player createPlayer(String locator) throws IOException, MediaException {
        throw new RuntimeException();
    }

    public static Player createPlayer(InputStream stream, String type) throws IOException, MediaException {
        throw new RuntimeException();
    }

    public static void playTone(int note, int duration, int volume) throws MediaException {
        throw new RuntimeException();
    }

    public static TimeBase getSystemTimeBase() {
        throw new RuntimeException();
    }
}
