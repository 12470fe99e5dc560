package quillory.games.orbit;

import quillory.games.common.Game;
import quillory.games.common.GameMIDlet;

/** Orbit: a comet circles a small planet, hopping between rings to catch stars and dodge rocks. */
public final class OrbitMIDlet extends GameMIDlet {
    protected Game createGame() {
        return new OrbitCanvas(this);
    }
}
