package quillory.games.common;

/**
 * The five best scores, and for some games the sound setting, kept in one
 * record of a record store so they outlive the game.
 */
public final class Scores {
    public static final int COUNT = 5;
    private final String storeName;
    private final boolean keepsSound;
    private final Ranking best = new Ranking(COUNT);
    public boolean soundOn = true;

    /** keepsSound: the record also holds the sound setting, a byte after the table. */
    public Scores(String storeName, boolean keepsSound) {
        this.storeName = storeName;
        this.keepsSound = keepsSound;
        load();
    }

    public int get(int rank) {
        return best.get(rank);
    }

    public int top() {
        return best.top();
    }

    /** Enters a score; returns its rank (0 is best) or -1 when it did not make the table. */
    public int submit(int score) {
        int rank = best.enter(score);
        if (rank >= 0) save();
        return rank;
    }

    public void setSound(boolean on) {
        soundOn = on;
        save();
    }

    private void load() {
        byte[] data = StoreRecord.read(storeName);
        if (data == null) return;
        best.read(data, 0);
        if (keepsSound && data.length > COUNT * 4) soundOn = data[COUNT * 4] != 0;
    }

    private void save() {
        byte[] data = new byte[COUNT * 4 + (keepsSound ? 1 : 0)];
        best.write(data, 0);
        if (keepsSound) data[COUNT * 4] = (byte) (soundOn ? 1 : 0);
        StoreRecord.write(storeName, data);
    }
}
