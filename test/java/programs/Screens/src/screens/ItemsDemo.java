package screens;

import java.util.Date;

import javax.microedition.lcdui.AlertType;
import javax.microedition.lcdui.Choice;
import javax.microedition.lcdui.ChoiceGroup;
import javax.microedition.lcdui.Command;
import javax.microedition.lcdui.CustomItem;
import javax.microedition.lcdui.DateField;
import javax.microedition.lcdui.Display;
import javax.microedition.lcdui.Font;
import javax.microedition.lcdui.Form;
import javax.microedition.lcdui.Gauge;
import javax.microedition.lcdui.Graphics;
import javax.microedition.lcdui.Image;
import javax.microedition.lcdui.ImageItem;
import javax.microedition.lcdui.Item;
import javax.microedition.lcdui.List;
import javax.microedition.lcdui.Spacer;
import javax.microedition.lcdui.StringItem;
import javax.microedition.lcdui.TextField;
import javax.microedition.lcdui.Ticker;
import javax.microedition.midlet.MIDlet;

/**
 * Builds every item kind and calls the item, choice and text methods,
 * printing what they give back, then shows the form.
 */
public class ItemsDemo extends MIDlet {
    static class Swatch extends CustomItem {
        Swatch(String label) {
            super(label);
        }

        protected int getMinContentWidth() {
            return 10;
        }

        protected int getMinContentHeight() {
            return 10;
        }

        protected int getPrefContentWidth(int height) {
            return 10;
        }

        protected int getPrefContentHeight(int width) {
            return 10;
        }

        protected void paint(Graphics g, int w, int h) {
            System.out.println("custom paint called");
        }

        int action(int code) {
            return getGameAction(code) + getInteractionModes();
        }
    }

    protected void startApp() {
        Image image = Image.createImage(12, 12);
        ImageItem picture = new ImageItem("Picture", image, Item.LAYOUT_CENTER, "a square");
        StringItem note = new StringItem("Note", "Hello");
        DateField date = new DateField("When", DateField.DATE_TIME);
        date.setDate(null);
        Swatch swatch = new Swatch("Swatch");
        Form form = new Form("Items", new Item[] {note, picture});
        form.append(date);
        form.append(swatch);
        form.append(new Spacer(10, 6));
        int imageIndex = form.append(image);
        form.insert(0, new StringItem(null, "First"));
        System.out.println("form size " + form.size() + " image index " + imageIndex + " first " + ((StringItem) form.get(0)).getText()
                + " picture " + (form.get(2) == picture));
        form.set(0, new StringItem(null, "Top"));
        form.delete(form.size() - 1);
        System.out.println("after set/delete " + form.size() + " " + ((StringItem) form.get(0)).getText());

        System.out.println("picture " + picture.getLabel() + " " + picture.getLayout() + " " + picture.getAltText() + " " + (picture.getImage() == image));
        picture.setAltText("box");
        picture.setLayout(Item.LAYOUT_LEFT);
        System.out.println("picture now " + picture.getAltText() + " " + picture.getLayout());
        System.out.println("note " + note.getText() + " font default " + (note.getFont() == Font.getDefaultFont()) + " mode " + note.getAppearanceMode());
        Font bold = Font.getFont(Font.FACE_SYSTEM, Font.STYLE_BOLD, Font.SIZE_LARGE);
        note.setFont(bold);
        note.setText("Hi");
        note.setLabel(null);
        System.out.println("note now " + note.getText() + " " + (note.getFont() == bold) + " " + note.getLabel());
        System.out.println("date text empty " + (date.getDate() != null) + " sizes " + note.getPreferredHeight() + " " + note.getMinimumWidth() + " "
                + note.getMinimumHeight() + " " + (note.getPreferredWidth() == form.getWidth()));
        System.out.println("custom action " + swatch.action(-5));

        TextField field = new TextField("Field", null, 10, TextField.ANY);
        field.setString("abcdef");
        field.insert("XY", 2);
        field.delete(0, 1);
        char[] chars = new char[20];
        int length = field.getChars(chars);
        System.out.println("field " + field.getString() + " " + length + " " + new String(chars, 0, length) + " caret " + field.getCaretPosition());
        field.setChars(new char[] {'q', 'r', 's', 't'}, 1, 2);
        System.out.println("field now " + field.getString() + " size " + field.size() + " max " + field.setMaxSize(1) + " kept " + field.getString());
        field.setConstraints(TextField.PASSWORD);
        System.out.println("constraints " + field.getConstraints());

        Gauge gauge = new Gauge("Power", false, 4, 9);
        gauge.setMaxValue(20);
        System.out.println("gauge " + gauge.getValue() + " " + gauge.getMaxValue() + " " + gauge.isInteractive());

        ChoiceGroup group = new ChoiceGroup("Group", Choice.POPUP, new String[] {"a", "b"}, new Image[] {image, null});
        group.insert(1, "c", null);
        group.set(2, "B", image);
        group.setSelectedIndex(2, true);
        System.out.println("group " + group.size() + " " + group.getString(1) + " " + group.getString(2) + " selected " + group.getSelectedIndex()
                + " image " + (group.getImage(0) == image) + " outside " + group.getImage(7) + " fit " + group.getFitPolicy());
        group.setSelectedFlags(new boolean[] {true, true, false});
        group.delete(0);
        System.out.println("group now " + group.size() + " first " + group.getString(0) + " selected " + group.getSelectedIndex());
        group.deleteAll();
        System.out.println("group empty " + group.size() + " " + group.getSelectedIndex());
        try {
            group.getString(0);
        } catch (IndexOutOfBoundsException e) {
            System.out.println("getString outside throws");
        }
        try {
            group.append(null, null);
        } catch (NullPointerException e) {
            System.out.println("append null throws");
        }
        try {
            form.get(99);
        } catch (IndexOutOfBoundsException e) {
            System.out.println("form get outside throws");
        }
        try {
            form.append((Item) null);
        } catch (NullPointerException e) {
            System.out.println("form append null throws");
        }

        List list = new List("L", Choice.IMPLICIT);
        Command pick = new Command("Pick", Command.ITEM, 1);
        list.setSelectCommand(pick);
        list.removeCommand(pick);
        System.out.println("list empty selected " + list.getSelectedIndex());

        Ticker ticker = new Ticker("news");
        ticker.setString("more news");
        form.setTicker(ticker);
        System.out.println("ticker " + form.getTicker().getString() + " sound " + AlertType.ERROR.playSound(Display.getDisplay(this))
                + " types " + (AlertType.ALARM != AlertType.WARNING));
        form.append(gauge);
        form.append(group);
        form.append(field);
        Display.getDisplay(this).setCurrent(form);
    }

    protected void pauseApp() {
    }

    protected void destroyApp(boolean unconditional) {
    }
}
