package quillory.games.reversi;

/**
 * The 8 by 8 board and the rules: a move must close a line of the other
 * side's discs between the new disc and one of the mover's own, and every
 * closed line turns over.
 */
final class Board {
    static final int EMPTY = 0, BLACK = 1, WHITE = 2;
    static final int SIZE = 8, CELLS = 64;
    private static final int[] DX = { -1, 0, 1, -1, 1, -1, 0, 1 };
    private static final int[] DY = { -1, -1, -1, 0, 0, 1, 1, 1 };

    final byte[] cells = new byte[CELLS];

    Board() {
        cells[27] = WHITE;
        cells[36] = WHITE;
        cells[28] = BLACK;
        cells[35] = BLACK;
    }

    Board(Board other) {
        System.arraycopy(other.cells, 0, cells, 0, CELLS);
    }

    void copyFrom(Board other) {
        System.arraycopy(other.cells, 0, cells, 0, CELLS);
    }

    static int other(int side) {
        return 3 - side;
    }

    /** How many discs the move at would turn; 0 when it is not a legal move. */
    int flips(int at, int side) {
        if (cells[at] != EMPTY) return 0;
        int total = 0, x = at % SIZE, y = at / SIZE;
        for (int d = 0; d < 8; d++) total += line(x, y, d, side);
        return total;
    }

    /** The discs that one direction would turn. */
    private int line(int x, int y, int d, int side) {
        int enemy = other(side), n = 0;
        x += DX[d];
        y += DY[d];
        while (x >= 0 && y >= 0 && x < SIZE && y < SIZE && cells[y * SIZE + x] == enemy) {
            x += DX[d];
            y += DY[d];
            n++;
        }
        if (n == 0 || x < 0 || y < 0 || x >= SIZE || y >= SIZE || cells[y * SIZE + x] != side) return 0;
        return n;
    }

    /** Plays the move, marking each turned disc in turned (when given); answers how many turned. */
    int play(int at, int side, boolean[] turned) {
        int x = at % SIZE, y = at / SIZE, total = 0;
        for (int d = 0; d < 8; d++) {
            int n = line(x, y, d, side);
            for (int k = 1; k <= n; k++) {
                int cell = (y + DY[d] * k) * SIZE + x + DX[d] * k;
                cells[cell] = (byte) side;
                if (turned != null) turned[cell] = true;
            }
            total += n;
        }
        cells[at] = (byte) side;
        return total;
    }

    boolean canMove(int side) {
        for (int at = 0; at < CELLS; at++) if (flips(at, side) > 0) return true;
        return false;
    }

    int mobility(int side) {
        int n = 0;
        for (int at = 0; at < CELLS; at++) if (flips(at, side) > 0) n++;
        return n;
    }

    int count(int side) {
        int n = 0;
        for (int at = 0; at < CELLS; at++) if (cells[at] == side) n++;
        return n;
    }

    boolean over() {
        return !canMove(BLACK) && !canMove(WHITE);
    }
}
