package gameapi;

import javax.microedition.lcdui.Display;
import javax.microedition.lcdui.Graphics;
import javax.microedition.lcdui.game.GameCanvas;
import javax.microedition.lcdui.game.LayerManager;
import javax.microedition.lcdui.game.Sprite;
import javax.microedition.lcdui.game.TiledLayer;

/**
 * A hero sprite that the game keys move over a tiled ground wider than the
 * screen; the view window follows the hero. Every 100 ms the game thread
 * polls the key states, prints them with the hero's position, paints through
 * the layer manager and flushes. FIRE turns the hero a quarter, GAME_A
 * shows its next frame, '*' switches to another canvas.
 */
class KeyCanvas extends GameCanvas implements Runnable {
    private final KeyGame midlet;
    private final Sprite hero;
    private final TiledLayer ground;
    private final LayerManager manager = new LayerManager();
    private final int water;
    private int turn;

    KeyCanvas(KeyGame midlet, boolean suppress) {
        super(suppress);
        this.midlet = midlet;
        hero = new Sprite(Art.hero(), 16, 16);
        hero.defineReferencePixel(8, 8);
        hero.setRefPixelPosition(40, 72);
        ground = new TiledLayer(16, 8, Art.tiles(), 16, 16);
        ground.fillCells(0, 0, 16, 7, 1);
        ground.fillCells(0, 7, 16, 1, 2);
        ground.fillCells(3, 2, 2, 2, 3);
        water = ground.createAnimatedTile(3);
        ground.setCell(9, 4, water);
        manager.append(hero);
        manager.append(ground);
    }

    protected void keyPressed(int code) {
        System.out.println("keyPressed " + code);
        if (code == KEY_STAR) {
            Display.getDisplay(midlet).setCurrent(new Blank());
        }
    }

    protected void keyReleased(int code) {
        System.out.println("keyReleased " + code);
    }

    public void run() {
        Graphics g = getGraphics();
        for (int frame = 0; frame < 1000; frame++) {
            try {
                Thread.sleep(100);
            } catch (InterruptedException e) {
                return;
            }
            int keys = getKeyStates();
            step(keys);
            System.out.println("frame " + frame + " keys " + keys + " at " + hero.getX() + "," + hero.getY()
                    + " ref " + hero.getRefPixelX() + "," + hero.getRefPixelY() + " size " + hero.getWidth() + "x" + hero.getHeight());
            ground.setAnimatedTile(water, frame % 2 == 0 ? 3 : 2);
            int viewX = hero.getX() - 56;
            if (viewX < 0) {
                viewX = 0;
            }
            if (viewX > 128) {
                viewX = 128;
            }
            manager.setViewWindow(viewX, 0, 128, 128);
            g.setColor(0x202040);
            g.fillRect(0, 0, getWidth(), getHeight());
            manager.paint(g, 0, 16);
            g.setColor(0xffffff);
            g.fillRect(frame % 128, 150, 4, 4);
            flushGraphics();
        }
    }

    private void step(int keys) {
        if ((keys & LEFT_PRESSED) != 0) {
            hero.move(-4, 0);
        }
        if ((keys & RIGHT_PRESSED) != 0) {
            hero.move(4, 0);
        }
        if ((keys & UP_PRESSED) != 0) {
            hero.move(0, -4);
        }
        if ((keys & DOWN_PRESSED) != 0) {
            hero.move(0, 4);
        }
        if ((keys & FIRE_PRESSED) != 0) {
            turn = (turn + 1) % 4;
            int[] turns = {Sprite.TRANS_NONE, Sprite.TRANS_ROT90, Sprite.TRANS_ROT180, Sprite.TRANS_ROT270};
            hero.setTransform(turns[turn]);
        }
        if ((keys & GAME_A_PRESSED) != 0) {
            hero.nextFrame();
        }
    }
}
