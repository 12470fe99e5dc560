package inputprobe;

import javax.microedition.lcdui.Display;
import javax.microedition.midlet.MIDlet;
import javax.microedition.rms.RecordStore;

/**
 * Reports every key and pointer event it gets, one line each, and counts its
 * starts in the record store "probe" so that saves can be followed across
 * page reloads ("starts N").
 */
public class InputProbe extends MIDlet {
    private ProbeCanvas canvas;

    protected void startApp() {
        if (canvas != null) {
            return;
        }
        int starts = countStart();
        System.out.println("starts " + starts);
        canvas = new ProbeCanvas(starts);
        Display.getDisplay(this).setCurrent(canvas);
    }

    /** Adds one to the stored count and gives the new count; 0 when the store fails. */
    private static int countStart() {
        try {
            RecordStore store = RecordStore.openRecordStore("probe", true);
            int starts = 1;
            byte[] record = new byte[4];
            if (store.getNumRecords() == 0) {
                store.addRecord(record, 0, 4);
            } else {
                record = store.getRecord(1);
                starts = readInt(record) + 1;
            }
            writeInt(record, starts);
            store.setRecord(1, record, 0, 4);
            store.closeRecordStore();
            return starts;
        } catch (Exception e) {
            System.out.println("store failed " + e);
            return 0;
        }
    }

    private static int readInt(byte[] b) {
        return ((b[0] & 0xff) << 24) | ((b[1] & 0xff) << 16) | ((b[2] & 0xff) << 8) | (b[3] & 0xff);
    }

    private static void writeInt(byte[] b, int value) {
        b[0] = (byte) (value >> 24);
        b[1] = (byte) (value >> 16);
        b[2] = (byte) (value >> 8);
        b[3] = (byte) value;
    }

    protected void pauseApp() {
    }

    protected void destroyApp(boolean unconditional) {
    }
}
