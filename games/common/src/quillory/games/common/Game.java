package quillory.games.common;

import javax.microedition.lcdui.Displayable;

/** What a GameMIDlet runs: the one screen of a game, which drives itself with a GameLoop. */
public interface Game {
    Displayable screen();

    /** Starts the loop, once the screen is shown. */
    void start();

    /** The MIDlet is started again after a pause. */
    void resume();

    /** The phone took the screen away (a call, the menu): play stops until the player resumes. */
    void pause();

    /** The MIDlet is destroyed: the loop ends and the sound stops. */
    void stop();
}
