package quillory.games.nova;

import quillory.games.common.Game;
import quillory.games.common.GameMIDlet;

/** Nova: hold the line against waves of crystal drones in a vertical shooter. */
public final class NovaMIDlet extends GameMIDlet {
    protected Game createGame() {
        return new NovaCanvas(this);
    }
}
