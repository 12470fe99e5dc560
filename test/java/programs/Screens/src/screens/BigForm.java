package screens;

import javax.microedition.lcdui.Display;
import javax.microedition.lcdui.Form;
import javax.microedition.lcdui.Gauge;
import javax.microedition.lcdui.StringItem;
import javax.microedition.lcdui.TextField;
import javax.microedition.midlet.MIDlet;

/** A form of 1000 items of mixed kinds, for timing its paint. */
public class BigForm extends MIDlet {
    protected void startApp() {
        Form form = new Form("Big form");
        for (int i = 0; i < 1000; i++) {
            switch (i % 4) {
            case 0:
                form.append(new StringItem("Item " + i, "Some text that wraps over more than one line of the form."));
                break;
            case 1:
                form.append(new TextField("Field " + i, "value " + i, 20, TextField.ANY));
                break;
            case 2:
                form.append(new Gauge(null, true, 10, i % 11));
                break;
            default:
                form.append("Plain text " + i);
                break;
            }
        }
        System.out.println("items " + form.size());
        Display.getDisplay(this).setCurrent(form);
    }

    protected void pauseApp() {
    }

    protected void destroyApp(boolean unconditional) {
    }
}
