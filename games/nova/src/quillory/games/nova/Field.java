package quillory.games.nova;

import java.util.Random;

/**
 * Everything in flight: the ship, its shots, the drones, their shots, the
 * power-ups and the sparks of explosions. Positions are screen pixels times 16;
 * sizes and speeds grow with the screen through `unit` (pixels times 16 of one
 * design pixel on a 176-pixel-wide screen).
 */
final class Field {
    static final int FP = 16;
    static final int SCOUT = 0, GUNNER = 1, DIVER = 2, BOSS = 3;
    static final int POWER = 0, SHIELD = 1, BOMB = 2;
    static final int EV_KILL = 1, EV_HIT = 2, EV_PICK = 4, EV_BOSS = 8, EV_WAVE = 16, EV_DEAD = 32, EV_SHOT = 64;
    static final int[] SIN = new int[64];

    static {
        // 64 steps a turn, scaled by 256, are enough for swaying drones and sprays of shots.
        for (int i = 0; i < 64; i++) {
            double a = i * Math.PI * 2 / 64;
            SIN[i] = (int) (Math.sin(a) * 256);
        }
    }

    final int w, h, unit;
    final Random random = new Random();

    int shipX, shipY, weapon = 1, bombs = 2, lives = 3, invulnerable, shield;
    int score, wave, waveTimer, spawnLeft, spawnTimer, ticks, flash, bossMax;

    static final int MAX_SHOTS = 48, MAX_BULLETS = 80, MAX_DRONES = 24, MAX_SPARKS = 90, MAX_PICKUPS = 6;
    final int[] sx = new int[MAX_SHOTS], sy = new int[MAX_SHOTS], svx = new int[MAX_SHOTS];
    final boolean[] shotOn = new boolean[MAX_SHOTS];
    final int[] bx = new int[MAX_BULLETS], by = new int[MAX_BULLETS], bvx = new int[MAX_BULLETS], bvy = new int[MAX_BULLETS];
    final boolean[] bulletOn = new boolean[MAX_BULLETS];
    final int[] dx = new int[MAX_DRONES], dy = new int[MAX_DRONES], dvx = new int[MAX_DRONES], dvy = new int[MAX_DRONES];
    final int[] dtype = new int[MAX_DRONES], dhp = new int[MAX_DRONES], dage = new int[MAX_DRONES], dbase = new int[MAX_DRONES];
    final int[] dhit = new int[MAX_DRONES];
    final boolean[] droneOn = new boolean[MAX_DRONES];
    final Sparks sparks = new Sparks(MAX_SPARKS);
    final int[] kx = new int[MAX_PICKUPS], ky = new int[MAX_PICKUPS], kind = new int[MAX_PICKUPS];
    final boolean[] pickupOn = new boolean[MAX_PICKUPS];
    private int fireTimer;

    Field(int w, int h) {
        this.w = w;
        this.h = h;
        unit = Math.max(12, Math.min(w * FP / 176, h * FP / 208));
        shipX = w * FP / 2;
        shipY = h * FP - unit * 26;
        startWave(1);
    }

    /** Design pixels to field units. */
    int u(int designPixels) {
        return designPixels * unit;
    }

    void startWave(int n) {
        wave = n;
        waveTimer = 0;
        spawnLeft = n % 5 == 0 ? 1 : 6 + n * 2;
        spawnTimer = 45;
    }

    boolean bossWave() {
        return wave % 5 == 0;
    }

    /** One tick; dirX and dirY are -1, 0 or 1. Returns EV_ flags. */
    int step(int dirX, int dirY) {
        ticks++;
        waveTimer++;
        if (flash > 0) flash--;
        if (invulnerable > 0) invulnerable--;
        moveShip(dirX, dirY);
        int events = fire();
        events |= spawn();
        moveShots();
        events |= moveDrones();
        events |= moveBullets();
        events |= movePickups();
        sparks.move();
        if (spawnLeft == 0 && dronesLeft() == 0) {
            score += wave * 100;
            startWave(wave + 1);
            events |= EV_WAVE;
        }
        return events;
    }

    private void moveShip(int dirX, int dirY) {
        int speed = u(3);
        shipX = clamp(shipX + dirX * speed, u(8), w * FP - u(8));
        shipY = clamp(shipY + dirY * speed, h * FP / 3, h * FP - u(18));
    }

    private int fire() {
        if (--fireTimer > 0) return 0;
        fireTimer = 5;
        addShot(shipX, shipY - u(8), 0);
        if (weapon >= 2) {
            addShot(shipX - u(5), shipY - u(4), 0);
            addShot(shipX + u(5), shipY - u(4), 0);
        }
        if (weapon >= 3) {
            addShot(shipX - u(6), shipY - u(2), -u(2));
            addShot(shipX + u(6), shipY - u(2), u(2));
        }
        return EV_SHOT;
    }

    private void addShot(int x, int y, int vx) {
        for (int i = 0; i < MAX_SHOTS; i++) {
            if (shotOn[i]) continue;
            shotOn[i] = true;
            sx[i] = x;
            sy[i] = y;
            svx[i] = vx;
            return;
        }
    }

    private void moveShots() {
        int vy = -u(8);
        for (int i = 0; i < MAX_SHOTS; i++) {
            if (!shotOn[i]) continue;
            sx[i] += svx[i];
            sy[i] += vy;
            if (sy[i] < -u(4) || sx[i] < 0 || sx[i] > w * FP) shotOn[i] = false;
        }
    }

    private int spawn() {
        if (spawnLeft == 0 || --spawnTimer > 0) return 0;
        if (bossWave()) {
            bossMax = 60 + wave * 12;
            addDrone(BOSS, w * FP / 2, -u(20), bossMax);
            spawnLeft = 0;
            return EV_BOSS;
        }
        int type = pickType();
        int count = type == SCOUT ? 3 : 1;
        int base = u(16) + random.nextInt(Math.max(1, w * FP - u(32)));
        for (int i = 0; i < count && spawnLeft > 0; i++, spawnLeft--) {
            addDrone(type, base, -u(10) - i * u(16), type == GUNNER ? 3 + wave / 3 : 1 + wave / 4);
        }
        spawnTimer = Math.max(14, 50 - wave * 3) + random.nextInt(20);
        return 0;
    }

    private int pickType() {
        int roll = random.nextInt(10);
        if (wave >= 2 && roll < 3) return GUNNER;
        if (wave >= 3 && roll < 5) return DIVER;
        return SCOUT;
    }

    private void addDrone(int type, int x, int y, int hp) {
        for (int i = 0; i < MAX_DRONES; i++) {
            if (droneOn[i]) continue;
            droneOn[i] = true;
            dtype[i] = type;
            dx[i] = x;
            dbase[i] = x;
            dy[i] = y;
            dvx[i] = 0;
            dvy[i] = type == BOSS ? u(1) / 2 : u(1) + u(wave) / 8;
            dhp[i] = hp;
            dage[i] = random.nextInt(64);
            dhit[i] = 0;
            return;
        }
    }

    int dronesLeft() {
        int n = 0;
        for (int i = 0; i < MAX_DRONES; i++) if (droneOn[i]) n++;
        return n;
    }

    private int moveDrones() {
        int events = 0;
        for (int i = 0; i < MAX_DRONES; i++) {
            if (!droneOn[i]) continue;
            dage[i]++;
            if (dhit[i] > 0) dhit[i]--;
            steer(i);
            if (dy[i] > h * FP + u(20)) droneOn[i] = false;
            events |= hitByShots(i);
            if (droneOn[i] && touchesShip(dx[i], dy[i], radius(dtype[i]))) {
                events |= hurtShip();
                if (dtype[i] != BOSS) events |= kill(i);
            }
        }
        return events;
    }

    /** The drones' flight: scouts sway down, gunners stop to shoot, divers swoop at the ship, the boss sweeps and sprays. */
    private void steer(int i) {
        int age = dage[i];
        switch (dtype[i]) {
            case SCOUT:
                dy[i] += dvy[i];
                dx[i] = dbase[i] + SIN[(age * 2) & 63] * u(18) / 256;
                break;
            case GUNNER:
                if (age < 90 && dy[i] < h * FP / 4) dy[i] += dvy[i];
                else if (age > 240) dy[i] += dvy[i];
                dx[i] = dbase[i] + SIN[age & 63] * u(10) / 256;
                if (age % Math.max(30, 70 - wave * 4) == 0) aim(dx[i], dy[i], u(3));
                break;
            case DIVER:
                dy[i] += dvy[i] + (age > 40 ? u(age - 40) / 12 : 0);
                if (age > 40 && age < 70) dx[i] += shipX > dx[i] ? u(2) : -u(2);
                break;
            default:
                steerBoss(i, age);
                break;
        }
    }

    private void steerBoss(int i, int age) {
        if (dy[i] < h * FP / 6) dy[i] += dvy[i];
        dx[i] = w * FP / 2 + SIN[(age / 2) & 63] * (w * FP / 2 - u(30)) / 256;
        if (age % 40 == 0) {
            for (int k = -2; k <= 2; k++) addBullet(dx[i], dy[i] + u(12), k * u(1), u(3));
        }
        if (age % 40 == 20) aim(dx[i], dy[i] + u(12), u(4));
        if (dhp[i] < bossMax / 2 && age % 12 == 0) addBullet(dx[i], dy[i] + u(12), SIN[(age * 5) & 63] * u(3) / 256, u(3));
    }

    private void aim(int x, int y, int speed) {
        int ddx = shipX - x, ddy = shipY - y;
        int dist = Math.max(1, (int) Math.sqrt((double) ddx * ddx + (double) ddy * ddy));
        addBullet(x, y, ddx * speed / dist, ddy * speed / dist);
    }

    private void addBullet(int x, int y, int vx, int vy) {
        for (int i = 0; i < MAX_BULLETS; i++) {
            if (bulletOn[i]) continue;
            bulletOn[i] = true;
            bx[i] = x;
            by[i] = y;
            bvx[i] = vx;
            bvy[i] = vy;
            return;
        }
    }

    int radius(int type) {
        return type == BOSS ? u(22) : type == GUNNER ? u(9) : u(7);
    }

    private int hitByShots(int i) {
        int r = radius(dtype[i]);
        for (int s = 0; s < MAX_SHOTS && droneOn[i]; s++) {
            if (!shotOn[s] || Math.abs(sx[s] - dx[i]) > r || Math.abs(sy[s] - dy[i]) > r) continue;
            shotOn[s] = false;
            dhit[i] = 3;
            if (--dhp[i] <= 0) return kill(i);
        }
        return 0;
    }

    private int kill(int i) {
        droneOn[i] = false;
        int type = dtype[i];
        score += type == BOSS ? 2000 + wave * 200 : type == SCOUT ? 100 : type == GUNNER ? 150 : 200;
        burst(dx[i], dy[i], type == BOSS ? 60 : 14, type == BOSS ? 0xff66cc : 0x66e0ff);
        if (type == BOSS) {
            flash = 8;
            dropPickup(dx[i], dy[i], POWER);
            dropPickup(dx[i] - u(16), dy[i], BOMB);
            dropPickup(dx[i] + u(16), dy[i], SHIELD);
        } else if (random.nextInt(100) < 10) {
            dropPickup(dx[i], dy[i], random.nextInt(3));
        }
        return EV_KILL;
    }

    private void dropPickup(int x, int y, int what) {
        for (int i = 0; i < MAX_PICKUPS; i++) {
            if (pickupOn[i]) continue;
            pickupOn[i] = true;
            kx[i] = x;
            ky[i] = y;
            kind[i] = what;
            return;
        }
    }

    private int movePickups() {
        int events = 0;
        for (int i = 0; i < MAX_PICKUPS; i++) {
            if (!pickupOn[i]) continue;
            ky[i] += u(1);
            if (ky[i] > h * FP + u(8)) pickupOn[i] = false;
            else if (touchesShip(kx[i], ky[i], u(8))) {
                pickupOn[i] = false;
                take(kind[i]);
                events |= EV_PICK;
            }
        }
        return events;
    }

    private void take(int what) {
        score += 50;
        if (what == POWER) weapon = Math.min(3, weapon + 1);
        else if (what == SHIELD) shield = 1;
        else bombs = Math.min(5, bombs + 1);
    }

    private int moveBullets() {
        int events = 0;
        for (int i = 0; i < MAX_BULLETS; i++) {
            if (!bulletOn[i]) continue;
            bx[i] += bvx[i];
            by[i] += bvy[i];
            if (by[i] < -u(4) || by[i] > h * FP + u(4) || bx[i] < -u(4) || bx[i] > w * FP + u(4)) bulletOn[i] = false;
            else if (touchesShip(bx[i], by[i], u(2))) {
                bulletOn[i] = false;
                events |= hurtShip();
            }
        }
        return events;
    }

    private boolean touchesShip(int x, int y, int r) {
        int reach = r + u(4);
        return Math.abs(x - shipX) < reach && Math.abs(y - shipY) < reach;
    }

    private int hurtShip() {
        if (invulnerable > 0) return 0;
        if (shield > 0) {
            shield = 0;
            invulnerable = 30;
            return EV_HIT;
        }
        lives--;
        weapon = Math.max(1, weapon - 1);
        burst(shipX, shipY, 30, 0xffc040);
        invulnerable = 75;
        clearBullets();
        return lives <= 0 ? EV_DEAD : EV_HIT;
    }

    /** The bomb: every shot of the drones is gone, every drone hurt hard. */
    boolean bomb() {
        if (bombs == 0) return false;
        bombs--;
        flash = 10;
        clearBullets();
        for (int i = 0; i < MAX_DRONES; i++) {
            if (!droneOn[i]) continue;
            dhp[i] -= dtype[i] == BOSS ? 20 : 99;
            dhit[i] = 6;
            if (dhp[i] <= 0) kill(i);
        }
        return true;
    }

    private void clearBullets() {
        for (int i = 0; i < MAX_BULLETS; i++) {
            if (bulletOn[i]) burst(bx[i], by[i], 1, 0xff5080);
            bulletOn[i] = false;
        }
    }

    void burst(int x, int y, int n, int color) {
        sparks.burst(x, y, n, color, unit, random);
    }

    int bossHp() {
        for (int i = 0; i < MAX_DRONES; i++) if (droneOn[i] && dtype[i] == BOSS) return dhp[i];
        return -1;
    }

    static int clamp(int v, int lo, int hi) {
        return v < lo ? lo : v > hi ? hi : v;
    }
}
