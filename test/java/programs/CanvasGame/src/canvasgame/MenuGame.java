package canvasgame;

import javax.microedition.lcdui.Canvas;
import javax.microedition.lcdui.Command;
import javax.microedition.lcdui.CommandListener;
import javax.microedition.lcdui.Display;
import javax.microedition.lcdui.Displayable;
import javax.microedition.lcdui.Graphics;
import javax.microedition.midlet.MIDlet;

/**
 * A canvas with three screen commands (a menu on the left soft key and the
 * last one on the right), or, with the property Commands: none, with
 * commands and no listener.
 */
public class MenuGame extends MIDlet implements CommandListener {
    protected void startApp() {
        Canvas canvas = new Canvas() {
            protected void paint(Graphics g) {
            }

            protected void keyPressed(int keyCode) {
                System.out.println("keyPressed " + keyCode);
            }
        };
        canvas.addCommand(new Command("One", Command.SCREEN, 1));
        canvas.addCommand(new Command("Three", Command.SCREEN, 3));
        canvas.addCommand(new Command("Two", Command.SCREEN, 2));
        if (!"none".equals(getAppProperty("Listener"))) {
            canvas.setCommandListener(this);
        }
        Display.getDisplay(this).setCurrent(canvas);
    }

    public void commandAction(Command c, Displayable d) {
        System.out.println("command " + c.getLabel() + " on " + (d == Display.getDisplay(this).getCurrent()));
    }

    protected void pauseApp() {
    }

    protected void destroyApp(boolean unconditional) {
    }
}
