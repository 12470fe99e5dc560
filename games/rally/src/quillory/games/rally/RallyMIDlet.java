package quillory.games.rally;

import quillory.games.common.Game;
import quillory.games.common.GameMIDlet;

/** Rally: three laps of a hilly coast road against five rival cars. */
public final class RallyMIDlet extends GameMIDlet {
    protected Game createGame() {
        return new RallyCanvas(this);
    }
}
