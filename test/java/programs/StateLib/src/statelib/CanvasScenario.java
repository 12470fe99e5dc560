package statelib;

import javax.microedition.lcdui.Canvas;
import javax.microedition.lcdui.Command;
import javax.microedition.lcdui.CommandListener;
import javax.microedition.lcdui.Displayable;
import javax.microedition.lcdui.Graphics;

/** A full-screen Canvas with two soft labels; a thread counts and repaints, keys and commands print. */
class CanvasScenario extends Canvas implements CommandListener, Runnable {
    volatile int count;

    CanvasScenario() {
        setFullScreenMode(true);
        addCommand(new Command("Menu", Command.SCREEN, 1));
        addCommand(new Command("Exit", Command.EXIT, 1));
        setCommandListener(this);
        new Thread(this).start();
    }

    public void run() {
        while (count < 40) {
            StateLib.pause(100);
            count++;
            repaint();
        }
    }

    protected void paint(Graphics g) {
        g.setColor((count * 40) & 0xff, 0x40, 0x80);
        g.fillRect(0, 0, getWidth(), getHeight());
        g.setColor(0xffffff);
        g.fillRect(count * 5, 100, 20, 20);
        g.drawString("count " + count, 10, 10, Graphics.TOP | Graphics.LEFT);
    }

    protected void keyPressed(int keyCode) {
        StateLib.print("key " + keyCode + " action " + getGameAction(keyCode) + " count " + count);
    }

    protected void showNotify() {
        StateLib.print("showNotify");
    }

    protected void sizeChanged(int w, int h) {
        StateLib.print("sizeChanged " + w + "x" + h);
    }

    public void commandAction(Command c, Displayable d) {
        StateLib.print("command " + c.getLabel() + " count " + count);
    }
}
