package mediamidlet;

import com.nokia.mid.sound.Sound;
import com.nokia.mid.sound.SoundListener;
import com.nokia.mid.ui.DeviceControl;
import com.nokia.mid.ui.FullCanvas;
import java.io.InputStream;
import javax.microedition.lcdui.Command;
import javax.microedition.lcdui.Graphics;
import javax.microedition.media.Control;
import javax.microedition.media.Manager;
import javax.microedition.media.MediaException;
import javax.microedition.media.Player;
import javax.microedition.media.PlayerListener;
import javax.microedition.media.control.ToneControl;
import javax.microedition.media.control.VolumeControl;
import javax.microedition.midlet.MIDlet;

/**
 * Media players and Nokia sounds on a host without audio output: states,
 * exceptions, loop counts, media time, controls and the order and timing
 * of listener events. Each event line carries the milliseconds since the
 * section's start, rounded down to tens.
 */
public class MediaMidlet extends MIDlet implements PlayerListener, SoundListener {
    static long mark;
    static String section = "";

    static void log(String text) {
        System.out.println(text);
    }

    static long elapsed() {
        return (System.currentTimeMillis() - mark) / 10 * 10;
    }

    public void playerUpdate(Player player, String event, Object data) {
        // The names are the interface's constants, so identity holds.
        boolean known = event == PlayerListener.STARTED || event == PlayerListener.STOPPED
            || event == PlayerListener.END_OF_MEDIA || event == PlayerListener.CLOSED;
        log(section + " event " + event + " state " + player.getState() + " known " + known + " data " + data + " @" + elapsed());
    }

    public void soundStateChanged(Sound sound, int state) {
        log(section + " sound " + state + " state " + sound.getState() + " @" + elapsed());
    }

    static void sleep(int ms) {
        try {
            Thread.sleep(ms);
        } catch (InterruptedException e) {
        }
    }

    void begin(String name) {
        section = name;
        mark = System.currentTimeMillis();
    }

    protected void startApp() {
        try {
            midiStream();
            endless();
            loopsAndTime();
            failures();
            toneDevice();
            volume();
            manager();
            nokiaSound();
            nokiaDevice();
        } catch (Throwable e) {
            log("unexpected " + e);
        }
        log("done");
    }

    void midiStream() throws Exception {
        InputStream in = getClass().getResourceAsStream("/tune.mid");
        Player p = Manager.createPlayer(in, "audio/midi");
        log("midi state " + p.getState() + " type " + p.getContentType() + " duration " + p.getDuration());
        p.addPlayerListener(this);
        p.addPlayerListener(this);
        p.addPlayerListener(null);
        p.realize();
        log("realized " + p.getState());
        p.prefetch();
        log("prefetched " + p.getState());
        begin("midi");
        p.start();
        log("started " + p.getState());
        p.start();
        sleep(1000);
        log("after end " + p.getState() + " time " + p.getMediaTime());
        p.deallocate();
        log("deallocated " + p.getState());
    }

    void endless() throws Exception {
        Player p = Manager.createPlayer("resource:///tune.mid");
        log("endless type " + p.getContentType());
        p.addPlayerListener(this);
        p.setLoopCount(-1);
        begin("endless");
        p.start();
        sleep(2000);
        log("still " + p.getState());
        p.stop();
        p.stop();
        log("stopped " + p.getState());
        sleep(100);
        p.removePlayerListener(this);
        p.start();
        p.close();
        sleep(100);
    }

    void loopsAndTime() throws Exception {
        Player p = Manager.createPlayer("/tune.mid");
        p.addPlayerListener(this);
        p.setLoopCount(3);
        begin("loops");
        p.start();
        sleep(2500);
        log("set time " + p.setMediaTime(1234567L) + " get " + p.getMediaTime());
        p.setLoopCount(-7);
        begin("once");
        p.start();
        sleep(1000);
    }

    void failures() throws Exception {
        Player p = Manager.createPlayer("/tune.mid");
        p.addPlayerListener(this);
        try {
            p.setLoopCount(0);
        } catch (IllegalArgumentException e) {
            log("loop 0: " + e.getClass().getName() + " " + e.getMessage());
        }
        try {
            Manager.createPlayer("/missing.wav");
        } catch (MediaException e) {
            log("missing: " + e.getMessage());
        }
        try {
            Manager.createPlayer((String) null);
        } catch (IllegalArgumentException e) {
            log("null locator: IllegalArgumentException");
        }
        try {
            Manager.createPlayer((InputStream) null, "audio/midi");
        } catch (IllegalArgumentException e) {
            log("null stream: IllegalArgumentException");
        }
        try {
            Manager.createPlayer((javax.microedition.media.protocol.DataSource) null);
        } catch (MediaException e) {
            log("data source: " + e.getMessage());
        }
        begin("close");
        p.close();
        p.close();
        log("closed " + p.getState());
        String[] calls = { "start", "stop", "realize", "prefetch" };
        for (int i = 0; i < calls.length; i++) {
            try {
                if (i == 0) p.start();
                if (i == 1) p.stop();
                if (i == 2) p.realize();
                if (i == 3) p.prefetch();
                log(calls[i] + " after close: no exception");
            } catch (IllegalStateException e) {
                log(calls[i] + " after close: IllegalStateException " + e.getMessage());
            }
        }
        p.deallocate();
        sleep(100);
    }

    void toneDevice() throws Exception {
        Player p = Manager.createPlayer(Manager.TONE_DEVICE_LOCATOR);
        log("tone type " + p.getContentType() + " duration " + p.getDuration());
        p.addPlayerListener(this);
        begin("no sequence");
        p.start();
        sleep(500);
        ToneControl tc = (ToneControl) p.getControl("ToneControl");
        // 120 beats a minute: two quarter notes are one second.
        tc.setSequence(new byte[] { ToneControl.VERSION, 1, ToneControl.TEMPO, 30, ToneControl.C4, 16, ToneControl.SILENCE, 16 });
        begin("sequence");
        p.start();
        sleep(1500);
        Player midi = Manager.createPlayer(Manager.MIDI_DEVICE_LOCATOR);
        log("midi device type " + midi.getContentType() + " duration " + midi.getDuration());
    }

    void volume() throws Exception {
        Player p = Manager.createPlayer("/tune.mid");
        VolumeControl vc = (VolumeControl) p.getControl("javax.microedition.media.control.VolumeControl");
        VolumeControl other = (VolumeControl) p.getControl("VolumeControl");
        log("level " + vc.getLevel() + " set 150 " + vc.setLevel(150) + " set -5 " + vc.setLevel(-5) + " other " + other.getLevel());
        vc.setMute(true);
        log("muted " + other.isMuted() + " rate " + p.getControl("RateControl"));
        Control[] controls = p.getControls();
        log("controls " + controls.length + " " + (controls[0] instanceof VolumeControl) + " time base " + p.getTimeBase());
        p.start();
        vc.setLevel(50);
        p.close();
    }

    void manager() throws MediaException {
        Manager.playTone(69, 200, 100);
        String[] types = Manager.getSupportedContentTypes(null);
        String[] protocols = Manager.getSupportedProtocols("audio/midi");
        StringBuffer text = new StringBuffer();
        for (int i = 0; i < types.length; i++) text.append(types[i]).append(' ');
        for (int i = 0; i < protocols.length; i++) text.append(protocols[i]).append(' ');
        log("manager " + text + Manager.getSystemTimeBase());
    }

    void nokiaSound() {
        Sound tone = new Sound(440, 200L);
        log("sound state " + tone.getState() + " gain " + tone.getGain());
        tone.setSoundListener(this);
        begin("tone");
        tone.play(1);
        sleep(400);
        tone.setGain(300);
        log("gain " + tone.getGain());
        tone.setGain(-1);
        log("gain " + tone.getGain());
        int[] formats = Sound.getSupportedFormats();
        log("formats " + formats.length + " " + formats[0] + " " + formats[1] + " concurrent " + Sound.getConcurrentSoundCount(Sound.FORMAT_WAV));

        // Not a valid ring tone: the audio engine plays its short silent stand-in and ends.
        Sound ott = new Sound(new byte[] { 2, 74, 58 }, Sound.FORMAT_TONE);
        ott.setSoundListener(this);
        begin("ott");
        ott.play(1);
        sleep(300);

        Sound endless = new Sound(new byte[] { 2, 74, 58 }, Sound.FORMAT_WAV);
        endless.setSoundListener(this);
        begin("stop");
        endless.play(0);
        endless.stop();
        endless.stop();
        sleep(100);
        endless.release();
        log("released " + endless.getState());
        endless.init(880, 100L);
        log("init " + endless.getState());
    }

    void nokiaDevice() {
        DeviceControl.startVibra(50, 300L);
        DeviceControl.stopVibra();
        DeviceControl.setLights(0, 100);
        FullCanvas canvas = new FullCanvas() {
            protected void paint(Graphics g) {
            }
        };
        try {
            canvas.addCommand(new Command("Back", Command.BACK, 1));
        } catch (IllegalStateException e) {
            log("full canvas addCommand: IllegalStateException " + e.getMessage());
        }
        try {
            canvas.setCommandListener(null);
        } catch (IllegalStateException e) {
            log("full canvas setCommandListener: IllegalStateException");
        }
    }

    protected void pauseApp() {
    }

    protected void destroyApp(boolean unconditional) {
    }
}
