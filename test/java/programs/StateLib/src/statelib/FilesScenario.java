package statelib;

import java.io.DataInputStream;
import java.io.OutputStream;
import java.util.Enumeration;
import javax.microedition.io.Connector;
import javax.microedition.io.file.FileConnection;

/** A file rewritten every 200 ms and a second file made late; the folder's listing and the file print. */
class FilesScenario {
    static void write(String url, String text) throws Exception {
        FileConnection file = (FileConnection) Connector.open(url);
        if (!file.exists()) {
            file.create();
        }
        file.truncate(0);
        OutputStream out = file.openOutputStream();
        out.write(text.getBytes());
        out.close();
        file.close();
    }

    static String read(String url) throws Exception {
        FileConnection file = (FileConnection) Connector.open(url);
        DataInputStream in = file.openDataInputStream();
        byte[] bytes = new byte[(int) file.fileSize()];
        in.readFully(bytes);
        in.close();
        file.close();
        return new String(bytes);
    }

    static String listing() throws Exception {
        FileConnection folder = (FileConnection) Connector.open("file:///e:/");
        StringBuffer names = new StringBuffer();
        for (Enumeration e = folder.list(); e.hasMoreElements();) {
            names.append(e.nextElement()).append(';');
        }
        folder.close();
        return names.toString();
    }

    static void run() {
        new Thread(new Runnable() {
            public void run() {
                try {
                    for (int n = 1; n <= 10; n++) {
                        StateLib.pause(200);
                        write("file:///e:/state.txt", "n" + n);
                        if (n == 7) {
                            write("file:///e:/late.txt", "late");
                        }
                        StateLib.print("n " + n + " " + read("file:///e:/state.txt") + " " + listing());
                    }
                } catch (Exception e) {
                    StateLib.print("failed " + e);
                }
            }
        }).start();
    }
}
