package stateprobe;

import javax.microedition.lcdui.Graphics;
import javax.microedition.lcdui.Image;
import javax.microedition.lcdui.game.GameCanvas;
import javax.microedition.lcdui.game.LayerManager;
import javax.microedition.lcdui.game.Sprite;

/** The game loop: sprites moved by the keys and by themselves, painted through a LayerManager every 40 ms. */
class ProbeCanvas extends GameCanvas implements Runnable {
    final StateProbe probe;
    final LayerManager layers = new LayerManager();
    Sprite hero;
    Sprite drifter;
    int frame;

    ProbeCanvas(StateProbe probe) {
        super(true);
        this.probe = probe;
        hero = new Sprite(block(0xff3060, 0x60ff30), 8, 8);
        drifter = new Sprite(block(0x30a0ff, 0xffff40), 8, 8);
        hero.setPosition(100, 150);
        drifter.setPosition(10, 20);
        layers.append(hero);
        layers.append(drifter);
    }

    /** A 16x8 mutable image of two 8x8 frames. */
    static Image block(int first, int second) {
        Image image = Image.createImage(16, 8);
        Graphics g = image.getGraphics();
        g.setColor(first);
        g.fillRect(0, 0, 8, 8);
        g.setColor(second);
        g.fillRect(8, 0, 8, 8);
        g.setColor(0);
        g.drawLine(0, 0, 15, 7);
        return image;
    }

    public void run() {
        StateProbe.say("painter sees slow " + Slow.VALUE);
        Graphics g = getGraphics();
        while (frame < 2000) {
            int keys = getKeyStates();
            if ((keys & LEFT_PRESSED) != 0) hero.move(-3, 0);
            if ((keys & RIGHT_PRESSED) != 0) hero.move(3, 0);
            if ((keys & UP_PRESSED) != 0) hero.move(0, -3);
            if ((keys & DOWN_PRESSED) != 0) hero.move(0, 3);
            if ((keys & FIRE_PRESSED) != 0) hero.nextFrame();
            drifter.move(1 + probe.random.nextInt(3), 1);
            if (drifter.getY() > getHeight()) drifter.setPosition(0, 0);
            drifter.setFrame(frame / 8 % 2);
            g.setColor(0x102030 + (frame % 16) * 0x010101);
            g.fillRect(0, 0, getWidth(), getHeight());
            layers.paint(g, 0, 0);
            g.setColor(0xffffff);
            g.drawString("f" + frame + " t" + probe.ticks, 2, 2, Graphics.TOP | Graphics.LEFT);
            flushGraphics();
            frame++;
            if (frame % 10 == 0) probe.report("painter " + frame + " hero " + hero.getX() + "," + hero.getY() + " f" + hero.getFrame());
            try {
                Thread.sleep(40);
            } catch (InterruptedException e) {
                return;
            }
        }
    }
}
