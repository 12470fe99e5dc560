package quillory.games.frontier;

import java.util.Random;

/**
 * The map and the rules. Each cell has a terrain, an owner and a strength
 * from 1 to 5. A side spends actions to claim a free cell next to its land,
 * reinforce one of its cells, or attack a neighbouring cell: the attack is the
 * strongest adjacent cell of the attacker, the defence the target's strength
 * plus its terrain; a greater attack takes the cell, otherwise both sides lose one.
 */
final class Board {
    static final int COLS = 8, ROWS = 9;
    static final int PLAIN = 0, FOREST = 1, HILL = 2, LAKE = 3;
    static final int NONE = 0, PLAYER = 1, RIVAL = 2;
    static final int MAX_STRENGTH = 5, TOWN_GARRISON = 2;
    /** What an action did. */
    static final int FAILED = 0, CLAIMED = 1, REINFORCED = 2, CAPTURED = 3, REPELLED = 4;

    final int[] terrain = new int[COLS * ROWS];
    final int[] owner = new int[COLS * ROWS];
    final int[] strength = new int[COLS * ROWS];
    final boolean[] town = new boolean[COLS * ROWS];

    Board(long seed) {
        Random random = new Random(seed);
        do {
            generate(random);
        } while (!connected());
        int start = index(0, ROWS - 1), rivalStart = index(COLS - 1, 0);
        settle(start, PLAYER);
        settle(rivalStart, RIVAL);
    }

    static int index(int c, int r) {
        return r * COLS + c;
    }

    /** Point-symmetric terrain and towns, so both sides face the same map. */
    private void generate(Random random) {
        for (int i = 0; i < COLS * ROWS; i++) {
            terrain[i] = PLAIN;
            owner[i] = NONE;
            strength[i] = 0;
            town[i] = false;
        }
        for (int i = 0; i <= COLS * ROWS / 2; i++) {
            int roll = random.nextInt(100);
            int t = roll < 11 ? LAKE : roll < 28 ? FOREST : roll < 40 ? HILL : PLAIN;
            terrain[i] = t;
            terrain[COLS * ROWS - 1 - i] = t;
        }
        for (int k = 0; k < 3; k++) {
            int i = index(random.nextInt(COLS), random.nextInt(ROWS / 2));
            town[i] = true;
            town[COLS * ROWS - 1 - i] = true;
        }
        for (int i = 0; i < COLS * ROWS; i++) {
            if (town[i]) {
                terrain[i] = PLAIN;
                strength[i] = TOWN_GARRISON;
            }
        }
        clearAround(index(0, ROWS - 1));
        clearAround(index(COLS - 1, 0));
    }

    private void clearAround(int cell) {
        int c = cell % COLS, r = cell / COLS;
        for (int dr = -1; dr <= 1; dr++)
            for (int dc = -1; dc <= 1; dc++) {
                if (inside(c + dc, r + dr) && terrain[index(c + dc, r + dr)] == LAKE) terrain[index(c + dc, r + dr)] = PLAIN;
            }
        town[cell] = false;
        strength[cell] = 0;
    }

    private void settle(int cell, int side) {
        owner[cell] = side;
        strength[cell] = 3;
        town[cell] = true;
    }

    static boolean inside(int c, int r) {
        return c >= 0 && r >= 0 && c < COLS && r < ROWS;
    }

    /** Every land cell can be reached from every other one. */
    private boolean connected() {
        boolean[] seen = new boolean[COLS * ROWS];
        int[] queue = new int[COLS * ROWS];
        int head = 0, tail = 0, land = 0;
        for (int i = 0; i < COLS * ROWS; i++) if (terrain[i] != LAKE) land++;
        queue[tail++] = index(0, ROWS - 1);
        seen[queue[0]] = true;
        while (head < tail) {
            int cell = queue[head++];
            for (int d = 0; d < 4; d++) {
                int n = neighbour(cell, d);
                if (n < 0 || seen[n] || terrain[n] == LAKE) continue;
                seen[n] = true;
                queue[tail++] = n;
            }
        }
        return tail == land;
    }

    /** The neighbour of a cell in direction 0 up, 1 right, 2 down, 3 left; -1 off the map. */
    static int neighbour(int cell, int d) {
        int c = cell % COLS + (d == 1 ? 1 : d == 3 ? -1 : 0);
        int r = cell / COLS + (d == 2 ? 1 : d == 0 ? -1 : 0);
        return inside(c, r) ? index(c, r) : -1;
    }

    static int defenceBonus(int t) {
        return t == FOREST ? 1 : t == HILL ? 2 : 0;
    }

    /** The strongest cell of the side next to this one; 0 when none borders it. */
    int attack(int cell, int side) {
        int best = 0;
        for (int d = 0; d < 4; d++) {
            int n = neighbour(cell, d);
            if (n >= 0 && owner[n] == side) best = Math.max(best, strength[n]);
        }
        return best;
    }

    int defence(int cell) {
        return strength[cell] + defenceBonus(terrain[cell]);
    }

    /** Whether the side may act on the cell at all. */
    boolean canAct(int cell, int side) {
        if (terrain[cell] == LAKE) return false;
        if (owner[cell] == side) return strength[cell] < MAX_STRENGTH;
        return attack(cell, side) > 0;
    }

    /** A free cell without a garrison is simply claimed; towns and enemy land must be attacked. */
    boolean isClaim(int cell, int side) {
        return owner[cell] == NONE && strength[cell] == 0;
    }

    int act(int cell, int side) {
        if (!canAct(cell, side)) return FAILED;
        if (owner[cell] == side) {
            strength[cell]++;
            return REINFORCED;
        }
        if (isClaim(cell, side)) {
            owner[cell] = side;
            strength[cell] = 1;
            return CLAIMED;
        }
        return fight(cell, side);
    }

    private int fight(int cell, int side) {
        int from = strongestNeighbour(cell, side);
        if (strength[from] > defence(cell)) {
            owner[cell] = side;
            strength[cell] = Math.max(1, strength[from] - defence(cell));
            strength[from] = Math.max(1, strength[from] - 1);
            return CAPTURED;
        }
        strength[cell] = Math.max(1, strength[cell] - 1);
        strength[from] = Math.max(1, strength[from] - 1);
        return REPELLED;
    }

    private int strongestNeighbour(int cell, int side) {
        int best = -1;
        for (int d = 0; d < 4; d++) {
            int n = neighbour(cell, d);
            if (n >= 0 && owner[n] == side && (best < 0 || strength[n] > strength[best])) best = n;
        }
        return best;
    }

    int count(int side) {
        int n = 0;
        for (int i = 0; i < COLS * ROWS; i++) if (owner[i] == side) n++;
        return n;
    }

    int towns(int side) {
        int n = 0;
        for (int i = 0; i < COLS * ROWS; i++) if (owner[i] == side && town[i]) n++;
        return n;
    }

    /** Actions a side gets at the start of its turn: two, and one more for every town it holds. */
    int actionsFor(int side) {
        return 2 + towns(side);
    }
}
