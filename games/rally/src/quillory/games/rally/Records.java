package quillory.games.rally;

import javax.microedition.rms.RecordStore;

/** The best lap and the five fastest races of one course, in ticks of 1/30 s, kept in a record store. */
final class Records {
    static final int COUNT = 5;
    private final String store;
    int bestLap;
    private final int[] races = new int[COUNT];

    Records(String store) {
        this.store = store;
        load();
    }

    int raceTime(int rank) {
        return races[rank];
    }

    /** Enters a lap; true when it is a new best lap. */
    boolean lap(int ticks) {
        if (ticks <= 0 || bestLap != 0 && ticks >= bestLap) return false;
        bestLap = ticks;
        save();
        return true;
    }

    /** Enters a race time; returns its rank (0 is fastest) or -1. */
    int race(int ticks, boolean enter) {
        int rank = -1;
        for (int i = 0; i < COUNT; i++) {
            if (races[i] == 0 || ticks < races[i]) {
                rank = i;
                break;
            }
        }
        if (rank < 0 || !enter) return rank;
        for (int i = COUNT - 1; i > rank; i--) races[i] = races[i - 1];
        races[rank] = ticks;
        save();
        return rank;
    }

    private void load() {
        RecordStore rs = null;
        try {
            rs = RecordStore.openRecordStore(store, true);
            if (rs.getNumRecords() == 0) return;
            byte[] data = rs.getRecord(1);
            bestLap = intAt(data, 0);
            for (int i = 0; i < COUNT; i++) races[i] = intAt(data, 4 + i * 4);
        } catch (Exception e) {
            // A damaged store only costs the records.
        } finally {
            close(rs);
        }
    }

    private static int intAt(byte[] data, int at) {
        if (at + 3 >= data.length) return 0;
        return ((data[at] & 255) << 24) | ((data[at + 1] & 255) << 16) | ((data[at + 2] & 255) << 8) | (data[at + 3] & 255);
    }

    private void save() {
        byte[] data = new byte[4 + COUNT * 4];
        putInt(data, 0, bestLap);
        for (int i = 0; i < COUNT; i++) putInt(data, 4 + i * 4, races[i]);
        RecordStore rs = null;
        try {
            rs = RecordStore.openRecordStore(store, true);
            if (rs.getNumRecords() == 0) rs.addRecord(data, 0, data.length);
            else rs.setRecord(1, data, 0, data.length);
        } catch (Exception e) {
            // The records of this run stay in memory.
        } finally {
            close(rs);
        }
    }

    private static void putInt(byte[] data, int at, int value) {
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
