package screens;

import javax.microedition.lcdui.Choice;
import javax.microedition.lcdui.ChoiceGroup;
import javax.microedition.lcdui.Command;
import javax.microedition.lcdui.CommandListener;
import javax.microedition.lcdui.Display;
import javax.microedition.lcdui.Displayable;
import javax.microedition.lcdui.Form;
import javax.microedition.lcdui.Gauge;
import javax.microedition.lcdui.Item;
import javax.microedition.lcdui.ItemCommandListener;
import javax.microedition.lcdui.ItemStateListener;
import javax.microedition.lcdui.Spacer;
import javax.microedition.lcdui.StringItem;
import javax.microedition.lcdui.TextField;
import javax.microedition.midlet.MIDlet;

/**
 * A settings form with one item of each interactive kind: a text field, a
 * password field, a gauge, an exclusive and a multiple choice group and a
 * button with a default command. Save prints every value read back; the
 * item-state listener prints each change.
 */
public class FormDemo extends MIDlet implements CommandListener, ItemStateListener, ItemCommandListener {
    private Form form;
    private TextField nick;
    private TextField pin;
    private Gauge volume;
    private ChoiceGroup level;
    private ChoiceGroup extras;
    private StringItem button;

    protected void startApp() {
        form = new Form("Settings");
        form.append(new StringItem("Player", "Set up your game before you start playing."));
        nick = new TextField("Nick", "Bob", 8, TextField.ANY);
        form.append(nick);
        pin = new TextField("PIN", "1234", 4, TextField.NUMERIC | TextField.PASSWORD);
        form.append(pin);
        volume = new Gauge("Volume", true, 10, 5);
        form.append(volume);
        level = new ChoiceGroup("Level", Choice.EXCLUSIVE, new String[] {"Easy", "Normal", "Hard"}, null);
        form.append(level);
        extras = new ChoiceGroup("Extras", Choice.MULTIPLE);
        extras.append("Sound", null);
        extras.append("Vibration", null);
        form.append(extras);
        form.append(new Spacer(0, 0));
        button = new StringItem(null, "Start", Item.BUTTON);
        button.setDefaultCommand(new Command("Go", Command.ITEM, 1));
        button.setItemCommandListener(this);
        form.append(button);
        form.addCommand(new Command("Save", Command.OK, 1));
        form.addCommand(new Command("Back", Command.BACK, 1));
        form.addCommand(new Command("Help", Command.HELP, 2));
        form.setCommandListener(this);
        form.setItemStateListener(this);
        System.out.println("size " + form.size() + " first " + (form.get(0) instanceof StringItem));
        Display.getDisplay(this).setCurrent(form);
    }

    public void itemStateChanged(Item item) {
        String value;
        if (item == volume) {
            value = String.valueOf(volume.getValue());
        } else if (item instanceof ChoiceGroup) {
            ChoiceGroup group = (ChoiceGroup) item;
            boolean[] flags = new boolean[group.size()];
            group.getSelectedFlags(flags);
            StringBuffer text = new StringBuffer();
            for (int i = 0; i < flags.length; i++) {
                text.append(flags[i] ? '1' : '0');
            }
            value = text.toString();
        } else {
            value = "?";
        }
        System.out.println("changed " + item.getLabel() + " " + value);
    }

    public void commandAction(Command c, Item item) {
        System.out.println("item command " + c.getLabel() + " on button " + (item == button));
    }

    public void commandAction(Command c, Displayable d) {
        if (c.getCommandType() == Command.OK) {
            boolean[] flags = new boolean[extras.size()];
            extras.getSelectedFlags(flags);
            System.out.println("saved nick " + nick.getString() + " pin " + pin.getString() + " volume " + volume.getValue()
                    + " level " + level.getString(level.getSelectedIndex()) + " sound " + flags[0] + " vibration " + flags[1]);
        } else {
            System.out.println("command " + c.getLabel() + " on form " + (d == form));
        }
    }

    protected void pauseApp() {
    }

    protected void destroyApp(boolean unconditional) {
    }
}
