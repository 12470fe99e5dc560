package quillory.games.frontier;

import java.util.Random;

/** The computer side: each action goes to the move that looks best right now, with a little chance in ties. */
final class Rival {
    private final Random random = new Random();
    private final int boldness;

    /** Boldness 0 to 2: how much the rival prizes attacks over safe growth. */
    Rival(int boldness) {
        this.boldness = boldness;
    }

    /** The cell to act on, or -1 when no action is worth anything. */
    int choose(Board board, int side) {
        int other = side == Board.PLAYER ? Board.RIVAL : Board.PLAYER;
        int best = -1, bestValue = 0;
        for (int cell = 0; cell < Board.COLS * Board.ROWS; cell++) {
            if (!board.canAct(cell, side)) continue;
            int value = value(board, cell, side, other) * 8 + random.nextInt(8);
            if (value > bestValue) {
                best = cell;
                bestValue = value;
            }
        }
        return best;
    }

    private int value(Board board, int cell, int side, int other) {
        int threat = board.attack(cell, other);
        if (board.owner[cell] == side) {
            // Reinforce a border cell that the other side could take.
            if (threat == 0) return 1;
            return board.defence(cell) <= threat ? 9 + (board.town[cell] ? 6 : 0) : 2;
        }
        if (board.isClaim(cell, side)) {
            int value = 6 + Board.defenceBonus(board.terrain[cell]);
            return threat > 0 ? value - 2 : value;
        }
        int attack = board.attack(cell, side);
        if (attack > board.defence(cell)) {
            int value = 10 + boldness * 2 + (board.town[cell] ? 8 : 0) + (board.owner[cell] == other ? 3 : 0);
            return value;
        }
        return boldness == 2 && board.owner[cell] == other ? 3 : 0;
    }
}
