package quillory.games.nova;

import java.util.Random;

/** The glowing bits that fly out of explosions, each alive for a few ticks. */
final class Sparks {
    final int[] x, y, life, color;
    private final int[] vx, vy;

    Sparks(int count) {
        x = new int[count];
        y = new int[count];
        vx = new int[count];
        vy = new int[count];
        life = new int[count];
        color = new int[count];
    }

    /** Throws n sparks out from a point in every direction; every third one is white. */
    void burst(int fromX, int fromY, int n, int tint, int unit, Random random) {
        for (int k = 0, i = 0; k < n && i < x.length; i++) {
            if (life[i] > 0) continue;
            int a = random.nextInt(64), speed = unit + random.nextInt(unit * 3);
            x[i] = fromX;
            y[i] = fromY;
            vx[i] = Field.SIN[a] * speed / 256;
            vy[i] = Field.SIN[(a + 16) & 63] * speed / 256;
            life[i] = 10 + random.nextInt(14);
            color[i] = k % 3 == 0 ? 0xffffff : tint;
            k++;
        }
    }

    void move() {
        for (int i = 0; i < x.length; i++) {
            if (life[i] <= 0) continue;
            life[i]--;
            x[i] += vx[i];
            y[i] += vy[i];
        }
    }
}
