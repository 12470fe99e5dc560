package quillory.games.golf;

import java.util.Random;

/**
 * One hole of golf solitaire: seven columns of five cards face up, a stock
 * of sixteen and the pile. The bottom card of a column may go onto the pile
 * when its rank is one above or one below the pile's card; kings and aces
 * turn round onto each other. A card from the stock may always go onto the
 * pile. Cards are 0 to 51: rank is card % 13 (0 ace to 12 king), suit card / 13.
 */
final class Deal {
    static final int COLUMNS = 7, DEPTH = 5;
    final int[][] columns = new int[COLUMNS][DEPTH];
    final int[] heights = new int[COLUMNS];
    final int[] stock = new int[52];
    int stockCount;
    final int[] pile = new int[52];
    int pileCount;
    /** Cards played from the columns in a row since the last draw. */
    int streak, points, cleared;

    Deal(long seed) {
        int[] deck = new int[52];
        for (int i = 0; i < 52; i++) deck[i] = i;
        Random random = new Random(seed);
        for (int i = 51; i > 0; i--) {
            int j = random.nextInt(i + 1), t = deck[i];
            deck[i] = deck[j];
            deck[j] = t;
        }
        int next = 0;
        for (int row = 0; row < DEPTH; row++) {
            for (int c = 0; c < COLUMNS; c++) columns[c][row] = deck[next++];
        }
        for (int c = 0; c < COLUMNS; c++) heights[c] = DEPTH;
        while (next < 52) stock[stockCount++] = deck[next++];
        pile[pileCount++] = stock[--stockCount];
    }

    static int rank(int card) {
        return card % 13;
    }

    static int suit(int card) {
        return card / 13;
    }

    int top() {
        return pile[pileCount - 1];
    }

    /** The bottom card of the column, or -1 when it is empty. */
    int end(int column) {
        return heights[column] == 0 ? -1 : columns[column][heights[column] - 1];
    }

    boolean playable(int column) {
        int card = end(column);
        if (card < 0) return false;
        int gap = Math.abs(rank(card) - rank(top()));
        return gap == 1 || gap == 12;
    }

    /** Plays the column's card onto the pile; answers the points it earned, or -1 when it may not go. */
    int play(int column) {
        if (!playable(column)) return -1;
        pile[pileCount++] = columns[column][--heights[column]];
        streak++;
        cleared++;
        int earned = 10 + (streak - 1) * 5;
        if (cleared == COLUMNS * DEPTH) earned += 100 + stockCount * 20;
        points += earned;
        return earned;
    }

    boolean draw() {
        if (stockCount == 0) return false;
        pile[pileCount++] = stock[--stockCount];
        streak = 0;
        return true;
    }

    boolean anyPlayable() {
        for (int c = 0; c < COLUMNS; c++) if (playable(c)) return true;
        return false;
    }

    boolean finished() {
        return cleared == COLUMNS * DEPTH || (stockCount == 0 && !anyPlayable());
    }
}
