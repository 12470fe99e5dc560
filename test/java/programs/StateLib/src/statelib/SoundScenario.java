package statelib;

import java.io.ByteArrayInputStream;
import javax.microedition.media.Manager;
import javax.microedition.media.Player;
import javax.microedition.media.PlayerListener;

/**
 * Two players of one second of MIDI: one started with three plays, one
 * started and stopped (paused) early; their states and media times print
 * every 250 ms, and the listener prints each event.
 */
class SoundScenario implements PlayerListener {
    static final byte[] MIDI = {
        'M', 'T', 'h', 'd', 0, 0, 0, 6, 0, 0, 0, 1, 0, 96,
        'M', 'T', 'r', 'k', 0, 0, 0, 20,
        0, (byte) 0x90, 0x3c, 0x40, 96, (byte) 0x80, 0x3c, 0x40,
        0, (byte) 0x90, 0x40, 0x40, 96, (byte) 0x80, 0x40, 0x40,
        0, (byte) 0xff, 0x2f, 0,
    };

    public void playerUpdate(Player player, String event, Object data) {
        StateLib.print("event " + event);
    }

    static void run() {
        new Thread(new Runnable() {
            public void run() {
                try {
                    Player looping = Manager.createPlayer(new ByteArrayInputStream(MIDI), "audio/midi");
                    Player paused = Manager.createPlayer(new ByteArrayInputStream(MIDI), "audio/midi");
                    looping.addPlayerListener(new SoundScenario());
                    looping.setLoopCount(3);
                    looping.start();
                    paused.start();
                    for (int n = 1; n <= 16; n++) {
                        StateLib.pause(250);
                        if (n == 2) {
                            paused.stop();
                        }
                        StateLib.print("looping " + looping.getState() + " " + looping.getMediaTime() / 10000
                                + " paused " + paused.getState() + " " + paused.getMediaTime() / 10000);
                    }
                } catch (Exception e) {
                    StateLib.print("failed " + e);
                }
            }
        }).start();
    }
}
