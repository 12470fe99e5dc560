package canvasgame;

import javax.microedition.lcdui.Canvas;
import javax.microedition.lcdui.Graphics;

/** The game's canvas: a dark blue field with a red square and a yellow bar at the top. */
public class Board extends Canvas {
    private int x = 20;
    private int y = 20;
    private int moves;

    protected void paint(Graphics g) {
        g.setColor(0x000040);
        g.fillRect(0, 0, getWidth(), getHeight());
        g.setColor(0xff0000);
        g.fillRect(x, y, 16, 16);
        g.setColor(0xffff00);
        g.fillRect(0, 0, moves * 4, 4);
        System.out.println("paint " + x + "," + y);
    }

    protected void keyPressed(int keyCode) {
        int action = getGameAction(keyCode);
        System.out.println("keyPressed " + keyCode + " action " + action + " " + getKeyName(keyCode));
        if (action == UP) {
            y -= 8;
        } else if (action == DOWN) {
            y += 8;
        } else if (action == LEFT) {
            x -= 8;
        } else if (action == RIGHT) {
            x += 8;
        }
        moves++;
        repaint();
    }

    protected void keyReleased(int keyCode) {
        System.out.println("keyReleased " + keyCode);
    }

    protected void keyRepeated(int keyCode) {
        System.out.println("keyRepeated " + keyCode);
    }

    protected void pointerPressed(int px, int py) {
        System.out.println("pointerPressed " + px + "," + py);
        x = px;
        y = py;
        repaint();
    }

    protected void pointerDragged(int px, int py) {
        System.out.println("pointerDragged " + px + "," + py);
        x = px;
        y = py;
        repaint();
    }

    protected void pointerReleased(int px, int py) {
        System.out.println("pointerReleased " + px + "," + py);
    }
}
