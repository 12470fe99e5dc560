package kernels;

/**
 * A game's inner drawing loop: sprites copied into an int[] framebuffer,
 * clipped at its edges, with fully transparent pixels skipped and
 * half-transparent ones blended.
 */
class SpriteBlit {
    static final int WIDTH = 240;
    static final int HEIGHT = 320;
    static final int SIDE = 24;

    static long run() {
        int[] frame = new int[WIDTH * HEIGHT];
        int[] sprite = makeSprite();
        long sum = 0;
        for (int tick = 0; tick < 180; tick++) {
            for (int i = 0; i < frame.length; i++) frame[i] = 0xFF102030;
            for (int s = 0; s < 40; s++) {
                int x = (s * 37 + tick * 5) % (WIDTH + SIDE) - SIDE / 2;
                int y = (s * 53 + tick * 3) % (HEIGHT + SIDE) - SIDE / 2;
                blit(frame, sprite, x, y);
            }
            for (int i = 0; i < frame.length; i += 61) sum = sum * 31 + frame[i];
        }
        return sum;
    }

    static int[] makeSprite() {
        int[] sprite = new int[SIDE * SIDE];
        int centre = SIDE / 2;
        for (int y = 0; y < SIDE; y++) {
            for (int x = 0; x < SIDE; x++) {
                int distance = Math.abs(x - centre) + Math.abs(y - centre);
                int colour = (x * 10) << 16 | (y * 10) << 8 | 0x40;
                if (distance > centre) sprite[y * SIDE + x] = 0;
                else if (distance > centre - 3) sprite[y * SIDE + x] = 0x80000000 | colour;
                else sprite[y * SIDE + x] = 0xFF000000 | colour;
            }
        }
        return sprite;
    }

    static void blit(int[] frame, int[] sprite, int x, int y) {
        int left = Math.max(x, 0);
        int top = Math.max(y, 0);
        int right = Math.min(x + SIDE, WIDTH);
        int bottom = Math.min(y + SIDE, HEIGHT);
        for (int row = top; row < bottom; row++) {
            int source = (row - y) * SIDE + (left - x);
            int target = row * WIDTH + left;
            for (int column = left; column < right; column++) {
                int pixel = sprite[source++];
                int alpha = pixel >>> 24;
                if (alpha == 0) {
                    target++;
                } else if (alpha == 255) {
                    frame[target++] = pixel;
                } else {
                    frame[target] = blend(frame[target], pixel, alpha);
                    target++;
                }
            }
        }
    }

    static int blend(int under, int over, int alpha) {
        int rest = 256 - alpha;
        int red = (((over >> 16) & 0xFF) * alpha + ((under >> 16) & 0xFF) * rest) >> 8;
        int green = (((over >> 8) & 0xFF) * alpha + ((under >> 8) & 0xFF) * rest) >> 8;
        int blue = ((over & 0xFF) * alpha + (under & 0xFF) * rest) >> 8;
        return 0xFF000000 | red << 16 | green << 8 | blue;
    }
}
