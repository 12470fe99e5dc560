package quillory.games.rally;

import java.util.Random;

/**
 * The race: the player's car and five rivals on the track, three laps, lap
 * times in ticks of 1/30 s. Positions along the track are in world units;
 * sideways offsets run from -1 (left edge of the road) to 1 (right edge).
 */
final class Race {
    static final int LAPS = 3, RIVALS = 5;
    static final double MAX_SPEED = Track.SEG * 2.4;
    static final int EV_BUMP = 1, EV_LAP = 2, EV_FINISH = 4, EV_OFFROAD = 8;
    private static final double ACCEL = MAX_SPEED / 90, BRAKE = -MAX_SPEED / 30, DECEL = -MAX_SPEED / 150;
    private static final double OFF_ROAD_LIMIT = MAX_SPEED / 3, CENTRIFUGAL = 0.3, CAR_LENGTH = Track.SEG * 0.8;

    final Track track;
    private final Random random = new Random();
    double z, x, speed;
    int laps, ticks, lapStart, lastLap, bestLap, finishedTicks = -1;
    final double[] rz = new double[RIVALS], rx = new double[RIVALS], rspeed = new double[RIVALS];
    final int[] rlaps = new int[RIVALS], rcolor = { 0xe8402a, 0x2a8ae8, 0xf0c020, 0x30c060, 0xb050e0 };
    private final double[] rtarget = new double[RIVALS];

    Race(int course) {
        track = new Track(course);
        // A grid: the player last in the middle, rivals in pairs ahead.
        for (int i = 0; i < RIVALS; i++) {
            rz[i] = Track.SEG * (3 + (RIVALS - i) * 2);
            rx[i] = i % 2 == 0 ? -0.45 : 0.45;
            rtarget[i] = rx[i];
            rspeed[i] = 0;
        }
        z = Track.SEG;
        x = 0;
    }

    /**
     * One tick; dir is -1 left, 1 right; gas and brake as held. Before the
     * start everyone waits; after the finish the player rolls to a stop while
     * the rivals drive on. Returns EV_ flags.
     */
    int step(int dir, boolean gas, boolean brake, boolean racing) {
        int events = 0;
        boolean finished = finishedTicks >= 0;
        if (racing) ticks++;
        double ratio = speed / MAX_SPEED;
        double dx = 0.06 * Math.min(1, ratio * 1.6 + 0.2);
        if (racing) x += dx * dir;
        x -= dx * ratio * track.curve[track.segmentAt(z + Track.SEG)] * CENTRIFUGAL;
        if (finished) speed += DECEL * 3;
        else if (!racing) speed = 0;
        else if (brake) speed += BRAKE;
        else if (gas) speed += ACCEL;
        else speed += DECEL;
        if ((x < -1 || x > 1) && speed > OFF_ROAD_LIMIT) {
            speed += (OFF_ROAD_LIMIT - speed) * 0.08;
            events |= EV_OFFROAD;
        }
        x = Math.max(-2.2, Math.min(2.2, x));
        speed = Math.max(0, Math.min(MAX_SPEED, speed));
        if (finished) z = track.wrap(z + speed);
        else events |= advance(speed);
        if (racing || finished) moveRivals();
        events |= bumps();
        return events;
    }

    private int advance(double distance) {
        z += distance;
        if (z < track.length) return 0;
        z -= track.length;
        laps++;
        lastLap = ticks - lapStart;
        lapStart = ticks;
        if (bestLap == 0 || lastLap < bestLap) bestLap = lastLap;
        if (laps >= LAPS) {
            finishedTicks = ticks;
            return EV_LAP | EV_FINISH;
        }
        return EV_LAP;
    }

    /** Rivals hold their own pace, slow for sharp bends and drift between lanes now and then. */
    private void moveRivals() {
        for (int i = 0; i < RIVALS; i++) {
            double top = MAX_SPEED * (0.84 + i * 0.035);
            double bend = Math.abs(track.curve[track.segmentAt(rz[i] + Track.SEG * 4)]);
            double want = top * (1 - bend * 0.05);
            rspeed[i] += (want - rspeed[i]) * 0.02;
            if (random.nextInt(200) == 0) rtarget[i] = (random.nextInt(5) - 2) * 0.35;
            rx[i] += (rtarget[i] - rx[i]) * 0.03;
            rz[i] += rspeed[i];
            if (rz[i] >= track.length) {
                rz[i] -= track.length;
                rlaps[i]++;
            }
        }
    }

    /** Touching a rival from behind costs speed; the player is pushed aside. */
    private int bumps() {
        for (int i = 0; i < RIVALS; i++) {
            double gap = track.wrap(rz[i] - z);
            if (gap > CAR_LENGTH || Math.abs(rx[i] - x) > 0.42 || speed <= rspeed[i]) continue;
            speed = rspeed[i] * 0.7;
            x += x < rx[i] ? -0.15 : 0.15;
            return EV_BUMP;
        }
        return 0;
    }

    /** 1 for first place: the number of rivals further along, plus one. */
    int position() {
        double mine = laps * track.length + z;
        int ahead = 0;
        for (int i = 0; i < RIVALS; i++) if (rlaps[i] * track.length + rz[i] > mine) ahead++;
        return ahead + 1;
    }

    int currentLap() {
        return Math.min(LAPS, laps + 1);
    }

    int lapTicks() {
        return ticks - lapStart;
    }

    static String time(int ticks) {
        int tenths = ticks * 10 / 30;
        int seconds = tenths / 10, minutes = seconds / 60;
        String s = String.valueOf(seconds % 60);
        return minutes + ":" + (s.length() < 2 ? "0" + s : s) + "." + (tenths % 10);
    }
}
