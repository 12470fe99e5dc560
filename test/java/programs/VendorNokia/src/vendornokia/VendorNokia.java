package vendornokia;

import com.nokia.mid.ui.CategoryBar;
import com.nokia.mid.ui.DeviceControl;
import com.nokia.mid.ui.ElementListener;
import com.nokia.mid.ui.IconCommand;
import com.nokia.mid.ui.TextEditor;
import com.nokia.mid.ui.TextEditorListener;
import com.nokia.mid.ui.gestures.GestureEvent;
import com.nokia.mid.ui.gestures.GestureInteractiveZone;
import com.nokia.mid.ui.gestures.GestureListener;
import com.nokia.mid.ui.gestures.GestureRegistrationManager;
import com.nokia.mid.ui.orientation.Orientation;
import com.nokia.mid.ui.orientation.OrientationListener;
import javax.microedition.lcdui.Canvas;
import javax.microedition.lcdui.Command;
import javax.microedition.lcdui.Display;
import javax.microedition.lcdui.Graphics;
import javax.microedition.lcdui.Image;
import javax.microedition.midlet.MIDlet;

/** The newer Nokia UI classes on a Canvas that draws the editor's text. */
public class VendorNokia extends MIDlet implements TextEditorListener, GestureListener, OrientationListener, ElementListener {
    TextEditor editor;
    String shown = "";

    static void say(String line) {
        System.out.println(line);
    }

    class Screen extends Canvas {
        protected void paint(Graphics g) {
            g.setColor(0xFFFFFF);
            g.fillRect(0, 0, getWidth(), getHeight());
            g.setColor(0xFF0000);
            g.fillRect(0, 0, 8 * shown.length(), 8);
        }
    }

    protected void startApp() {
        Screen screen = new Screen();
        Display.getDisplay(this).setCurrent(screen);
        try {
            run(screen);
        } catch (Exception e) {
            say("failed: " + e);
        }
    }

    void run(Screen screen) {
        say("display " + Orientation.getDisplayOrientation());
        Orientation.setAppOrientation(Orientation.ORIENTATION_LANDSCAPE);
        say("app " + Orientation.getAppOrientation());
        Orientation.addOrientationListener(this);
        try {
            Orientation.setAppOrientation(3);
        } catch (IllegalArgumentException e) {
            say("orientation 3: IllegalArgumentException");
        }
        GestureInteractiveZone zone = new GestureInteractiveZone(GestureInteractiveZone.GESTURE_TAP | GestureInteractiveZone.GESTURE_DRAG);
        zone.setRectangle(10, 20, 30, 40);
        say("zone " + zone.supports(GestureInteractiveZone.GESTURE_TAP) + " " + zone.supports(GestureInteractiveZone.GESTURE_FLICK) + " "
            + zone.contains(10, 20) + " " + zone.contains(40, 20) + " supported " + GestureInteractiveZone.isSupported(GestureInteractiveZone.GESTURE_TAP));
        say("registered " + GestureRegistrationManager.register(screen, zone) + " " + GestureRegistrationManager.register(screen, zone)
            + " count " + GestureRegistrationManager.getInteractiveZoneCount(screen));
        GestureRegistrationManager.setListener(screen, this);
        GestureRegistrationManager.unregister(screen, zone);
        say("count " + GestureRegistrationManager.getInteractiveZoneCount(screen));
        try {
            new GestureInteractiveZone(0);
        } catch (IllegalArgumentException e) {
            say("no gestures: IllegalArgumentException");
        }
        Image icon = Image.createImage(4, 4);
        CategoryBar bar = new CategoryBar(new Image[] { icon, icon }, new Image[] { icon, icon }, new String[] { "One", "Two" });
        bar.setElementListener(this);
        bar.setVisibility(true);
        bar.setSelectedIndex(1);
        say("bar " + bar.getVisibility() + " " + bar.getSelectedIndex());
        try {
            bar.setSelectedIndex(2);
        } catch (IndexOutOfBoundsException e) {
            say("tab 2: IndexOutOfBoundsException");
        }
        IconCommand command = new IconCommand("Go", icon, icon, Command.OK, 1);
        screen.addCommand(command);
        say("command " + command.getLabel() + " " + command.getCommandType() + " " + (command.getIcon() == icon));
        DeviceControl.resetUserInactivityTime();
        editor = TextEditor.createTextEditor("abc", 10, 0, 100, 20);
        editor.insert("XY", 1);
        editor.delete(0, 1);
        say("editor " + editor.getContent() + " caret " + editor.getCaretPosition() + " size " + editor.size());
        try {
            editor.setContent("01234567890");
        } catch (IllegalArgumentException e) {
            say("too long: IllegalArgumentException");
        }
        editor.setParent(screen);
        editor.setTextEditorListener(this);
        editor.setVisible(true);
        editor.setFocus(true);
    }

    public void inputAction(TextEditor source, int actions) {
        shown = source.getContent();
        say("input " + actions + " " + shown + " caret " + source.getCaretPosition());
        Display.getDisplay(this).getCurrent();
        ((Canvas) Display.getDisplay(this).getCurrent()).repaint();
    }

    public void gestureAction(Object container, GestureInteractiveZone zone, GestureEvent event) {
        say("gesture?");
    }

    public void displayOrientationChanged(int orientation) {
        say("orientation?");
    }

    public void notifyElementSelected(CategoryBar bar, int index) {
        say("selected?");
    }

    protected void pauseApp() {
    }

    protected void destroyApp(boolean unconditional) {
    }
}
