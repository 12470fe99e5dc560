package statelib;

import javax.microedition.lcdui.Graphics;
import javax.microedition.lcdui.Image;
import javax.microedition.lcdui.game.GameCanvas;
import javax.microedition.lcdui.game.LayerManager;
import javax.microedition.lcdui.game.Sprite;
import javax.microedition.lcdui.game.TiledLayer;

/** A TiledLayer with an animated tile and a Sprite with a frame sequence, moving and colliding. */
class GameScenario extends GameCanvas implements Runnable {
    final TiledLayer tiles;
    final Sprite sprite;
    final LayerManager layers = new LayerManager();
    final int animated;

    GameScenario() {
        super(true);
        tiles = new TiledLayer(8, 6, strip(new int[] {0xff3060a0, 0xffa06030}), 16, 16);
        animated = tiles.createAnimatedTile(1);
        for (int row = 0; row < 6; row++) {
            for (int column = 0; column < 8; column++) {
                tiles.setCell(column, row, (row + column) % 3 == 0 ? animated : row == 5 ? 2 : 0);
            }
        }
        sprite = new Sprite(strip(new int[] {0xffffffff, 0xff00ff00, 0xffff00ff}), 16, 16);
        sprite.setFrameSequence(new int[] {0, 1, 2, 1});
        sprite.defineReferencePixel(8, 8);
        sprite.setTransform(Sprite.TRANS_MIRROR);
        sprite.defineCollisionRectangle(2, 2, 12, 12);
        sprite.setRefPixelPosition(20, 20);
        layers.append(sprite);
        layers.append(tiles);
        layers.setViewWindow(0, 0, 128, 96);
        new Thread(this).start();
    }

    /** Frames of 16×16 side by side, one colour each, with a transparent corner. */
    static Image strip(int[] colours) {
        int[] pixels = new int[16 * 16 * colours.length];
        for (int y = 0; y < 16; y++) {
            for (int x = 0; x < 16 * colours.length; x++) {
                pixels[y * 16 * colours.length + x] = (x % 16 < 4 && y < 4) ? 0 : colours[x / 16];
            }
        }
        return Image.createRGBImage(pixels, 16 * colours.length, 16, true);
    }

    public void run() {
        Graphics g = getGraphics();
        int dx = 3;
        int dy = 2;
        for (int n = 1; n <= 60; n++) {
            StateLib.pause(50);
            if (sprite.getX() + dx < 0 || sprite.getX() + dx > 112) {
                dx = -dx;
            }
            if (sprite.getY() + dy < 0 || sprite.getY() + dy > 80) {
                dy = -dy;
            }
            sprite.move(dx, dy);
            sprite.nextFrame();
            if (n % 4 == 0) {
                tiles.setAnimatedTile(animated, tiles.getAnimatedTile(animated) == 1 ? 2 : 1);
            }
            int keys = getKeyStates();
            StateLib.print("n " + n + " at " + sprite.getX() + "," + sprite.getY() + " frame " + sprite.getFrame()
                    + " hit " + sprite.collidesWith(tiles, false) + " tile " + tiles.getAnimatedTile(animated)
                    + (keys != 0 ? " keys " + keys : ""));
            g.setColor(0);
            g.fillRect(0, 0, getWidth(), getHeight());
            layers.paint(g, 4, 4);
            flushGraphics();
        }
    }
}
