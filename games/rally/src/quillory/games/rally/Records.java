package quillory.games.rally;

import quillory.games.common.StoreRecord;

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

    /** A damaged record only costs the records. */
    private void load() {
        byte[] data = StoreRecord.read(store);
        if (data == null) return;
        bestLap = StoreRecord.intAt(data, 0);
        for (int i = 0; i < COUNT; i++) races[i] = StoreRecord.intAt(data, 4 + i * 4);
    }

    private void save() {
        byte[] data = new byte[4 + COUNT * 4];
        StoreRecord.putInt(data, 0, bestLap);
        for (int i = 0; i < COUNT; i++) StoreRecord.putInt(data, 4 + i * 4, races[i]);
        StoreRecord.write(store, data);
    }
}
