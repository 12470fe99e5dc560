package com.siemens.mp.io;

import java.io.IOException;

public class File {
    public File() { throw new RuntimeException(); }
    public int open(String fileName) throws IOException { throw new RuntimeException(); }
    public int close(int fd) throws IOException { throw new RuntimeException(); }
    public int length(int fd) throws IOException { throw new RuntimeException(); }
    public int seek(int fd, int position) throws IOException { throw new RuntimeException(); }
    public int truncate(int fd, int size) throws IOException { throw new RuntimeException(); }
    public int read(int fd, byte[] buf, int offset, int numBytes) throws IOException { throw new RuntimeException(); }
    public int write(int fd, byte[] buf, int offset, int numBytes) throws IOException { throw new RuntimeException(); }
    public static int exists(String fileName) throws IOException { throw new RuntimeException(); }
    public static int delete(String fileName) throws IOException { throw new RuntimeException(); }
    public static int copy(String source, String dest) throws IOException { throw new RuntimeException(); }
    public static int rename(String source, String dest) throws IOException { throw new RuntimeException(); }
    public static boolean isDirectory(String name) throws IOException { throw new RuntimeException(); }
    public static int spaceAvailable() throws IOException { throw new RuntimeException(); }
    public static String[] list(String directory) throws IOException { throw new RuntimeException(); }
}
