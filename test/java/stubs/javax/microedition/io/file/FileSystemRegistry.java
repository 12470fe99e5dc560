package javax.microedition.io.file;

public class FileSystemRegistry {
    private FileSystemRegistry() {
        throw new RuntimeException();
    }

    public static java.util.Enumeration listRoots() {
        throw new RuntimeException();
    }

    public static boolean addFileSystemListener(FileSystemListener listener) {
        throw new RuntimeException();
    }

    public static boolean removeFileSystemListener(FileSystemListener listener) {
        throw new RuntimeException();
    }
}
