package quillory.games.common;

import javax.microedition.media.Manager;
import javax.microedition.media.Player;
import javax.microedition.media.control.ToneControl;

/** Short effects through Manager.playTone and tunes as tone sequences; silent when the phone has no sound. */
public final class Sound {
    public boolean enabled = true;
    private final int volume;
    private Player tune;

    /** The volume of the effects, 0 to 100; tunes play at the player's own level. */
    public Sound(int volume) {
        this.volume = volume;
    }

    public void effect(int note, int ms) {
        if (!enabled) return;
        try {
            Manager.playTone(note, ms, volume);
        } catch (Throwable e) {
            // No tone generator: the game plays on silently.
        }
    }

    /** Plays a tune given as (note, length) pairs, a length in 64ths of a whole note, at the tempo in beats a minute. */
    public void tune(byte[] notes, int tempo) {
        stop();
        if (!enabled) return;
        byte[] sequence = new byte[6 + notes.length];
        sequence[0] = ToneControl.VERSION;
        sequence[1] = 1;
        sequence[2] = ToneControl.TEMPO;
        sequence[3] = (byte) (tempo / 4);
        sequence[4] = ToneControl.RESOLUTION;
        sequence[5] = 64;
        System.arraycopy(notes, 0, sequence, 6, notes.length);
        try {
            Player player = Manager.createPlayer(Manager.TONE_DEVICE_LOCATOR);
            player.realize();
            ToneControl control = (ToneControl) player.getControl("ToneControl");
            control.setSequence(sequence);
            player.start();
            tune = player;
        } catch (Throwable e) {
            tune = null;
        }
    }

    public void stop() {
        if (tune == null) return;
        try {
            tune.close();
        } catch (Throwable e) {
            // Closing a finished player may fail; it is gone either way.
        }
        tune = null;
    }
}
