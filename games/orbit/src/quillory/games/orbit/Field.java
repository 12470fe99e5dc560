package quillory.games.orbit;

import java.util.Random;

/**
 * The play field: a planet in the middle with three rings around it. The
 * comet runs along a ring at a steady speed; stars sit on the rings, rocks
 * circle on them and meteors cross the whole field. Angles are in 1/65536
 * of a turn, positions in pixels, moving things in 1/256 pixel.
 */
final class Field {
    static final int TURN = 65536;
    static final int RINGS = 3;
    static final int EV_STAR = 1, EV_GOLD = 2, EV_HIT = 4, EV_LEVEL = 8, EV_HOP = 16, EV_TURN = 32;
    static final int STARS_PER_LEVEL = 8;
    private static final int[] SIN = new int[1024];

    static {
        for (int i = 0; i < 1024; i++) SIN[i] = (int) Math.floor(Math.sin(i * Math.PI / 512) * 1024 + 0.5);
    }

    static int sin(int angle) {
        return SIN[(angle >> 6) & 1023];
    }

    static int cos(int angle) {
        return SIN[((angle >> 6) + 256) & 1023];
    }

    final int cx, cy, planetR, cometR, starR, rockR;
    final int[] ringR = new int[RINGS];
    private final Random random;

    // The comet.
    int ring = 1, radius256, angle, dir = 1, x, y, invulnerable;
    final int[] trailX = new int[14], trailY = new int[14];
    int trailCount;

    // Stars to catch: kind 0 none, 1 plain, 2 gold (worth more, fades away).
    static final int MAX_STARS = 4;
    final int[] starKind = new int[MAX_STARS], starRing = new int[MAX_STARS], starAngle = new int[MAX_STARS];
    final int[] starAge = new int[MAX_STARS];

    // Rocks on the rings; a rock blinks harmlessly while warn > 0.
    static final int MAX_ROCKS = 6;
    final boolean[] rockOn = new boolean[MAX_ROCKS];
    final int[] rockRing = new int[MAX_ROCKS], rockAngle = new int[MAX_ROCKS], rockSpeed = new int[MAX_ROCKS];
    final int[] rockWarn = new int[MAX_ROCKS], rockSeed = new int[MAX_ROCKS];

    // Meteors fly straight across; warned at the edge first.
    static final int MAX_METEORS = 3;
    final boolean[] meteorOn = new boolean[MAX_METEORS];
    final int[] meteorX = new int[MAX_METEORS], meteorY = new int[MAX_METEORS];
    final int[] meteorVX = new int[MAX_METEORS], meteorVY = new int[MAX_METEORS], meteorWarn = new int[MAX_METEORS];

    // Sparks of a catch or a crash.
    static final int MAX_PARTS = 40;
    final int[] partX = new int[MAX_PARTS], partY = new int[MAX_PARTS], partVX = new int[MAX_PARTS];
    final int[] partVY = new int[MAX_PARTS], partLife = new int[MAX_PARTS], partColor = new int[MAX_PARTS];

    int level = 1, caught, combo, comboTimer, score, lives = 3, ticks, lastGain;
    private int rockTimer, meteorTimer, goldCountdown = 5;

    Field(int width, int top, int height, long seed) {
        random = new Random(seed);
        int side = Math.min(width, height);
        cx = width / 2;
        cy = top + height / 2;
        int outer = side / 2 - Math.max(6, side / 16);
        planetR = Math.max(8, outer * 30 / 100);
        for (int i = 0; i < RINGS; i++) ringR[i] = planetR + (outer - planetR) * (i + 1) / RINGS;
        cometR = Math.max(3, side / 50);
        starR = Math.max(4, side / 34);
        rockR = Math.max(4, side / 30);
        radius256 = ringR[ring] << 8;
        angle = TURN / 4 * 3;
        place();
        for (int i = 0; i < 2; i++) addStar(1);
    }

    /** How fast the comet runs, in 1/256 pixel a tick, growing with the level. */
    int speed256() {
        int side = ringR[RINGS - 1];
        return side * (60 + Math.min(level, 10) * 8) / 10;
    }

    /** One tick; turn is -1, 0 or 1 to set a direction, hop -1 or 1 to change ring, flip to reverse. */
    int step(int turn, int hop, boolean flip) {
        ticks++;
        int events = steer(turn, hop, flip);
        moveComet();
        events |= catchStars();
        moveRocks();
        moveMeteors();
        moveParts();
        spawn();
        if (invulnerable > 0) invulnerable--;
        else if (hitSomething()) events |= crash();
        if (comboTimer > 0 && --comboTimer == 0) combo = 0;
        if (caught >= STARS_PER_LEVEL) events |= levelUp();
        return events;
    }

    private int steer(int turn, int hop, boolean flip) {
        int events = 0;
        if (flip || (turn != 0 && turn != dir)) {
            dir = flip ? -dir : turn;
            events |= EV_TURN;
        }
        int next = ring + hop;
        if (hop != 0 && next >= 0 && next < RINGS) {
            ring = next;
            events |= EV_HOP;
        }
        return events;
    }

    private void moveComet() {
        int target = ringR[ring] << 8;
        int gap = target - radius256;
        radius256 += Math.abs(gap) < 64 ? gap : gap / 3;
        int radius = Math.max(1, radius256 >> 8);
        // Angle per tick for a steady speed along the ring: speed / (2 pi r) of a turn.
        angle = (angle + dir * (speed256() * 41) / radius) & (TURN - 1);
        for (int i = trailX.length - 1; i > 0; i--) {
            trailX[i] = trailX[i - 1];
            trailY[i] = trailY[i - 1];
        }
        place();
        trailX[0] = x;
        trailY[0] = y;
        if (trailCount < trailX.length) trailCount++;
    }

    private void place() {
        x = cx + (cos(angle) * radius256 >> 18);
        y = cy + (sin(angle) * radius256 >> 18);
    }

    int starX(int i) {
        return cx + (cos(starAngle[i]) * ringR[starRing[i]] >> 10);
    }

    int starY(int i) {
        return cy + (sin(starAngle[i]) * ringR[starRing[i]] >> 10);
    }

    int rockX(int i) {
        return cx + (cos(rockAngle[i]) * ringR[rockRing[i]] >> 10);
    }

    int rockY(int i) {
        return cy + (sin(rockAngle[i]) * ringR[rockRing[i]] >> 10);
    }

    private int catchStars() {
        int events = 0;
        int reach = cometR + starR;
        for (int i = 0; i < MAX_STARS; i++) {
            if (starKind[i] == 0) continue;
            starAge[i]++;
            if (starKind[i] == 2 && starAge[i] > 150) {
                starKind[i] = 0;
                continue;
            }
            if (!near(x, y, starX(i), starY(i), reach)) continue;
            combo = Math.min(5, combo + 1);
            comboTimer = 90;
            boolean gold = starKind[i] == 2;
            lastGain = (gold ? 50 : 10) * combo;
            score += lastGain;
            burst(starX(i), starY(i), gold ? 0xffd040 : 0xfff6a0, 10);
            starKind[i] = 0;
            if (gold) {
                events |= EV_GOLD;
            } else {
                caught++;
                events |= EV_STAR;
                addStar(1);
                if (--goldCountdown == 0) {
                    goldCountdown = 5;
                    addStar(2);
                }
            }
        }
        return events;
    }

    private void addStar(int kind) {
        for (int i = 0; i < MAX_STARS; i++) {
            if (starKind[i] != 0) continue;
            starKind[i] = kind;
            starAge[i] = 0;
            starRing[i] = random.nextInt(RINGS);
            // Never right under the comet: at least an eighth of a turn away.
            starAngle[i] = (angle + TURN / 8 + random.nextInt(TURN * 3 / 4)) & (TURN - 1);
            return;
        }
    }

    private void moveRocks() {
        for (int i = 0; i < MAX_ROCKS; i++) {
            if (!rockOn[i]) continue;
            if (rockWarn[i] > 0) rockWarn[i]--;
            rockAngle[i] = (rockAngle[i] + rockSpeed[i]) & (TURN - 1);
        }
    }

    private void moveMeteors() {
        for (int i = 0; i < MAX_METEORS; i++) {
            if (!meteorOn[i]) continue;
            if (meteorWarn[i] > 0) {
                meteorWarn[i]--;
                continue;
            }
            meteorX[i] += meteorVX[i];
            meteorY[i] += meteorVY[i];
            int mx = meteorX[i] >> 8, my = meteorY[i] >> 8, margin = rockR * 4;
            if (mx < -margin || my < -margin || mx > cx * 2 + margin || my > cy * 2 + margin) meteorOn[i] = false;
        }
    }

    private void moveParts() {
        for (int i = 0; i < MAX_PARTS; i++) {
            if (partLife[i] <= 0) continue;
            partLife[i]--;
            partX[i] += partVX[i];
            partY[i] += partVY[i];
            partVX[i] = partVX[i] * 7 / 8;
            partVY[i] = partVY[i] * 7 / 8;
        }
    }

    void burst(int bx, int by, int color, int count) {
        for (int n = 0, i = 0; i < MAX_PARTS && n < count; i++) {
            if (partLife[i] > 0) continue;
            int a = random.nextInt(TURN), speed = (cometR + random.nextInt(cometR * 2 + 1)) * 96;
            partX[i] = bx << 8;
            partY[i] = by << 8;
            partVX[i] = cos(a) * speed >> 10;
            partVY[i] = sin(a) * speed >> 10;
            partLife[i] = 12 + random.nextInt(10);
            partColor[i] = color;
            n++;
        }
    }

    /** Rocks come more often and in greater numbers as levels go by; meteors join from level 3. */
    private void spawn() {
        if (--rockTimer <= 0) {
            rockTimer = Math.max(60, 200 - level * 15) + random.nextInt(60);
            if (rocksOut() < Math.min(MAX_ROCKS, level)) addRock();
        }
        if (level >= 3 && --meteorTimer <= 0) {
            meteorTimer = Math.max(70, 260 - level * 20) + random.nextInt(80);
            addMeteor();
        }
    }

    private int rocksOut() {
        int n = 0;
        for (int i = 0; i < MAX_ROCKS; i++) if (rockOn[i]) n++;
        return n;
    }

    private void addRock() {
        for (int i = 0; i < MAX_ROCKS; i++) {
            if (rockOn[i]) continue;
            rockOn[i] = true;
            rockWarn[i] = 45;
            rockRing[i] = random.nextInt(RINGS);
            rockAngle[i] = (angle + TURN / 4 + random.nextInt(TURN / 2)) & (TURN - 1);
            int pace = ringR[rockRing[i]] > 0 ? speed256() * (4 + random.nextInt(5)) / 10 * 41 / ringR[rockRing[i]] : 0;
            rockSpeed[i] = random.nextInt(3) == 0 ? pace : -pace * dir;
            if (rockSpeed[i] == 0) rockSpeed[i] = 40;
            rockSeed[i] = random.nextInt(1000);
            return;
        }
    }

    private void addMeteor() {
        for (int i = 0; i < MAX_METEORS; i++) {
            if (meteorOn[i]) continue;
            int a = random.nextInt(TURN), far = ringR[RINGS - 1] + rockR * 3;
            int aim = ringR[RINGS - 1] / 2;
            int sx = cx + (cos(a) * far >> 10), sy = cy + (sin(a) * far >> 10);
            int tx = cx + random.nextInt(aim * 2 + 1) - aim, ty = cy + random.nextInt(aim * 2 + 1) - aim;
            int dx = tx - sx, dy = ty - sy;
            int length = Math.max(1, (int) Math.sqrt(dx * dx + dy * dy));
            int speed = speed256() * (10 + Math.min(level, 8)) / 10;
            meteorOn[i] = true;
            meteorWarn[i] = 40;
            meteorX[i] = sx << 8;
            meteorY[i] = sy << 8;
            meteorVX[i] = dx * speed / length;
            meteorVY[i] = dy * speed / length;
            return;
        }
    }

    private boolean hitSomething() {
        int reach = (cometR + rockR) * 4 / 5;
        for (int i = 0; i < MAX_ROCKS; i++) {
            if (rockOn[i] && rockWarn[i] == 0 && near(x, y, rockX(i), rockY(i), reach)) return true;
        }
        for (int i = 0; i < MAX_METEORS; i++) {
            if (meteorOn[i] && meteorWarn[i] == 0 && near(x, y, meteorX[i] >> 8, meteorY[i] >> 8, reach)) return true;
        }
        return false;
    }

    private int crash() {
        lives--;
        combo = 0;
        comboTimer = 0;
        invulnerable = 75;
        burst(x, y, 0xff7040, 16);
        burst(x, y, 0xffffff, 8);
        // The rocks near the crash break apart, so the comet gets a fair restart.
        for (int i = 0; i < MAX_ROCKS; i++) {
            if (rockOn[i] && near(x, y, rockX(i), rockY(i), ringR[RINGS - 1] / 2)) {
                rockOn[i] = false;
                burst(rockX(i), rockY(i), 0x9a8a7a, 6);
            }
        }
        return EV_HIT;
    }

    private int levelUp() {
        level++;
        caught = 0;
        lastGain = 100 * (level - 1);
        score += lastGain;
        return EV_LEVEL;
    }

    private static boolean near(int ax, int ay, int bx, int by, int reach) {
        int dx = ax - bx, dy = ay - by;
        return dx * dx + dy * dy < reach * reach;
    }
}
