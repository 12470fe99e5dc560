package quillory.games.common;

import javax.microedition.rms.RecordStore;

/**
 * The one record of a record store in which a game keeps what outlives it,
 * with the big-endian numbers it is made of. A store that cannot be opened
 * costs only what it held: the game goes on with what it has in memory.
 */
public final class StoreRecord {
    private StoreRecord() {
    }

    /** The record's bytes, or null when the store is new, empty or cannot be read. */
    public static byte[] read(String storeName) {
        RecordStore store = null;
        try {
            store = RecordStore.openRecordStore(storeName, true);
            if (store.getNumRecords() == 0) return null;
            return store.getRecord(1);
        } catch (Exception e) {
            return null;
        } finally {
            close(store);
        }
    }

    /** Replaces the record with data; when the store refuses, this run keeps its data in memory. */
    public static void write(String storeName, byte[] data) {
        RecordStore store = null;
        try {
            store = RecordStore.openRecordStore(storeName, true);
            if (store.getNumRecords() == 0) store.addRecord(data, 0, data.length);
            else store.setRecord(1, data, 0, data.length);
        } catch (Exception e) {
            // Nothing to do: the data of this run stays in memory.
        } finally {
            close(store);
        }
    }

    /** The 32-bit number at the offset, or 0 when the data ends before it. */
    public static int intAt(byte[] data, int at) {
        if (at < 0 || at + 3 >= data.length) return 0;
        return ((data[at] & 255) << 24) | ((data[at + 1] & 255) << 16) | ((data[at + 2] & 255) << 8) | (data[at + 3] & 255);
    }

    public static void putInt(byte[] data, int at, int value) {
        data[at] = (byte) (value >> 24);
        data[at + 1] = (byte) (value >> 16);
        data[at + 2] = (byte) (value >> 8);
        data[at + 3] = (byte) value;
    }

    private static void close(RecordStore store) {
        if (store == null) return;
        try {
            store.closeRecordStore();
        } catch (Exception e) {
            // Already closed.
        }
    }
}
