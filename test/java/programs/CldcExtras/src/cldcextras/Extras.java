package cldcextras;

import java.io.ByteArrayInputStream;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStreamReader;
import java.io.OutputStreamWriter;
import java.io.PrintStream;
import java.io.Reader;
import java.io.Writer;
import java.util.Calendar;
import java.util.Vector;

/** CLDC 1.1 members that are easy to miss: one line each. */
public class Extras {
    public static void main(String[] args) throws Exception {
        Object lock = new Object();
        synchronized (lock) {
            long before = System.currentTimeMillis();
            lock.wait(5, 500);
            System.out.println("waited " + (System.currentTimeMillis() - before >= 5));
        }
        System.out.println("infinite " + new Double(1.0 / 0).isInfinite() + " " + new Double(1.5).isInfinite());
        StringBuffer buffer = new StringBuffer("ab");
        buffer.insert(1, 2.5f).insert(0, 0.25);
        System.out.println("insert " + buffer);
        System.out.println("array " + new ArrayIndexOutOfBoundsException(7).getMessage());
        System.out.println("string " + new StringIndexOutOfBoundsException(-1).getMessage());
        Vector v = new Vector();
        v.addElement("x");
        v.addElement("y");
        v.addElement("x");
        v.addElement("y");
        System.out.println("lastIndexOf " + v.lastIndexOf("x", 1) + " " + v.lastIndexOf("y", 2) + " " + v.lastIndexOf("z", 3));
        Calendar early = Calendar.getInstance();
        early.setTime(new java.util.Date(1000));
        Calendar late = Calendar.getInstance();
        late.setTime(new java.util.Date(2000));
        System.out.println("before " + early.before(late) + " " + late.before(early) + " " + early.before("x"));
        System.out.println("after " + late.after(early) + " " + early.after(late));
        System.out.println("zone " + (late.getTimeZone() != null));
        ByteArrayOutputStream bytes = new ByteArrayOutputStream();
        Writer writer = new OutputStreamWriter(bytes, "UTF-8");
        writer.write("hello world", 6, 5);
        writer.write(new char[] { '!', '?' });
        writer.flush();
        System.out.println("writer " + new String(bytes.toByteArray(), "UTF-8"));
        try {
            writer.write("abc", 2, 5);
            System.out.println("no failure");
        } catch (IndexOutOfBoundsException e) {
            System.out.println("range failure");
        }
        PrintStream print = new PrintStream(new ByteArrayOutputStream());
        System.out.println("checkError " + print.checkError());
        Reader reader = new InputStreamReader(new ByteArrayInputStream(new byte[] { 65 }));
        try {
            reader.mark(1);
            System.out.println("marked");
        } catch (IOException e) {
            System.out.println("mark " + e.getMessage());
        }
        try {
            reader.reset();
            System.out.println("reset");
        } catch (IOException e) {
            System.out.println("reset " + e.getMessage());
        }
    }
}
