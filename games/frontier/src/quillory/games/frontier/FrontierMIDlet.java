package quillory.games.frontier;

import quillory.games.common.Game;
import quillory.games.common.GameMIDlet;

/** Frontier: grow your territory across a small map, turn by turn, against a computer rival. */
public final class FrontierMIDlet extends GameMIDlet {
    protected Game createGame() {
        return new FrontierCanvas(this);
    }
}
