package quillory.games.common;

/** A table of the best scores, highest first; an empty place holds 0. */
public final class Ranking {
    private final int[] best;

    public Ranking(int size) {
        best = new int[size];
    }

    public int size() {
        return best.length;
    }

    public int get(int rank) {
        return best[rank];
    }

    public int top() {
        return best[0];
    }

    /** A place of the table as shown: a dash for an empty place, which "0" made look like a score someone made. */
    public static String shown(int score) {
        return score > 0 ? String.valueOf(score) : "-";
    }

    /** Enters a score; returns its rank (0 is best) or -1 when it is not above 0 or did not make the table. */
    public int enter(int score) {
        if (score <= 0) return -1;
        int rank = -1;
        for (int i = 0; i < best.length; i++) {
            if (score > best[i]) {
                rank = i;
                break;
            }
        }
        if (rank < 0) return -1;
        for (int i = best.length - 1; i > rank; i--) best[i] = best[i - 1];
        best[rank] = score;
        return rank;
    }

    /** Reads the table as 32-bit numbers from the offset; places past the end of the data keep their score. */
    public void read(byte[] data, int at) {
        for (int i = 0; i < best.length && at + i * 4 + 3 < data.length; i++) best[i] = StoreRecord.intAt(data, at + i * 4);
    }

    public void write(byte[] data, int at) {
        for (int i = 0; i < best.length; i++) StoreRecord.putInt(data, at + i * 4, best[i]);
    }
}
