package screens;

import javax.microedition.lcdui.Alert;
import javax.microedition.lcdui.AlertType;
import javax.microedition.lcdui.Canvas;
import javax.microedition.lcdui.Command;
import javax.microedition.lcdui.CommandListener;
import javax.microedition.lcdui.Display;
import javax.microedition.lcdui.Displayable;
import javax.microedition.lcdui.Graphics;
import javax.microedition.midlet.MIDlet;

/**
 * A canvas with an alert over it. The property Mode chooses the alert:
 * timed (the default timeout), command (a command of its own and a
 * listener, so it stays) or listener (the dismiss command goes to a listener).
 */
public class AlertDemo extends MIDlet implements CommandListener {
    private Alert alert;

    protected void startApp() {
        String mode = getAppProperty("Mode");
        Canvas canvas = new Canvas() {
            protected void paint(Graphics g) {
                g.setColor(0x00ff00);
                g.fillRect(0, 0, getWidth(), getHeight());
            }

            protected void showNotify() {
                System.out.println("canvas shown");
            }
        };
        Display display = Display.getDisplay(this);
        display.setCurrent(canvas);
        alert = new Alert("Game over", "You reached level 3 with 1200 points. Well played!", null, AlertType.INFO);
        System.out.println("timeout " + alert.getTimeout() + " default " + alert.getDefaultTimeout() + " type " + (alert.getType() == AlertType.INFO)
                + " dismiss " + Alert.DISMISS_COMMAND.getLabel());
        if ("command".equals(mode)) {
            alert.addCommand(new Command("Retry", Command.OK, 1));
            alert.setCommandListener(this);
            System.out.println("timeout now " + alert.getTimeout());
        } else if ("listener".equals(mode)) {
            alert.setCommandListener(this);
        }
        display.setCurrent(alert);
    }

    public void commandAction(Command c, Displayable d) {
        System.out.println("command " + c.getLabel() + " on alert " + (d == alert) + " dismiss " + (c == Alert.DISMISS_COMMAND));
    }

    protected void pauseApp() {
    }

    protected void destroyApp(boolean unconditional) {
    }
}
