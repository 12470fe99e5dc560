package gameapi;

import javax.microedition.lcdui.Image;

/** The pictures of the fixture games, made from code so the JAR needs no resources. */
final class Art {
    private Art() {
    }

    /**
     * Two 16 x 16 frames side by side: a triangle that is wide on the right
     * and narrow on the left, red in frame 0 and yellow in frame 1, with a
     * white dot in its upper right corner so that every transform looks
     * different. Outside the triangle the image is transparent.
     */
    static Image hero() {
        int[] argb = new int[32 * 16];
        for (int f = 0; f < 2; f++) {
            for (int y = 0; y < 16; y++) {
                for (int x = 0; x < 16; x++) {
                    int d = 2 * y - 15;
                    if (d < 0) {
                        d = -d;
                    }
                    int colour = 0;
                    if (d <= x) {
                        colour = f == 0 ? 0xffe02020 : 0xfff0e020;
                    }
                    if (x >= 12 && x <= 13 && y >= 3 && y <= 4) {
                        colour = 0xffffffff;
                    }
                    argb[y * 32 + f * 16 + x] = colour;
                }
            }
        }
        return Image.createRGBImage(argb, 32, 16, true);
    }

    /** Three opaque 16 x 16 tiles: green checks, a brown brick, a grey block with a dark frame. */
    static Image tiles() {
        int[] argb = new int[48 * 16];
        for (int y = 0; y < 16; y++) {
            for (int x = 0; x < 16; x++) {
                argb[y * 48 + x] = ((x / 4 + y / 4) % 2 == 0) ? 0x208020 : 0x30a030;
                argb[y * 48 + 16 + x] = (y % 8 == 7 || (x + (y / 8) * 8) % 16 == 0) ? 0x603010 : 0x905020;
                argb[y * 48 + 32 + x] = (x == 0 || y == 0 || x == 15 || y == 15) ? 0x303030 : 0x909090;
            }
        }
        return Image.createRGBImage(argb, 48, 16, false);
    }

    /** Walls: tile 1 a solid block, tile 2 a block with its left half transparent. */
    static Image walls() {
        int[] argb = new int[32 * 16];
        for (int y = 0; y < 16; y++) {
            for (int x = 0; x < 16; x++) {
                argb[y * 32 + x] = 0xff4040c0;
                argb[y * 32 + 16 + x] = x < 8 ? 0 : 0xff4040c0;
            }
        }
        return Image.createRGBImage(argb, 32, 16, true);
    }
}
