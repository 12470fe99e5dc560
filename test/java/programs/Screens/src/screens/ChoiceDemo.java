package screens;

import javax.microedition.lcdui.Choice;
import javax.microedition.lcdui.Command;
import javax.microedition.lcdui.CommandListener;
import javax.microedition.lcdui.Display;
import javax.microedition.lcdui.Displayable;
import javax.microedition.lcdui.List;
import javax.microedition.midlet.MIDlet;

/**
 * An EXCLUSIVE list (or MULTIPLE with the property Type: multiple) with OK
 * on the left and Back on the right; OK prints the selection state.
 */
public class ChoiceDemo extends MIDlet implements CommandListener {
    private List list;

    protected void startApp() {
        boolean multiple = "multiple".equals(getAppProperty("Type"));
        list = new List("Pick", multiple ? Choice.MULTIPLE : Choice.EXCLUSIVE);
        list.append("Red", null);
        list.append("Green", null);
        list.append("Blue", null);
        list.addCommand(new Command("OK", Command.OK, 1));
        list.addCommand(new Command("Back", Command.BACK, 1));
        list.setCommandListener(this);
        print("start");
        Display.getDisplay(this).setCurrent(list);
    }

    private void print(String what) {
        boolean[] flags = new boolean[list.size()];
        int count = list.getSelectedFlags(flags);
        StringBuffer text = new StringBuffer(what).append(" index ").append(list.getSelectedIndex()).append(" count ").append(count).append(" flags");
        for (int i = 0; i < flags.length; i++) {
            text.append(flags[i] ? " 1" : " 0");
        }
        System.out.println(text.toString());
    }

    public void commandAction(Command c, Displayable d) {
        print(c.getLabel());
    }

    protected void pauseApp() {
    }

    protected void destroyApp(boolean unconditional) {
    }
}
