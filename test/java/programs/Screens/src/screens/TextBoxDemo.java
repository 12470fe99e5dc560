package screens;

import javax.microedition.lcdui.Command;
import javax.microedition.lcdui.CommandListener;
import javax.microedition.lcdui.Display;
import javax.microedition.lcdui.Displayable;
import javax.microedition.lcdui.TextBox;
import javax.microedition.lcdui.TextField;
import javax.microedition.midlet.MIDlet;

/**
 * A name-entry box of at most 5 characters (masked with the property
 * Password: yes); Back on the right prints the text read back.
 */
public class TextBoxDemo extends MIDlet implements CommandListener {
    private TextBox box;

    protected void startApp() {
        int constraints = "yes".equals(getAppProperty("Password")) ? TextField.PASSWORD : TextField.ANY;
        box = new TextBox("Your name", "Ann", 5, constraints);
        box.addCommand(new Command("Back", Command.BACK, 1));
        box.setCommandListener(this);
        box.insert("J", 0);
        box.delete(1, 1);
        System.out.println("text " + box.getString() + " size " + box.size() + " max " + box.getMaxSize());
        Display.getDisplay(this).setCurrent(box);
    }

    public void commandAction(Command c, Displayable d) {
        System.out.println("command " + c.getLabel() + " text " + box.getString());
    }

    protected void pauseApp() {
    }

    protected void destroyApp(boolean unconditional) {
    }
}
