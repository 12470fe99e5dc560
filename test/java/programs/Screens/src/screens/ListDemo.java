package screens;

import javax.microedition.lcdui.Choice;
import javax.microedition.lcdui.Command;
import javax.microedition.lcdui.CommandListener;
import javax.microedition.lcdui.Display;
import javax.microedition.lcdui.Displayable;
import javax.microedition.lcdui.List;
import javax.microedition.midlet.MIDlet;

/**
 * An IMPLICIT menu list without commands: the select command reaches the
 * listener, which prints the command and the selected index.
 */
public class ListDemo extends MIDlet implements CommandListener {
    private List list;

    protected void startApp() {
        list = new List("Main menu", Choice.IMPLICIT, new String[] {"Play", "Options", "High scores", "Help", "Exit"}, null);
        list.setCommandListener(this);
        System.out.println("selected " + list.getSelectedIndex() + " size " + list.size());
        Display.getDisplay(this).setCurrent(list);
    }

    public void commandAction(Command c, Displayable d) {
        String name = c == List.SELECT_COMMAND ? "SELECT" : c.getLabel();
        System.out.println("command " + name + " on list " + (d == list) + " selected " + list.getSelectedIndex()
                + " " + list.getString(list.getSelectedIndex()) + " flag " + list.isSelected(list.getSelectedIndex()));
    }

    protected void pauseApp() {
    }

    protected void destroyApp(boolean unconditional) {
    }
}
