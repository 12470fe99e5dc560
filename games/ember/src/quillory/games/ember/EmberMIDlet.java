package quillory.games.ember;

import quillory.games.common.Game;
import quillory.games.common.GameMIDlet;

/** Ember: a little flame hops through three levels to light the brazier at the end of each. */
public final class EmberMIDlet extends GameMIDlet {
    protected Game createGame() {
        return new EmberCanvas(this);
    }
}
