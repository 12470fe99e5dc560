package com.samsung.util;

import java.io.IOException;

public final class SMS {
    private SMS() {
        throw new RuntimeException();
    }

    public static boolean isSupported() {
        throw new RuntimeException();
    }

    public static void send(SM message) throws IOException {
        throw new RuntimeException();
    }
}
