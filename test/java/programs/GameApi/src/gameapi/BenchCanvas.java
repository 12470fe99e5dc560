package gameapi;

import javax.microedition.lcdui.Graphics;
import javax.microedition.lcdui.game.GameCanvas;
import javax.microedition.lcdui.game.LayerManager;
import javax.microedition.lcdui.game.Sprite;
import javax.microedition.lcdui.game.TiledLayer;

/**
 * 200 sprites bouncing over four tiled layers. Each frame moves every
 * sprite, tests it pixel-exactly against the wall layer and against the
 * next sprite, paints everything through a layer manager and flushes.
 * In fill mode the same loop moves the sprites but paints one rectangle
 * per layer and per sprite and tests nothing.
 */
class BenchCanvas extends GameCanvas implements Runnable {
    private static final int SPRITES = 200;
    private final int frames;
    private final boolean fill;
    private final Sprite[] sprites = new Sprite[SPRITES];
    private final int[] dx = new int[SPRITES];
    private final int[] dy = new int[SPRITES];
    private final TiledLayer[] layers = new TiledLayer[4];
    private final LayerManager manager = new LayerManager();

    BenchCanvas(int frames, boolean fill) {
        super(true);
        this.frames = frames;
        this.fill = fill;
        for (int i = 0; i < 3; i++) {
            layers[i] = new TiledLayer(16, 20, Art.tiles(), 16, 16);
            for (int r = 0; r < 20; r++) {
                for (int c = 0; c < 16; c++) {
                    layers[i].setCell(c, r, 1 + (c * 7 + r * 3 + i) % 3);
                }
            }
            layers[i].setPosition(-i * 5, -i * 3);
        }
        layers[3] = new TiledLayer(16, 20, Art.walls(), 16, 16);
        for (int r = 0; r < 20; r += 4) {
            layers[3].fillCells(2, r, 4 + r % 3, 1, 1 + r % 2);
        }
        Sprite shape = new Sprite(Art.hero(), 16, 16);
        for (int i = 0; i < SPRITES; i++) {
            Sprite s = new Sprite(shape);
            s.setPosition((i * 37) % 224, (i * 53) % 304);
            s.setTransform(i % 8);
            s.setFrame(i % 2);
            dx[i] = 1 + i % 3;
            dy[i] = 1 + (i / 3) % 3;
            sprites[i] = s;
            manager.append(s);
        }
        manager.append(layers[3]);
        for (int i = 2; i >= 0; i--) {
            manager.append(layers[i]);
        }
    }

    public void run() {
        Graphics g = getGraphics();
        int hits = 0;
        for (int frame = 0; frame < frames; frame++) {
            for (int i = 0; i < SPRITES; i++) {
                Sprite s = sprites[i];
                int x = s.getX() + dx[i];
                int y = s.getY() + dy[i];
                if (x < 0 || x > 224) {
                    dx[i] = -dx[i];
                }
                if (y < 0 || y > 304) {
                    dy[i] = -dy[i];
                }
                s.move(dx[i], dy[i]);
            }
            if (fill) {
                for (int i = 0; i < 4; i++) {
                    g.setColor(0x204020 + i * 0x101010);
                    g.fillRect(layers[i].getX(), layers[i].getY(), 256, 320);
                }
                g.setColor(0xe02020);
                for (int i = 0; i < SPRITES; i++) {
                    g.fillRect(sprites[i].getX(), sprites[i].getY(), 16, 16);
                }
            } else {
                for (int i = 0; i < SPRITES; i++) {
                    if (sprites[i].collidesWith(layers[3], true)) {
                        hits++;
                    }
                    if (sprites[i].collidesWith(sprites[(i + 1) % SPRITES], true)) {
                        hits++;
                    }
                }
                manager.paint(g, 0, 0);
            }
            flushGraphics();
        }
        System.out.println("done " + frames + " hits " + hits);
    }
}
