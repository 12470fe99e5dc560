package statelib;

import java.io.ByteArrayInputStream;
import javax.microedition.media.Manager;
import javax.microedition.media.Player;
import javax.microedition.media.PlayerListener;

/** One second of sampled sound (500 Hz, then 1000 Hz), played twice; the listener prints each event. */
class WavScenario implements PlayerListener {
    static final int RATE = 8000;

    /** 8-bit mono PCM at 8 kHz: a square wave of 500 Hz for half a second, then 1000 Hz. */
    static byte[] wav() {
        byte[] bytes = new byte[44 + RATE];
        String header = "RIFF....WAVEfmt ";
        for (int i = 0; i < 16; i++) {
            bytes[i] = (byte) header.charAt(i);
        }
        put(bytes, 4, 36 + RATE);
        put(bytes, 16, 16);
        put(bytes, 20, 0x00010001);
        put(bytes, 24, RATE);
        put(bytes, 28, RATE);
        put(bytes, 32, 0x00080001);
        String data = "data";
        for (int i = 0; i < 4; i++) {
            bytes[36 + i] = (byte) data.charAt(i);
        }
        put(bytes, 40, RATE);
        for (int i = 0; i < RATE; i++) {
            int period = i < RATE / 2 ? RATE / 500 : RATE / 1000;
            bytes[44 + i] = (byte) ((i % period) < period / 2 ? 0xc0 : 0x40);
        }
        return bytes;
    }

    static void put(byte[] bytes, int at, int value) {
        for (int i = 0; i < 4; i++) {
            bytes[at + i] = (byte) (value >> (8 * i));
        }
    }

    public void playerUpdate(Player player, String event, Object data) {
        StateLib.print("event " + event);
    }

    static void run() {
        try {
            Player player = Manager.createPlayer(new ByteArrayInputStream(wav()), "audio/x-wav");
            player.addPlayerListener(new WavScenario());
            player.setLoopCount(2);
            player.start();
        } catch (Exception e) {
            StateLib.print("failed " + e);
        }
    }
}
