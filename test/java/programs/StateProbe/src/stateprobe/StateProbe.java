package stateprobe;

import java.util.Random;
import java.util.Timer;
import java.util.TimerTask;
import javax.microedition.lcdui.Display;
import javax.microedition.media.Manager;
import javax.microedition.media.Player;
import javax.microedition.midlet.MIDlet;
import javax.microedition.rms.RecordStore;

/**
 * A game with a bit of everything a snapshot must carry: two threads of its
 * own, a monitor waited on with a time-out, a java.util.Timer, a GameCanvas
 * with sprites moved by the keys, a record store written as it goes, a MIDI
 * player that loops, randomness, and a class whose initialiser takes a while
 * (so another thread waits for it). Everything it does is printed.
 */
public class StateProbe extends MIDlet {
    static final String LITERAL = "probe";
    final Object lock = new Object();
    final Random random = new Random(42);
    int ticks;
    int notifies;
    String kept;
    Class keptClass;
    Timer timer;
    Player player;
    RecordStore store;
    ProbeCanvas canvas;

    protected void startApp() {
        kept = LITERAL;
        keptClass = getClass();
        canvas = new ProbeCanvas(this);
        Display.getDisplay(this).setCurrent(canvas);
        openStore();
        startPlayer();
        timer = new Timer();
        timer.schedule(new Tick(this), 30, 120);
        new Thread(new Waiter(this), "waiter").start();
        new Thread(canvas, "painter").start();
        say("started");
    }

    static void say(String text) {
        System.out.println(text);
    }

    void openStore() {
        try {
            store = RecordStore.openRecordStore("probe", true);
            say("store records " + store.getNumRecords());
        } catch (Exception e) {
            say("store failed " + e);
        }
    }

    void record(String text) {
        try {
            byte[] bytes = text.getBytes();
            int id = store.addRecord(bytes, 0, bytes.length);
            say("record " + id + " " + text + " of " + store.getNumRecords());
        } catch (Exception e) {
            say("record failed " + e);
        }
    }

    void startPlayer() {
        try {
            player = Manager.createPlayer(getClass().getResourceAsStream("/tune.mid"), "audio/midi");
            player.setLoopCount(-1);
            player.start();
            say("player " + player.getState());
        } catch (Exception e) {
            say("player failed " + e);
        }
    }

    /** Says what the state holds that identity and randomness decide. */
    void report(String who) {
        say(who + " ticks " + ticks + " notifies " + notifies + " same " + (kept == LITERAL) + " class " + (keptClass == StateProbe.class)
                + " next " + random.nextInt(1000) + " math " + (int) (Math.random() * 1000) + " player " + player.getState());
    }

    protected void pauseApp() {
    }

    protected void destroyApp(boolean unconditional) {
    }
}

/** The timer task: counts, wakes the waiter, and writes a record every third run. */
class Tick extends TimerTask {
    final StateProbe probe;
    int runs;

    Tick(StateProbe probe) {
        this.probe = probe;
    }

    public void run() {
        runs++;
        synchronized (probe.lock) {
            probe.notifies++;
            probe.lock.notify();
        }
        if (runs % 3 == 0) probe.record("tick" + runs);
        if (runs % 2 == 0) probe.report("timer " + runs);
    }
}

/** Waits on the monitor with a time-out, over and over; the first use of Slow waits for its initialiser. */
class Waiter implements Runnable {
    final StateProbe probe;

    Waiter(StateProbe probe) {
        this.probe = probe;
    }

    public void run() {
        StateProbe.say("waiter sees slow " + Slow.VALUE);
        for (int round = 1; round <= 200; round++) {
            long before = System.currentTimeMillis();
            synchronized (probe.lock) {
                try {
                    probe.lock.wait(70);
                } catch (InterruptedException e) {
                    return;
                }
                probe.ticks++;
            }
            long waited = System.currentTimeMillis() - before;
            if (round % 5 == 0) StateProbe.say("waiter round " + round + " waited " + waited);
        }
    }
}

/** A class whose initialiser sleeps, so one thread is initialising it while another waits. */
class Slow {
    static final int VALUE;

    static {
        StateProbe.say("slow init begins");
        try {
            Thread.sleep(150);
        } catch (InterruptedException e) {
        }
        VALUE = 7;
        StateProbe.say("slow init ends");
    }
}
