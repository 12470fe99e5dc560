package statelib;

import javax.microedition.lcdui.Display;
import javax.microedition.midlet.MIDlet;

/**
 * One scenario of library state per run, chosen by the application property
 * "StateLib-Scenario": form, alert, canvas, decode, image, game, rms,
 * files, sound, wav, timer or nokia. Each prints "T what" lines, T in milliseconds of the game's clock
 * since startApp, so a run continued from a saved state can be compared
 * line for line with the run that was saved.
 */
public class StateLib extends MIDlet {
    static long start;

    static synchronized void print(String what) {
        System.out.println((System.currentTimeMillis() - start) + " " + what);
    }

    static void pause(long ms) {
        try {
            Thread.sleep(ms);
        } catch (InterruptedException e) {
            // Scenarios never interrupt their threads.
        }
    }

    protected void startApp() {
        if (start != 0) {
            return;
        }
        start = System.currentTimeMillis();
        String scenario = getAppProperty("StateLib-Scenario");
        Display display = Display.getDisplay(this);
        if ("form".equals(scenario)) {
            FormScenario.show(display);
        } else if ("alert".equals(scenario)) {
            AlertScenario.show(display);
        } else if ("canvas".equals(scenario)) {
            display.setCurrent(new CanvasScenario());
        } else if ("decode".equals(scenario)) {
            display.setCurrent(new DecodeScenario());
        } else if ("image".equals(scenario)) {
            display.setCurrent(new ImageScenario());
        } else if ("game".equals(scenario)) {
            display.setCurrent(new GameScenario());
        } else if ("rms".equals(scenario)) {
            RmsScenario.run();
        } else if ("files".equals(scenario)) {
            FilesScenario.run();
        } else if ("sound".equals(scenario)) {
            SoundScenario.run();
        } else if ("wav".equals(scenario)) {
            WavScenario.run();
        } else if ("timer".equals(scenario)) {
            TimerScenario.run();
        } else if ("nokia".equals(scenario)) {
            display.setCurrent(new NokiaScenario());
        } else {
            print("no scenario " + scenario);
        }
    }

    protected void pauseApp() {
    }

    protected void destroyApp(boolean unconditional) {
    }
}
