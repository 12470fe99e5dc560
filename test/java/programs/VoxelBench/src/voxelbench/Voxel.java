package voxelbench;

/**
 * A voxel landscape renderer of the kind CPU-bound phone games used: a
 * height map and a colour map, and for each screen column a ray marched
 * from the camera out to the horizon, each sample drawn as a vertical span
 * below what nearer samples covered. Integer and fixed-point arithmetic
 * only, so every VM computes the same pixels.
 */
class Voxel {
    static final int MAP = 256;
    static final int DISTANCE = 640;
    static final int HORIZON = 100;
    static final int SCALE = 120;

    final int width;
    final int height;
    final int[] pixels;
    private final int[] heights = new int[MAP * MAP];
    private final int[] colours = new int[MAP * MAP];
    private final int[] lowest;
    /** 65536 * SCALE / z for each distance z. */
    private final int[] perspective = new int[DISTANCE];
    /** A ray's direction per column at the heading, in 1/65536 map cells per step of z. */
    private final int[] rayX;
    private final int[] rayY;
    private int seed = 12345;

    Voxel(int width, int height) {
        this.width = width;
        this.height = height;
        pixels = new int[width * height];
        lowest = new int[width];
        rayX = new int[width];
        rayY = new int[width];
        for (int z = 1; z < DISTANCE; z++) perspective[z] = (65536 * SCALE) / z;
        makeMaps();
    }

    private int random() {
        seed = seed * 1103515245 + 12345;
        return (seed >>> 8) & 0xffff;
    }

    /** Value noise: random heights on coarse grids, smoothed between their points, several octaves summed. */
    private void makeMaps() {
        for (int octave = 0; octave < 4; octave++) {
            int cell = 64 >> octave;
            int points = MAP / cell;
            int[] grid = new int[points * points];
            for (int i = 0; i < grid.length; i++) grid[i] = random() % (160 >> octave);
            for (int y = 0; y < MAP; y++) {
                int gy = y / cell;
                int fy = (y % cell) * 256 / cell;
                for (int x = 0; x < MAP; x++) {
                    int gx = x / cell;
                    int fx = (x % cell) * 256 / cell;
                    int a = grid[gy * points + gx];
                    int b = grid[gy * points + (gx + 1) % points];
                    int c = grid[((gy + 1) % points) * points + gx];
                    int d = grid[((gy + 1) % points) * points + (gx + 1) % points];
                    int top = a * (256 - fx) + b * fx;
                    int bottom = c * (256 - fx) + d * fx;
                    heights[y * MAP + x] += (top * (256 - fy) + bottom * fy) >> 16;
                }
            }
        }
        for (int y = 0; y < MAP; y++) {
            for (int x = 0; x < MAP; x++) {
                int h = heights[y * MAP + x];
                int slope = h - heights[y * MAP + (x + 1) % MAP];
                int light = Math.max(40, Math.min(255, 150 + slope * 12));
                int r, g, b;
                if (h < 60) {
                    r = 20; g = 60; b = 140 + h;
                } else if (h < 130) {
                    r = 40 + h / 4; g = 90 + h / 2; b = 30;
                } else {
                    r = 120 + h / 3; g = 110 + h / 3; b = 100 + h / 3;
                }
                colours[y * MAP + x] = 0xff000000 | (Math.min(255, r * light >> 8) << 16) | (Math.min(255, g * light >> 8) << 8) | Math.min(255, b * light >> 8);
            }
        }
    }

    /** Draws the frame seen from the camera of frame number `frame`, which flies a circle over the map. */
    void render(int frame) {
        int cameraX = (128 << 16) + frame * 90000;
        int cameraY = (128 << 16) + frame * 50000;
        int heading = frame * 3;
        // A turn of 1024 steps; the direction as a crude fixed-point cosine and sine from a parabola.
        int forwardX = cosine(heading);
        int forwardY = cosine(heading - 256);
        for (int column = 0; column < width; column++) {
            int side = (column - width / 2) * 65536 / width;
            rayX[column] = (forwardX - (int) ((long) forwardY * side >> 16)) >> 8;
            rayY[column] = (forwardY + (int) ((long) forwardX * side >> 16)) >> 8;
            lowest[column] = height;
        }
        int ground = heights[((cameraY >> 16) & (MAP - 1)) * MAP + ((cameraX >> 16) & (MAP - 1))];
        int eye = ground + 40;
        for (int column = 0; column < width; column++) march(column, cameraX, cameraY, eye);
        for (int column = 0; column < width; column++) {
            int top = lowest[column];
            for (int y = 0; y < top; y++) pixels[y * width + column] = 0xff000000 | (90 + y / 4) << 16 | (140 + y / 4) << 8 | 230;
        }
    }

    private void march(int column, int cameraX, int cameraY, int eye) {
        int stepX = rayX[column];
        int stepY = rayY[column];
        int x = cameraX;
        int y = cameraY;
        int top = lowest[column];
        int z = 1;
        while (z < DISTANCE && top > 0) {
            x += stepX;
            y += stepY;
            int at = ((y >> 16) & (MAP - 1)) * MAP + ((x >> 16) & (MAP - 1));
            int screen = ((eye - heights[at]) * perspective[z] >> 16) + HORIZON;
            if (screen < 0) screen = 0;
            if (screen < top) {
                int colour = fogged(colours[at], z);
                for (int row = screen; row < top; row++) pixels[row * width + column] = colour;
                top = screen;
            }
            z += 1 + (z >> 7);
        }
        lowest[column] = top;
    }

    /** The colour blended toward the haze of the horizon with the distance. */
    private static int fogged(int colour, int z) {
        int near = 256 - z * 256 / DISTANCE;
        int far = 256 - near;
        int r = (((colour >> 16) & 0xff) * near + 150 * far) >> 8;
        int g = (((colour >> 8) & 0xff) * near + 190 * far) >> 8;
        int b = ((colour & 0xff) * near + 235 * far) >> 8;
        return 0xff000000 | r << 16 | g << 8 | b;
    }

    /** 65536 times a cosine-like wave of period 1024. */
    static int cosine(int angle) {
        int a = angle & 1023;
        if (a >= 512) a = 1024 - a;
        int t = a - 256;
        // 1 - 2 (t/256)^2 + (t/256)^4 ... kept to the first terms: a parabola through the quarter points.
        int sign = t < 0 ? 1 : -1;
        int u = t < 0 ? t + 256 : 256 - t;
        return sign * (65536 - (u * u));
    }

    /** A checksum of the frame's pixels. */
    long checksum() {
        long sum = 0;
        for (int i = 0; i < pixels.length; i += 37) sum = sum * 31 + pixels[i];
        return sum;
    }
}
