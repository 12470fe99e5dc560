package quillory.games.reversi;

import javax.microedition.rms.RecordStore;

/**
 * What Reversi keeps in its record store: the settings, the five best
 * scores and the games won, lost and drawn at each difficulty.
 */
final class Store {
    static final int COUNT = 5;
    static final int YOU_START = 0, COMPUTER_STARTS = 1, TAKE_TURNS = 2;
    private static final int SIZE = 3 + COUNT * 4 + 9 * 2 + 1;
    private final String storeName;
    private final int[] best = new int[COUNT];
    int difficulty = Ai.MEDIUM, starts = YOU_START;
    boolean soundOn = true;
    /** Games won, lost and drawn, three numbers for each difficulty. */
    final int[] record = new int[9];
    /** For "take turns": who started the last game. */
    boolean lastStartedByYou;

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

    /** Counts the game and enters its score; returns the score's rank (0 is best) or -1. */
    int finish(int score, int outcome) {
        record[difficulty * 3 + outcome]++;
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

    /** Whether the player moves first in the next game. */
    boolean youStartNext() {
        boolean you = starts == YOU_START || (starts == TAKE_TURNS && !lastStartedByYou);
        lastStartedByYou = you;
        save();
        return you;
    }

    void save() {
        byte[] data = new byte[SIZE];
        data[0] = (byte) difficulty;
        data[1] = (byte) starts;
        data[2] = (byte) ((soundOn ? 1 : 0) | (lastStartedByYou ? 2 : 0));
        for (int i = 0; i < COUNT; i++) writeInt(data, 3 + i * 4, best[i]);
        for (int i = 0; i < 9; i++) {
            data[3 + COUNT * 4 + i * 2] = (byte) (record[i] >> 8);
            data[4 + COUNT * 4 + i * 2] = (byte) record[i];
        }
        RecordStore store = null;
        try {
            store = RecordStore.openRecordStore(storeName, true);
            if (store.getNumRecords() == 0) store.addRecord(data, 0, data.length);
            else store.setRecord(1, data, 0, data.length);
        } catch (Exception e) {
            // Nothing to do: this run keeps its settings in memory.
        } finally {
            close(store);
        }
    }

    private void load() {
        RecordStore store = null;
        try {
            store = RecordStore.openRecordStore(storeName, true);
            if (store.getNumRecords() == 0) return;
            byte[] data = store.getRecord(1);
            if (data.length < SIZE) return;
            difficulty = Math.max(0, Math.min(2, data[0]));
            starts = Math.max(0, Math.min(2, data[1]));
            soundOn = (data[2] & 1) != 0;
            lastStartedByYou = (data[2] & 2) != 0;
            for (int i = 0; i < COUNT; i++) best[i] = readInt(data, 3 + i * 4);
            for (int i = 0; i < 9; i++) {
                record[i] = ((data[3 + COUNT * 4 + i * 2] & 255) << 8) | (data[4 + COUNT * 4 + i * 2] & 255);
            }
        } catch (Exception e) {
            // A damaged store only costs the settings; the defaults stand.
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
