package siemensapi;

import com.siemens.mp.io.File;
import java.io.IOException;

/** The game's file folder: descriptors, positions, names and refusals. */
public class Files {
    static String list() throws IOException {
        String[] names = File.list("");
        StringBuffer text = new StringBuffer("[");
        for (int i = 0; i < names.length; i++) text.append(i > 0 ? "," : "").append(names[i]);
        return text.append(']').toString();
    }

    public static void run() throws IOException {
        File file = new File();
        System.out.println("exists before " + File.exists("save.dat"));
        int fd = file.open("save.dat");
        file.write(fd, new byte[] { 1, 2, 3, 4, 5 }, 1, 3);
        System.out.println("length " + file.length(fd) + " seek " + file.seek(fd, 1));
        byte[] buf = new byte[8];
        int n = file.read(fd, buf, 0, 8);
        System.out.println("read " + n + ": " + buf[0] + "," + buf[1] + " then " + file.read(fd, buf, 0, 8));
        file.seek(fd, 3);
        file.write(fd, new byte[] { 9, 9 }, 0, 2);
        file.truncate(fd, 4);
        System.out.println("after truncate " + file.length(fd));
        file.close(fd);
        System.out.println("exists " + File.exists("save.dat") + " list " + list());
        System.out.println("copy " + File.copy("save.dat", "levels/1.dat") + " rename " + File.rename("save.dat", "old.dat") + " list " + list());
        System.out.println("delete " + File.delete("old.dat") + " again " + File.delete("old.dat") + " list " + list());
        System.out.println("space " + File.spaceAvailable());
        try {
            file.read(fd, buf, 0, 1);
        } catch (IOException e) {
            System.out.println("closed: " + e.getMessage());
        }
        String[] bad = { "../escape", "/abs", "a//b", "c:\\x" };
        for (int i = 0; i < bad.length; i++) {
            try {
                file.open(bad[i]);
                System.out.println("opened " + bad[i]);
            } catch (IOException e) {
                System.out.println("refused: " + e.getMessage());
            }
        }
    }
}
