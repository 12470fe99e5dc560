package quillory.games.reversi;

import quillory.games.common.Ranking;
import quillory.games.common.StoreRecord;

/**
 * What Reversi keeps in its record store: the settings, the five best
 * scores and the games won, lost and drawn at each difficulty.
 */
final class Store {
    static final int COUNT = 5;
    static final int YOU_START = 0, COMPUTER_STARTS = 1, TAKE_TURNS = 2;
    private static final int SIZE = 3 + COUNT * 4 + 9 * 2 + 1;
    private final String storeName;
    private final Ranking best = new Ranking(COUNT);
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
        return best.get(rank);
    }

    int top() {
        return best.top();
    }

    /** Counts the game and enters its score; returns the score's rank (0 is best) or -1. */
    int finish(int score, int outcome) {
        record[difficulty * 3 + outcome]++;
        int rank = best.enter(score);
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
        best.write(data, 3);
        for (int i = 0; i < 9; i++) {
            data[3 + COUNT * 4 + i * 2] = (byte) (record[i] >> 8);
            data[4 + COUNT * 4 + i * 2] = (byte) record[i];
        }
        StoreRecord.write(storeName, data);
    }

    /** A damaged or short record only costs the settings; the defaults stand. */
    private void load() {
        byte[] data = StoreRecord.read(storeName);
        if (data == null || data.length < SIZE) return;
        difficulty = Math.max(0, Math.min(2, data[0]));
        starts = Math.max(0, Math.min(2, data[1]));
        soundOn = (data[2] & 1) != 0;
        lastStartedByYou = (data[2] & 2) != 0;
        best.read(data, 3);
        for (int i = 0; i < 9; i++) {
            record[i] = ((data[3 + COUNT * 4 + i * 2] & 255) << 8) | (data[4 + COUNT * 4 + i * 2] & 255);
        }
    }
}
