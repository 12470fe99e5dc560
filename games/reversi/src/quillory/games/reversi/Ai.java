package quillory.games.reversi;

import java.util.Random;

/**
 * The computer player at three levels: Easy picks among the legal moves
 * with a liking for those that turn many discs; Medium weighs each square
 * (corners good, the squares next to them bad) one move ahead; Hard searches
 * four moves ahead with alpha-beta, and plays the last eight squares out exactly.
 */
final class Ai {
    static final int EASY = 0, MEDIUM = 1, HARD = 2;
    private static final int[] WEIGHT = {
        100, -20, 10, 5, 5, 10, -20, 100,
        -20, -50, -2, -2, -2, -2, -50, -20,
        10, -2, 1, 1, 1, 1, -2, 10,
        5, -2, 1, 0, 0, 1, -2, 5,
        5, -2, 1, 0, 0, 1, -2, 5,
        10, -2, 1, 1, 1, 1, -2, 10,
        -20, -50, -2, -2, -2, -2, -50, -20,
        100, -20, 10, 5, 5, 10, -20, 100,
    };
    private final Random random;
    /** Boards for each depth of the search, so it makes no garbage. */
    private final Board[] scratch = new Board[16];
    int nodes;

    Ai(long seed) {
        random = new Random(seed);
        for (int i = 0; i < scratch.length; i++) scratch[i] = new Board();
    }

    /** The square to play, or -1 when the side has no move. */
    int choose(Board board, int side, int level) {
        nodes = 0;
        if (!board.canMove(side)) return -1;
        if (level == EASY) return easy(board, side);
        int empties = board.count(Board.EMPTY);
        int depth = level == MEDIUM ? 1 : empties <= 8 ? empties : 4;
        return search(board, side, depth, empties <= 8 && level == HARD);
    }

    private int easy(Board board, int side) {
        int best = -1, bestValue = Integer.MIN_VALUE;
        for (int at = 0; at < Board.CELLS; at++) {
            int flips = board.flips(at, side);
            if (flips == 0) continue;
            int value = flips + random.nextInt(6);
            if (value > bestValue) {
                bestValue = value;
                best = at;
            }
        }
        return best;
    }

    private int search(Board board, int side, int depth, boolean exact) {
        int best = -1, bestValue = Integer.MIN_VALUE, alpha = -1000000;
        int[] order = orderedMoves(board, side);
        for (int i = 0; i < order.length; i++) {
            int at = order[i];
            Board next = scratch[depth];
            next.copyFrom(board);
            next.play(at, side, null);
            int raw = -negamax(next, Board.other(side), depth - 1, -1000000, -alpha, exact);
            // One move ahead, a little noise keeps equal moves from always going the same way.
            int value = depth == 1 ? raw * 8 + random.nextInt(4) : raw;
            if (raw > alpha) alpha = raw;
            if (value > bestValue) {
                bestValue = value;
                best = at;
            }
        }
        return best;
    }

    private int negamax(Board board, int side, int depth, int alpha, int beta, boolean exact) {
        nodes++;
        if (depth <= 0) return exact ? discs(board, side) : evaluate(board, side);
        boolean moved = false;
        Board next = scratch[depth];
        for (int at = 0; at < Board.CELLS; at++) {
            if (board.flips(at, side) == 0) continue;
            moved = true;
            next.copyFrom(board);
            next.play(at, side, null);
            int value = -negamax(next, Board.other(side), depth - 1, -beta, -alpha, exact);
            if (value > alpha) alpha = value;
            if (alpha >= beta) break;
        }
        if (moved) return alpha;
        if (!board.canMove(Board.other(side))) return discs(board, side) * 1000;
        return -negamax(board, Board.other(side), depth - 1, -beta, -alpha, exact);
    }

    /** Squares weighed, with the freedom to move counted. */
    private int evaluate(Board board, int side) {
        int enemy = Board.other(side), value = 0;
        for (int at = 0; at < Board.CELLS; at++) {
            if (board.cells[at] == side) value += WEIGHT[at];
            else if (board.cells[at] == enemy) value -= WEIGHT[at];
        }
        return value + (board.mobility(side) - board.mobility(enemy)) * 5;
    }

    private static int discs(Board board, int side) {
        return board.count(side) - board.count(Board.other(side));
    }

    /** Legal moves, best squares first, so alpha-beta cuts early. */
    private static int[] orderedMoves(Board board, int side) {
        int n = 0;
        int[] moves = new int[Board.CELLS];
        for (int at = 0; at < Board.CELLS; at++) if (board.flips(at, side) > 0) moves[n++] = at;
        int[] order = new int[n];
        System.arraycopy(moves, 0, order, 0, n);
        for (int i = 1; i < n; i++) {
            int move = order[i], j = i - 1;
            while (j >= 0 && WEIGHT[order[j]] < WEIGHT[move]) {
                order[j + 1] = order[j];
                j--;
            }
            order[j + 1] = move;
        }
        return order;
    }
}
