package com.motorola.io;

public class FileSystemRegistry {
    private FileSystemRegistry() {
        throw new RuntimeException();
    }

    public static String[] listRoots() {
        throw new RuntimeException();
    }
}
