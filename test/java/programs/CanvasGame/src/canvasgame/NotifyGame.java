package canvasgame;

import javax.microedition.lcdui.Canvas;
import javax.microedition.lcdui.Command;
import javax.microedition.lcdui.Display;
import javax.microedition.lcdui.Graphics;
import javax.microedition.midlet.MIDlet;

/**
 * Two canvases that report their notifications. On the first, key 1 shows
 * the second, key 2 sets the first current again, key 3 sets nothing
 * current, key 4 switches full-screen mode on, key 5 adds commands, key 6
 * removes one, key 7 reports what the Display tells of itself.
 */
public class NotifyGame extends MIDlet {
    private Display display;
    private Reporter first;
    private Reporter second;
    private final Command back = new Command("Back", Command.BACK, 1);

    protected void startApp() {
        display = Display.getDisplay(this);
        first = new Reporter("first");
        second = new Reporter("second");
        first.addCommand(back);
        System.out.println("shown before " + first.isShown());
        display.setCurrent(first);
        System.out.println("shown after " + first.isShown() + " size " + first.getWidth() + "x" + first.getHeight());
    }

    /** A canvas that prints each notification with its name. */
    private class Reporter extends Canvas {
        private final String name;

        Reporter(String name) {
            this.name = name;
        }

        protected void paint(Graphics g) {
            System.out.println(name + " paint");
        }

        protected void showNotify() {
            System.out.println(name + " showNotify");
        }

        protected void hideNotify() {
            System.out.println(name + " hideNotify");
        }

        protected void sizeChanged(int w, int h) {
            System.out.println(name + " sizeChanged " + w + "x" + h);
        }

        protected void keyPressed(int keyCode) {
            System.out.println(name + " keyPressed " + keyCode);
            if (keyCode == KEY_NUM1) {
                display.setCurrent(second);
            } else if (keyCode == KEY_NUM2) {
                display.setCurrent(display.getCurrent());
            } else if (keyCode == KEY_NUM3) {
                display.setCurrent(null);
            } else if (keyCode == KEY_NUM4) {
                setFullScreenMode(true);
            } else if (keyCode == KEY_NUM5) {
                try {
                    addCommand(null);
                } catch (NullPointerException e) {
                    System.out.println("addCommand(null) threw");
                }
                addCommand(new Command("Later", Command.SCREEN, 1));
                addCommand(back);
                setTitle("Titled");
                System.out.println("title " + getTitle());
            } else if (keyCode == KEY_NUM6) {
                removeCommand(back);
            } else if (keyCode == KEY_NUM7) {
                System.out.println("colour " + display.getColor(Display.COLOR_HIGHLIGHTED_BACKGROUND)
                        + " " + display.getColor(9) + " colours " + display.numColors() + " " + display.isColor()
                        + " best " + display.getBestImageWidth(Display.LIST_ELEMENT) + " vibrate " + display.vibrate(250)
                        + " same " + (display == Display.getDisplay(NotifyGame.this)) + " " + getKeyCode(GAME_B));
            }
        }
    }

    protected void pauseApp() {
    }

    protected void destroyApp(boolean unconditional) {
    }
}
