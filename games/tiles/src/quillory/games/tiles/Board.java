package quillory.games.tiles;

import java.util.Random;

/**
 * One level's grid. A tap flips the tapped tile and its neighbours: the four
 * beside it in a "plus" level, the four corners in a "cross" level. Stones
 * never flip and cannot be tapped. A level is made by tapping a solved grid
 * at random, so it can always be solved, in at most that many taps.
 */
final class Board {
    static final int LEVELS = 20;
    static final int PLUS = 0, CROSS = 1;
    static final byte DARK = 0, LIT = 1, STONE = 2;

    final int size, pattern, par, level;
    final byte[] cells;
    private final byte[] start;
    /** Ticks since each tile last flipped, for the flip animation. */
    final int[] flipAge;
    private final int[] undo = new int[256];
    private int undoCount;
    int moves;

    Board(int level) {
        this.level = level;
        size = level <= 3 ? 3 : level <= 8 ? 4 : level <= 14 ? 5 : 6;
        pattern = level % 4 == 3 ? CROSS : PLUS;
        cells = new byte[size * size];
        flipAge = new int[size * size];
        for (int i = 0; i < cells.length; i++) {
            cells[i] = LIT;
            flipAge[i] = 99;
        }
        Random random = new Random(level * 7919L + 17);
        if (level >= 6) placeStones(random, 1 + (level - 6) / 5);
        par = scramble(random, Math.min(cells.length - 2, 2 + level / 2));
        start = new byte[cells.length];
        System.arraycopy(cells, 0, start, 0, cells.length);
    }

    private void placeStones(Random random, int count) {
        for (int placed = 0; placed < count;) {
            int at = random.nextInt(cells.length);
            if (cells[at] == STONE) continue;
            cells[at] = STONE;
            placed++;
        }
    }

    /** Taps distinct random tiles; answers how many taps changed the grid. */
    private int scramble(Random random, int taps) {
        boolean[] used = new boolean[cells.length];
        int done = 0;
        for (int tries = 0; done < taps && tries < 500; tries++) {
            int at = random.nextInt(cells.length);
            if (used[at] || cells[at] == STONE) continue;
            used[at] = true;
            flip(at);
            done++;
        }
        if (solved()) {
            // Taps that cancel out would give a solved start: tap one more tile.
            for (int at = 0; at < cells.length; at++) {
                if (!used[at] && cells[at] != STONE) {
                    flip(at);
                    done++;
                    break;
                }
            }
        }
        return done;
    }

    /** Flips the tile and its neighbours; false for a stone or a place off the grid. */
    boolean tap(int at) {
        if (at < 0 || at >= cells.length || cells[at] == STONE) return false;
        flip(at);
        for (int i = 0; i < cells.length; i++) if (cells[i] != STONE && affects(at, i)) flipAge[i] = 0;
        if (undoCount < undo.length) undo[undoCount++] = at;
        moves++;
        return true;
    }

    /** Takes back the last tap; it still counts as a move. */
    boolean undo() {
        if (undoCount == 0) return false;
        int at = undo[--undoCount];
        flip(at);
        for (int i = 0; i < cells.length; i++) if (cells[i] != STONE && affects(at, i)) flipAge[i] = 0;
        moves++;
        return true;
    }

    void restart() {
        System.arraycopy(start, 0, cells, 0, cells.length);
        for (int i = 0; i < cells.length; i++) flipAge[i] = 0;
        undoCount = 0;
        moves = 0;
    }

    boolean canUndo() {
        return undoCount > 0;
    }

    private void flip(int at) {
        for (int i = 0; i < cells.length; i++) {
            if (cells[i] != STONE && affects(at, i)) cells[i] = cells[i] == LIT ? DARK : LIT;
        }
    }

    /** Whether a tap on tile at flips tile i. */
    boolean affects(int at, int i) {
        int ax = at % size, ay = at / size, x = i % size, y = i / size;
        int dx = Math.abs(ax - x), dy = Math.abs(ay - y);
        if (dx == 0 && dy == 0) return true;
        return pattern == PLUS ? dx + dy == 1 : dx == 1 && dy == 1;
    }

    boolean solved() {
        for (int i = 0; i < cells.length; i++) if (cells[i] == DARK) return false;
        return true;
    }

    int litCount() {
        int n = 0;
        for (int i = 0; i < cells.length; i++) if (cells[i] == LIT) n++;
        return n;
    }

    /** Points for a solved level: more for bigger grids, a bonus for few moves. */
    int points() {
        return 50 * size + Math.max(0, par * 3 - moves) * 10;
    }

    void tick() {
        for (int i = 0; i < flipAge.length; i++) if (flipAge[i] < 99) flipAge[i]++;
    }
}
