package vendorfiles;

import java.io.DataInputStream;
import java.io.DataOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.Enumeration;
import javax.microedition.io.ConnectionNotFoundException;
import javax.microedition.io.Connector;
import javax.microedition.io.file.FileConnection;
import javax.microedition.io.file.FileSystemRegistry;
import javax.microedition.midlet.MIDlet;
import javax.microedition.pim.ContactList;
import javax.microedition.pim.PIM;

/**
 * JSR-75 files and PIM, Motorola's FileConnection and refused messages. A
 * first run writes a save; a later run (given the same storage) finds it.
 */
public class VendorFiles extends MIDlet {
    static void say(String line) {
        System.out.println(line);
    }

    static String names(Enumeration e) {
        StringBuffer out = new StringBuffer("[");
        while (e.hasMoreElements()) {
            if (out.length() > 1) out.append(",");
            out.append(e.nextElement());
        }
        return out.append("]").toString();
    }

    static FileConnection open(String url) throws IOException {
        return (FileConnection) Connector.open(url, Connector.READ_WRITE);
    }

    protected void startApp() {
        try {
            run();
        } catch (Exception e) {
            say("failed: " + e);
        }
        notifyDestroyed();
    }

    void run() throws Exception {
        String[] keys = { "microedition.io.file.FileConnection.version", "microedition.pim.version", "fileconn.dir.memorycard", "wireless.messaging.sms.smsc" };
        for (int i = 0; i < keys.length; i++) say(keys[i] + "=" + System.getProperty(keys[i]));
        say("roots " + names(FileSystemRegistry.listRoots()));
        FileConnection save = open("file:///e:/game/save.dat");
        say("existing save " + save.exists() + (save.exists() ? " " + readSave(save) : ""));
        save.close();
        FileConnection dir = open("file:///e:/game/");
        if (!dir.exists()) dir.mkdir();
        say("dir " + dir.exists() + " " + dir.isDirectory() + " " + dir.getName() + " " + dir.getPath() + " " + dir.getURL());
        FileConnection file = open("file:///e:/game/tmp.dat");
        file.create();
        DataOutputStream out = file.openDataOutputStream();
        out.writeUTF("level 7");
        out.writeInt(1234);
        out.close();
        say("size " + file.fileSize() + " " + file.getName() + " " + file.getPath());
        DataInputStream in = file.openDataInputStream();
        say("read " + in.readUTF() + " " + in.readInt());
        in.close();
        OutputStream tail = file.openOutputStream(file.fileSize());
        tail.write(new byte[] { 1, 2, 3 });
        tail.close();
        say("appended " + file.fileSize());
        file.truncate(2);
        say("truncated " + file.fileSize());
        try {
            file.create();
        } catch (IOException e) {
            say("create twice: IOException");
        }
        file.rename("old.dat");
        say("renamed " + file.getName() + " " + file.exists());
        file.delete();
        say("deleted " + file.exists());
        FileConnection real = open("file:///e:/game/save.dat");
        if (!real.exists()) real.create();
        OutputStream o = real.openOutputStream();
        o.write("saved!".getBytes());
        o.close();
        say("list " + names(dir.list()) + " filtered " + names(dir.list("*.txt", false)));
        FileConnection missing = open("file:///e:/nowhere/x.dat");
        try {
            missing.create();
        } catch (IOException e) {
            say("no parent: IOException");
        }
        InputStream direct = Connector.openInputStream("file:///e:/game/save.dat");
        say("direct " + direct.read() + " " + direct.available());
        com.motorola.io.FileConnection moto = (com.motorola.io.FileConnection) Connector.open("file:///c:/moto.txt");
        if (!moto.exists()) moto.create();
        say("motorola " + moto.exists() + " roots " + com.motorola.io.FileSystemRegistry.listRoots().length);
        moto.close();
        try {
            moto.exists();
        } catch (RuntimeException e) {
            say("closed: " + e.getClass().getName());
        }
        refused("file:///z:/x.dat");
        refused("file:///e:/../secret");
        refused("file:///e:/bad%zz");
        refused("sms://+5550000");
        PIM pim = PIM.getInstance();
        ContactList contacts = (ContactList) pim.openPIMList(PIM.CONTACT_LIST, PIM.READ_ONLY);
        say("contacts " + contacts.getName() + " " + names(contacts.items()) + " lists " + pim.listPIMLists(PIM.CONTACT_LIST).length);
        contacts.close();
    }

    static String readSave(FileConnection save) throws IOException {
        InputStream in = save.openInputStream();
        byte[] bytes = new byte[(int) save.fileSize()];
        int n = in.read(bytes);
        in.close();
        return new String(bytes, 0, n);
    }

    static void refused(String url) {
        try {
            Connector.open(url);
            say("opened " + url);
        } catch (ConnectionNotFoundException e) {
            say("refused " + url);
        } catch (Exception e) {
            say("other " + e);
        }
    }

    protected void pauseApp() {
    }

    protected void destroyApp(boolean unconditional) {
    }
}
