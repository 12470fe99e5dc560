package statelib;

import javax.microedition.lcdui.ChoiceGroup;
import javax.microedition.lcdui.Command;
import javax.microedition.lcdui.CommandListener;
import javax.microedition.lcdui.Display;
import javax.microedition.lcdui.Displayable;
import javax.microedition.lcdui.Form;
import javax.microedition.lcdui.Gauge;
import javax.microedition.lcdui.Item;
import javax.microedition.lcdui.ItemStateListener;
import javax.microedition.lcdui.StringItem;
import javax.microedition.lcdui.TextField;

/** A Form with items and two commands; a thread moves the gauge, commands add lines. */
class FormScenario implements CommandListener, ItemStateListener {
    final Form form = new Form("Settings");
    final Gauge gauge = new Gauge("Level", true, 10, 3);
    final ChoiceGroup mode = new ChoiceGroup("Mode", ChoiceGroup.EXCLUSIVE, new String[] {"Easy", "Hard"}, null);
    int lines;

    static void show(Display display) {
        final FormScenario scenario = new FormScenario();
        Form form = scenario.form;
        form.append(new StringItem("Name", "Quill"));
        form.append(new TextField("Nick", "ab", 10, TextField.ANY));
        form.append(scenario.gauge);
        form.append(scenario.mode);
        form.addCommand(new Command("Add", Command.SCREEN, 1));
        form.addCommand(new Command("Back", Command.BACK, 1));
        form.setCommandListener(scenario);
        form.setItemStateListener(scenario);
        display.setCurrent(form);
        new Thread(new Runnable() {
            public void run() {
                for (int n = 1; n <= 12; n++) {
                    StateLib.pause(250);
                    scenario.gauge.setValue(n % 11);
                    StateLib.print("gauge " + scenario.gauge.getValue());
                }
            }
        }).start();
    }

    public void commandAction(Command c, Displayable d) {
        if (c.getCommandType() == Command.SCREEN) {
            form.append("line " + ++lines);
        }
        StateLib.print("command " + c.getLabel() + " size " + form.size() + " mode " + mode.getSelectedIndex());
    }

    public void itemStateChanged(Item item) {
        StateLib.print("changed " + item.getLabel());
    }
}
