package quillory.games.reversi;

import javax.microedition.lcdui.Canvas;
import javax.microedition.lcdui.Font;
import javax.microedition.lcdui.Graphics;
import quillory.games.common.BigText;

/** The title: the name over a row of discs turning over one after another; any key or a tap goes on. */
final class TitleCanvas extends Canvas implements Runnable {
    private final ReversiMIDlet midlet;
    private volatile boolean running;
    private int ticks;
    private boolean left;

    TitleCanvas(ReversiMIDlet midlet) {
        this.midlet = midlet;
        setFullScreenMode(true);
    }

    void start() {
        running = true;
        new Thread(this).start();
        midlet.sound.tune(new byte[] { 60, 8, 64, 8, 67, 8, 72, 16, 67, 8, 72, 24 }, 120);
    }

    void stop() {
        running = false;
    }

    public void run() {
        while (running) {
            ticks++;
            repaint();
            serviceRepaints();
            try {
                Thread.sleep(33);
            } catch (InterruptedException e) {
                return;
            }
        }
    }

    protected void keyPressed(int keyCode) {
        leave();
    }

    protected void pointerPressed(int x, int y) {
        leave();
    }

    private void leave() {
        if (left) return;
        left = true;
        midlet.showMenu();
    }

    protected void paint(Graphics g) {
        int w = getWidth(), h = getHeight();
        g.setColor(ReversiCanvas.FELT_DARK);
        g.fillRect(0, 0, w, h);
        g.setColor(ReversiCanvas.FELT);
        for (int y = 0; y < h; y += 8) g.drawLine(0, y, w, y);
        int scale = BigText.fit("REVERSI", w * 17 / 20, h / 7);
        int y = h / 6;
        BigText.draw(g, "REVERSI", w / 2, y, scale, 0xf4f0e0, 0x0a2a18);
        int d = Math.max(10, Math.min(w / 8, h / 9)), count = Math.max(4, Math.min(7, (w - 8) / (d + 4)));
        int left = (w - count * (d + 4)) / 2 + 2, discY = y + scale * 7 + d;
        for (int i = 0; i < count; i++) {
            int phase = ((ticks - i * 4) % 60 + 60) % 60;
            int side = phase < 30 ? Board.BLACK : Board.WHITE;
            int age = phase % 30;
            ReversiCanvas.disc(g, left + i * (d + 4), discY, d, side, age < 8 ? age : 99);
        }
        Font small = Font.getFont(Font.FACE_PROPORTIONAL, Font.STYLE_PLAIN, Font.SIZE_SMALL);
        Font bold = Font.getFont(Font.FACE_PROPORTIONAL, Font.STYLE_BOLD, Font.SIZE_MEDIUM);
        g.setFont(bold);
        g.setColor((ticks / 12) % 2 == 0 ? 0xffd84a : 0xf4f0e0);
        g.drawString("Press any key", w / 2, h * 3 / 4, Graphics.TOP | Graphics.HCENTER);
        g.setFont(small);
        g.setColor(0xa8c8b0);
        g.drawString("Best " + midlet.store.top() + "  -  " + ReversiMIDlet.LEVELS[midlet.store.difficulty], w / 2, h - 4,
                Graphics.BOTTOM | Graphics.HCENTER);
    }
}
