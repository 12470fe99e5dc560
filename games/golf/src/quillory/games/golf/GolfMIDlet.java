package quillory.games.golf;

import quillory.games.common.Game;
import quillory.games.common.GameMIDlet;

/** Golf: a solitaire of seven columns cleared onto one pile, a rank up or down at a time. */
public final class GolfMIDlet extends GameMIDlet {
    protected Game createGame() {
        return new GolfCanvas(this);
    }
}
