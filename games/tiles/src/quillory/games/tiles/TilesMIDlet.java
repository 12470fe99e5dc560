package quillory.games.tiles;

import javax.microedition.lcdui.Display;
import javax.microedition.midlet.MIDlet;

/** Tiles: a touch puzzle of glowing tiles; a tap flips a tile and its neighbours until every tile glows. */
public final class TilesMIDlet extends MIDlet {
    private TilesCanvas canvas;

    protected void startApp() {
        if (canvas == null) {
            canvas = new TilesCanvas(this);
            Display.getDisplay(this).setCurrent(canvas);
            canvas.start();
        } else {
            canvas.resumeLoop();
        }
    }

    protected void pauseApp() {
        if (canvas != null) canvas.pauseGame();
    }

    protected void destroyApp(boolean unconditional) {
        if (canvas != null) canvas.stop();
    }

    void quit() {
        destroyApp(true);
        notifyDestroyed();
    }
}
