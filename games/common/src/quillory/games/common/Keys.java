package quillory.games.common;

import javax.microedition.lcdui.Canvas;

/** Turns key codes into game actions, with the number keys most phones' games also take. */
public final class Keys {
    private Keys() {
    }

    /**
     * The game action of the key (0 for none); 5 is always Fire, and with
     * numberPad 2, 8, 4 and 6 are Up, Down, Left and Right.
     */
    public static int action(Canvas canvas, int keyCode, boolean numberPad) {
        if (keyCode == Canvas.KEY_NUM5) return Canvas.FIRE;
        if (numberPad) {
            if (keyCode == Canvas.KEY_NUM2) return Canvas.UP;
            if (keyCode == Canvas.KEY_NUM8) return Canvas.DOWN;
            if (keyCode == Canvas.KEY_NUM4) return Canvas.LEFT;
            if (keyCode == Canvas.KEY_NUM6) return Canvas.RIGHT;
        }
        try {
            return canvas.getGameAction(keyCode);
        } catch (IllegalArgumentException e) {
            return 0;
        }
    }
}
