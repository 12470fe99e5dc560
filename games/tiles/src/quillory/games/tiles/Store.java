package quillory.games.tiles;

import quillory.games.common.Ranking;
import quillory.games.common.StoreRecord;

/**
 * What Tiles keeps in its record store: the five best totals, the sound
 * setting and the game in progress (its next level and score), so a closed
 * game can be continued.
 */
final class Store {
    static final int COUNT = 5;
    private final String storeName;
    private final Ranking best = new Ranking(COUNT);
    boolean soundOn = true;
    /** The level to continue from (0: no game in progress) and the total so far. */
    int savedLevel, savedScore;

    Store(String storeName) {
        this.storeName = storeName;
        load();
    }

    int get(int rank) {
        return best.get(rank);
    }

    int top() {
        return best.top();
    }

    /** Enters a total; returns its rank (0 is best) or -1. Also ends the game in progress. */
    int submit(int score) {
        savedLevel = 0;
        savedScore = 0;
        int rank = best.enter(score);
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

    /** A damaged or short record only costs the table; the game goes on with zeros. */
    private void load() {
        byte[] data = StoreRecord.read(storeName);
        if (data == null || data.length < COUNT * 4 + 9) return;
        best.read(data, 0);
        soundOn = data[COUNT * 4] != 0;
        savedLevel = StoreRecord.intAt(data, COUNT * 4 + 1);
        savedScore = StoreRecord.intAt(data, COUNT * 4 + 5);
        if (savedLevel < 0 || savedLevel > Board.LEVELS) savedLevel = 0;
    }

    private void save() {
        byte[] data = new byte[COUNT * 4 + 9];
        best.write(data, 0);
        data[COUNT * 4] = (byte) (soundOn ? 1 : 0);
        StoreRecord.putInt(data, COUNT * 4 + 1, savedLevel);
        StoreRecord.putInt(data, COUNT * 4 + 5, savedScore);
        StoreRecord.write(storeName, data);
    }
}
