package quillory.games.tiles;

import javax.microedition.rms.RecordStore;

/**
 * What Tiles keeps in its record store: the five best totals, the sound
 * setting and the game in progress (its next level and score), so a closed
 * game can be continued.
 */
final class Store {
    static final int COUNT = 5;
    private final String storeName;
    private final int[] best = new int[COUNT];
    boolean soundOn = true;
    /** The level to continue from (0: no game in progress) and the total so far. */
    int savedLevel, savedScore;

    Store(String storeName) {
        this.storeName = storeName;
        load();
    }

    int get(int rank) {
        return best[rank];
    }

    int top() {
        return best[0];
    }

    /** Enters a total; returns its rank (0 is best) or -1. Also ends the game in progress. */
    int submit(int score) {
        savedLevel = 0;
        savedScore = 0;
        int rank = -1;
        for (int i = 0; score > 0 && i < COUNT; i++) {
            if (score > best[i]) {
                rank = i;
                break;
            }
        }
        if (rank >= 0) {
            for (int i = COUNT - 1; i > rank; i--) best[i] = best[i - 1];
            best[rank] = score;
        }
        save();
        return rank;
    }

    void progress(int level, int score) {
        savedLevel = level;
        savedScore = score;
        save();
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
            if (data.length < COUNT * 4 + 9) return;
            for (int i = 0; i < COUNT; i++) best[i] = readInt(data, i * 4);
            soundOn = data[COUNT * 4] != 0;
            savedLevel = readInt(data, COUNT * 4 + 1);
            savedScore = readInt(data, COUNT * 4 + 5);
            if (savedLevel < 0 || savedLevel > Board.LEVELS) savedLevel = 0;
        } catch (Exception e) {
            // A damaged store only costs the table; the game goes on with zeros.
        } finally {
            close(store);
        }
    }

    private void save() {
        byte[] data = new byte[COUNT * 4 + 9];
        for (int i = 0; i < COUNT; i++) writeInt(data, i * 4, best[i]);
        data[COUNT * 4] = (byte) (soundOn ? 1 : 0);
        writeInt(data, COUNT * 4 + 1, savedLevel);
        writeInt(data, COUNT * 4 + 5, savedScore);
        RecordStore store = null;
        try {
            store = RecordStore.openRecordStore(storeName, true);
            if (store.getNumRecords() == 0) store.addRecord(data, 0, data.length);
            else store.setRecord(1, data, 0, data.length);
        } catch (Exception e) {
            // Nothing to do: this run keeps its scores in memory.
        } finally {
            close(store);
        }
    }

    private static int readInt(byte[] data, int at) {
        return ((data[at] & 255) << 24) | ((data[at + 1] & 255) << 16) | ((data[at + 2] & 255) << 8) | (data[at + 3] & 255);
    }

    private static void writeInt(byte[] data, int at, int value) {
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
