package vendorsound;

import com.samsung.util.AudioClip;
import com.samsung.util.SM;
import com.samsung.util.SMS;
import java.io.IOException;
import java.io.InputStream;
import javax.microedition.midlet.MIDlet;
import mmpp.media.MediaPlayer;
import mmpp.media.MediaPlayerListener;

/** Samsung's AudioClip and SMS, and LG's MediaPlayer with its listener. */
public class VendorSound extends MIDlet implements MediaPlayerListener {
    MediaPlayer player;

    static void say(String line) {
        System.out.println(line);
    }

    protected void startApp() {
        try {
            samsung();
            lg();
        } catch (Exception e) {
            say("failed: " + e);
        }
    }

    void samsung() throws IOException {
        say("clip supported " + AudioClip.isSupported());
        AudioClip midi = new AudioClip(AudioClip.TYPE_MIDI, "/tune.mid");
        midi.play(1, 5);
        midi.pause();
        midi.resume();
        midi.stop();
        byte[] bytes = read("/tune.mmf");
        AudioClip mmf = new AudioClip(AudioClip.TYPE_MMF, bytes, 0, bytes.length);
        mmf.play(1, 3);
        mmf.play(2, 3);
        try {
            midi.play(1, 6);
        } catch (IllegalArgumentException e) {
            say("volume 6: IllegalArgumentException");
        }
        try {
            new AudioClip(AudioClip.TYPE_MIDI, "/missing.mid");
        } catch (IOException e) {
            say("missing clip: IOException");
        }
        say("sms supported " + SMS.isSupported());
        SM message = new SM("+5550000", null, "hi");
        say("message to " + message.getDestAddress() + ": " + message.getData());
        try {
            SMS.send(message);
            say("sent?");
        } catch (IOException e) {
            say("send: IOException");
        }
    }

    void lg() throws IOException {
        player = new MediaPlayer();
        try {
            player.start();
        } catch (IllegalStateException e) {
            say("start without media: IllegalStateException");
        }
        player.setMediaPlayerListener(this);
        player.setMediaLocation("/tune.mid");
        player.setVolumeLevel(150);
        say("volume " + player.getVolumeLevel());
        player.setLoopCount(1);
        player.start();
        say("playing " + player.isPlaying());
    }

    public void playerUpdate(int event, Object data) {
        say("event " + event + " " + (data == player));
        if (event == 2) {
            say("playing " + player.isPlaying());
            notifyDestroyed();
        }
    }

    static byte[] read(String name) throws IOException {
        InputStream in = VendorSound.class.getResourceAsStream(name);
        byte[] bytes = new byte[in.available()];
        in.read(bytes);
        return bytes;
    }

    protected void pauseApp() {
    }

    protected void destroyApp(boolean unconditional) {
    }
}
