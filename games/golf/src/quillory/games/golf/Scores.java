package quillory.games.golf;

import javax.microedition.rms.RecordStore;

/**
 * The five best scores and the sound setting, kept in one record of a record
 * store so they outlive the game.
 */
final class Scores {
    static final int COUNT = 5;
    private final String storeName;
    private final int[] best = new int[COUNT];
    boolean soundOn = true;

    Scores(String storeName) {
        this.storeName = storeName;
        load();
    }

    int get(int rank) {
        return best[rank];
    }

    int top() {
        return best[0];
    }

    /** Enters a score; returns its rank (0 is best) or -1 when it did not make the table. */
    int submit(int score) {
        if (score <= 0) return -1;
        int rank = -1;
        for (int i = 0; i < COUNT; i++) {
            if (score > best[i]) {
                rank = i;
                break;
            }
        }
        if (rank < 0) return -1;
        for (int i = COUNT - 1; i > rank; i--) best[i] = best[i - 1];
        best[rank] = score;
        save();
        return rank;
    }

    void setSound(boolean on) {
        soundOn = on;
        save();
    }

    private void load() {
        RecordStore store = null;
        try {
            store = RecordStore.openRecordStore(storeName, true);
            if (store.getNumRecords() == 0) return;
            byte[] data = store.getRecord(1);
            for (int i = 0; i < COUNT && i * 4 + 3 < data.length; i++) {
                best[i] = ((data[i * 4] & 255) << 24) | ((data[i * 4 + 1] & 255) << 16)
                        | ((data[i * 4 + 2] & 255) << 8) | (data[i * 4 + 3] & 255);
            }
            if (data.length > COUNT * 4) soundOn = data[COUNT * 4] != 0;
        } catch (Exception e) {
            // A damaged store only costs the table; the game goes on with zeros.
        } finally {
            close(store);
        }
    }

    private void save() {
        byte[] data = new byte[COUNT * 4 + 1];
        for (int i = 0; i < COUNT; i++) {
            data[i * 4] = (byte) (best[i] >> 24);
            data[i * 4 + 1] = (byte) (best[i] >> 16);
            data[i * 4 + 2] = (byte) (best[i] >> 8);
            data[i * 4 + 3] = (byte) best[i];
        }
        data[COUNT * 4] = (byte) (soundOn ? 1 : 0);
        RecordStore store = null;
        try {
            store = RecordStore.openRecordStore(storeName, true);
            if (store.getNumRecords() == 0) store.addRecord(data, 0, data.length);
            else store.setRecord(1, data, 0, data.length);
        } catch (Exception e) {
            // Nothing to do: the scores of this run stay in memory.
        } finally {
            close(store);
        }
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
