package quillory.games.tiles;

import quillory.games.common.Game;
import quillory.games.common.GameMIDlet;

/** Tiles: a touch puzzle of glowing tiles; a tap flips a tile and its neighbours until every tile glows. */
public final class TilesMIDlet extends GameMIDlet {
    protected Game createGame() {
        return new TilesCanvas(this);
    }
}
