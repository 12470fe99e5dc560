package canvasgame;

import javax.microedition.lcdui.Command;
import javax.microedition.lcdui.CommandListener;
import javax.microedition.lcdui.Display;
import javax.microedition.lcdui.Displayable;
import javax.microedition.midlet.MIDlet;

/**
 * A small Canvas game: a square that the arrow keys, the digit keys and the
 * pointer move. The right soft key holds Exit, which ends the game.
 */
public class CanvasGame extends MIDlet implements CommandListener {
    private final Command exit = new Command("Exit", Command.EXIT, 1);

    protected void startApp() {
        Board board = new Board();
        board.addCommand(exit);
        board.setCommandListener(this);
        Display.getDisplay(this).setCurrent(board);
    }

    public void commandAction(Command c, Displayable d) {
        System.out.println("command " + c.getLabel());
        if (c == exit) {
            notifyDestroyed();
        }
    }

    protected void pauseApp() {
    }

    protected void destroyApp(boolean unconditional) {
    }
}
