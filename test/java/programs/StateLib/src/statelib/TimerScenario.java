package statelib;

import java.util.Timer;
import java.util.TimerTask;

/** A one-shot task at 1500 ms and a fixed-rate task from 200 ms every 400 ms. */
class TimerScenario {
    static void run() {
        Timer timer = new Timer();
        timer.schedule(new TimerTask() {
            public void run() {
                StateLib.print("once");
            }
        }, 1500);
        timer.scheduleAtFixedRate(new TimerTask() {
            int runs;

            public void run() {
                StateLib.print("tick " + ++runs);
                if (runs == 8) {
                    cancel();
                }
            }
        }, 200, 400);
    }
}
