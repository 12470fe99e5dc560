package rmssaves;

import javax.microedition.lcdui.Display;
import javax.microedition.midlet.MIDlet;
import javax.microedition.rms.InvalidRecordIDException;
import javax.microedition.rms.RecordComparator;
import javax.microedition.rms.RecordEnumeration;
import javax.microedition.rms.RecordFilter;
import javax.microedition.rms.RecordListener;
import javax.microedition.rms.RecordStore;
import javax.microedition.rms.RecordStoreException;

/**
 * Saves and reloads record stores. The first run (no store "save" yet) makes
 * the store and tries every operation; a later run reads it back and adds to
 * it. Listener calls and the final exit come through the event queue.
 */
public class RmsSaves extends MIDlet implements RecordListener, Runnable {
    static void say(String line) {
        System.out.println(line);
    }

    static String text(byte[] bytes) {
        return bytes == null ? "null" : new String(bytes);
    }

    static String failure(Throwable e) {
        return e.getClass().getName() + ": " + e.getMessage();
    }

    static int add(RecordStore store, String text) throws RecordStoreException {
        byte[] bytes = text.getBytes();
        return store.addRecord(bytes, 0, bytes.length);
    }

    static String ids(RecordEnumeration e) throws RecordStoreException {
        StringBuffer out = new StringBuffer();
        while (e.hasNextElement()) out.append(out.length() == 0 ? "" : " ").append(e.nextRecordId());
        return out.toString();
    }

    static String names() {
        String[] names = RecordStore.listRecordStores();
        if (names == null) return "null";
        StringBuffer out = new StringBuffer();
        for (int i = 0; i < names.length; i++) out.append(i == 0 ? "" : ",").append(names[i]);
        return out.toString();
    }

    public void recordAdded(RecordStore store, int id) {
        say("listener added " + id + " on " + Thread.currentThread().getName());
    }

    public void recordChanged(RecordStore store, int id) {
        say("listener changed " + id);
    }

    public void recordDeleted(RecordStore store, int id) {
        say("listener deleted " + id);
    }

    public void run() {
        say("done");
        notifyDestroyed();
    }

    protected void startApp() {
        try {
            say("stores: " + names());
            RecordStore store = RecordStore.openRecordStore("save", true);
            if (store.getNumRecords() == 0) firstRun(store);
            else laterRun(store);
        } catch (Exception e) {
            say("failed: " + failure(e));
        }
        Display.getDisplay(this).callSerially(this);
    }

    void laterRun(RecordStore store) throws RecordStoreException {
        say("reloaded: v" + store.getVersion() + " next " + store.getNextRecordID() + " n " + store.getNumRecords());
        RecordEnumeration e = store.enumerateRecords(null, null, false);
        while (e.hasNextElement()) {
            int id = e.nextRecordId();
            say("  " + id + " = " + text(store.getRecord(id)) + " (" + store.getRecordSize(id) + ")");
        }
        say("added " + add(store, "later"));
        store.closeRecordStore();
    }

    void firstRun(RecordStore store) throws RecordStoreException {
        say("new: v" + store.getVersion() + " next " + store.getNextRecordID() + " n " + store.getNumRecords() + " " + store.getName());
        say("add " + add(store, "one") + " v" + store.getVersion());
        add(store, "two");
        add(store, "three");
        store.deleteRecord(2);
        say("after delete: add " + add(store, "four") + " n " + store.getNumRecords() + " next " + store.getNextRecordID());
        int empty = store.addRecord(null, 0, 0);
        say("empty " + empty + ": " + text(store.getRecord(empty)) + " size " + store.getRecordSize(empty));
        say("size " + store.getSize() + " available " + store.getSizeAvailable());
        byte[] part = "xxABCxx".getBytes();
        store.setRecord(3, part, 2, 3);
        say("set 3: " + text(store.getRecord(3)));
        byte[] into = new byte[6];
        say("into: " + store.getRecord(1, into, 2) + " " + text(into).substring(2, 5));
        try {
            store.getRecord(1, new byte[4], 2);
        } catch (ArrayIndexOutOfBoundsException ex) {
            say("short buffer: " + failure(ex));
        }
        try {
            store.getRecord(2);
        } catch (InvalidRecordIDException ex) {
            say("deleted id: " + failure(ex));
        }
        enumerations(store);
        exceptions(store);
        listeners(store);
        say("final: v" + store.getVersion() + " next " + store.getNextRecordID() + " n " + store.getNumRecords());
        store.closeRecordStore();
    }

    void enumerations(RecordStore store) throws RecordStoreException {
        say("newest first: " + ids(store.enumerateRecords(null, null, false)));
        RecordFilter shortOnes = new RecordFilter() {
            public boolean matches(byte[] candidate) {
                return candidate.length > 0 && candidate.length <= 3;
            }
        };
        RecordComparator byText = new RecordComparator() {
            public int compare(byte[] a, byte[] b) {
                int order = new String(a).compareTo(new String(b));
                return order < 0 ? PRECEDES : order > 0 ? FOLLOWS : EQUIVALENT;
            }
        };
        RecordComparator byLength = new RecordComparator() {
            public int compare(byte[] a, byte[] b) {
                return a.length < b.length ? PRECEDES : a.length > b.length ? FOLLOWS : EQUIVALENT;
            }
        };
        say("filtered: " + ids(store.enumerateRecords(shortOnes, null, false)));
        say("by text: " + ids(store.enumerateRecords(null, byText, false)));
        say("short by text: " + ids(store.enumerateRecords(shortOnes, byText, false)));
        // Equal lengths keep the store's order: 1 before 3.
        say("by length: " + ids(store.enumerateRecords(null, byLength, false)));

        RecordEnumeration walk = store.enumerateRecords(null, null, false);
        say("walk: " + walk.nextRecordId() + " " + walk.nextRecordId() + " back " + walk.previousRecordId() + " "
                + walk.hasPreviousElement() + " " + text(walk.nextRecord()) + " " + text(walk.previousRecord()));
        walk.reset();
        say("reset: " + walk.hasPreviousElement() + " " + walk.hasNextElement());
        try {
            walk.previousRecordId();
        } catch (InvalidRecordIDException ex) {
            say("before start: " + failure(ex));
        }
        while (walk.hasNextElement()) walk.nextRecord();
        try {
            walk.nextRecordId();
        } catch (InvalidRecordIDException ex) {
            say("past end: " + failure(ex));
        }
        say("empty record through enum: " + store.enumerateRecords(null, null, false).nextRecord().length);

        RecordEnumeration fixed = store.enumerateRecords(null, null, false);
        RecordEnumeration kept = store.enumerateRecords(null, null, true);
        int extra = add(store, "extra");
        say("after add " + extra + ": fixed " + fixed.numRecords() + " kept " + kept.numRecords() + " " + kept.isKeptUpdated());
        fixed.rebuild();
        say("rebuilt: " + fixed.numRecords());
        kept.keepUpdated(false);
        store.deleteRecord(extra);
        say("after delete: kept " + kept.numRecords() + " " + kept.isKeptUpdated());
        try {
            kept.nextRecord();
        } catch (InvalidRecordIDException ex) {
            say("stale: " + failure(ex));
        }
        kept.destroy();
    }

    void exceptions(RecordStore store) throws RecordStoreException {
        RecordStore again = RecordStore.openRecordStore("save", false);
        RecordStore shared = RecordStore.openRecordStore("save", "Other Vendor", "Other Suite");
        say("same object: " + (again == store) + " " + (shared == store));
        again.closeRecordStore();
        shared.closeRecordStore();
        say("still open: " + store.getNumRecords());
        try {
            RecordStore.deleteRecordStore("save");
        } catch (RecordStoreException ex) {
            say("delete open: " + failure(ex));
        }
        try {
            RecordStore.deleteRecordStore("never");
        } catch (RecordStoreException ex) {
            say("delete missing: " + failure(ex));
        }
        try {
            RecordStore.openRecordStore("never", false);
        } catch (RecordStoreException ex) {
            say("open missing: " + failure(ex));
        }
        try {
            RecordStore.openRecordStore("never", "Vendor", "Suite");
        } catch (RecordStoreException ex) {
            say("open other suite: " + failure(ex));
        }
        String[] bad = { "", "123456789012345678901234567890123", null };
        for (int i = 0; i < bad.length; i++) {
            try {
                RecordStore.openRecordStore(bad[i], true);
            } catch (Exception ex) {
                say("bad name " + i + ": " + failure(ex));
            }
        }
        RecordStore temp = RecordStore.openRecordStore("12345678901234567890123456789012", true, RecordStore.AUTHMODE_ANY, true);
        add(temp, "gone");
        temp.closeRecordStore();
        try {
            temp.getNumRecords();
        } catch (RecordStoreException ex) {
            say("closed: " + failure(ex));
        }
        try {
            temp.closeRecordStore();
        } catch (RecordStoreException ex) {
            say("closed twice: " + failure(ex));
        }
        RecordStore.deleteRecordStore("12345678901234567890123456789012");
        temp = RecordStore.openRecordStore("12345678901234567890123456789012", true);
        say("fresh after delete: next " + temp.getNextRecordID() + " n " + temp.getNumRecords());
        temp.closeRecordStore();
        RecordStore.deleteRecordStore("12345678901234567890123456789012");
    }

    void listeners(RecordStore store) throws RecordStoreException {
        store.addRecordListener(this);
        store.addRecordListener(this);
        store.addRecordListener(null);
        int id = add(store, "heard");
        store.setRecord(id, null, 0, 2);
        store.deleteRecord(id);
        say("changes returned");
        RecordListener quiet = new RecordListener() {
            public void recordAdded(RecordStore s, int i) {
                say("quiet added " + i);
            }

            public void recordChanged(RecordStore s, int i) {
            }

            public void recordDeleted(RecordStore s, int i) {
            }
        };
        store.addRecordListener(quiet);
        store.removeRecordListener(quiet);
        store.removeRecordListener(this);
        add(store, "unheard");
    }

    protected void pauseApp() {
    }

    protected void destroyApp(boolean unconditional) {
    }
}
