package quillory.games.common;

import javax.microedition.lcdui.Display;
import javax.microedition.midlet.MIDlet;

/** A MIDlet that shows one Game and passes the phone's start, pause and destroy on to it. */
public abstract class GameMIDlet extends MIDlet {
    private Game game;

    /** Makes the game, on the first start. */
    protected abstract Game createGame();

    protected void startApp() {
        if (game == null) {
            game = createGame();
            Display.getDisplay(this).setCurrent(game.screen());
            game.start();
        } else {
            game.resume();
        }
    }

    protected void pauseApp() {
        if (game != null) game.pause();
    }

    protected void destroyApp(boolean unconditional) {
        if (game != null) game.stop();
    }

    public void quit() {
        destroyApp(true);
        notifyDestroyed();
    }
}
