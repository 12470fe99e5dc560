package javax.microedition.m3g;

import java.io.IOException;

public final class Loader {
    private Loader() {
    }

    public static Object3D[] load(byte[] data, int offset) throws IOException {
        throw new RuntimeException();
    }

    public static Object3D[] load(String name) throws IOException {
        throw new RuntimeException();
    }
}
