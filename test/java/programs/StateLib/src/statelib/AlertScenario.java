package statelib;

import javax.microedition.lcdui.Alert;
import javax.microedition.lcdui.AlertType;
import javax.microedition.lcdui.Display;
import javax.microedition.lcdui.Form;

/** An Alert with a 1500 ms timeout before a Form; what shows prints every 250 ms. */
class AlertScenario {
    static void show(final Display display) {
        final Alert alert = new Alert("Hello", "Going on soon", null, AlertType.INFO);
        alert.setTimeout(1500);
        final Form form = new Form("After");
        display.setCurrent(alert, form);
        new Thread(new Runnable() {
            public void run() {
                for (int n = 1; n <= 12; n++) {
                    StateLib.pause(250);
                    StateLib.print("showing " + (display.getCurrent() == alert ? "alert" : display.getCurrent() == form ? "form" : "?"));
                }
            }
        }).start();
    }
}
