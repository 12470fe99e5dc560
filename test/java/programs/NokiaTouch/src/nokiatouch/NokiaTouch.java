package nokiatouch;

import com.nokia.mid.ui.CategoryBar;
import com.nokia.mid.ui.ElementListener;
import com.nokia.mid.ui.TextEditor;
import com.nokia.mid.ui.gestures.GestureEvent;
import com.nokia.mid.ui.gestures.GestureInteractiveZone;
import com.nokia.mid.ui.gestures.GestureListener;
import com.nokia.mid.ui.gestures.GestureRegistrationManager;
import com.nokia.mid.ui.orientation.Orientation;
import com.nokia.mid.ui.orientation.OrientationListener;
import javax.microedition.lcdui.Canvas;
import javax.microedition.lcdui.Display;
import javax.microedition.lcdui.Graphics;
import javax.microedition.lcdui.Image;
import javax.microedition.midlet.MIDlet;

/**
 * Gestures in two zones, a TextEditor and a CategoryBar drawn over a white
 * Canvas, and orientation listeners; everything delivered is printed.
 */
public class NokiaTouch extends MIDlet implements GestureListener, OrientationListener, ElementListener {
    static void say(String line) {
        System.out.println(line);
    }

    class Screen extends Canvas {
        protected void paint(Graphics g) {
            g.setColor(0xFFFFFF);
            g.fillRect(0, 0, getWidth(), getHeight());
        }

        protected void pointerPressed(int x, int y) {
            say("pointer press " + x + " " + y);
        }

        protected void pointerReleased(int x, int y) {
            say("pointer release " + x + " " + y);
        }
    }

    static Image icon(int rgb) {
        Image image = Image.createImage(8, 8);
        Graphics g = image.getGraphics();
        g.setColor(rgb);
        g.fillRect(0, 0, 8, 8);
        return image;
    }

    protected void startApp() {
        Screen screen = new Screen();
        Display.getDisplay(this).setCurrent(screen);
        say("screen " + screen.getWidth() + "x" + screen.getHeight() + " supported " + GestureInteractiveZone.isSupported(GestureInteractiveZone.GESTURE_FLICK)
            + " " + GestureInteractiveZone.isSupported(GestureInteractiveZone.GESTURE_PINCH));
        Orientation.addOrientationListener(this);
        Orientation.setAppOrientation(Orientation.ORIENTATION_LANDSCAPE);
        Orientation.setAppOrientation(Orientation.ORIENTATION_LANDSCAPE);
        Orientation.setAppOrientation(Orientation.ORIENTATION_PORTRAIT);

        GestureInteractiveZone all = new GestureInteractiveZone(GestureInteractiveZone.GESTURE_ALL);
        all.setRectangle(0, 0, 120, 100);
        GestureInteractiveZone taps = new GestureInteractiveZone(GestureInteractiveZone.GESTURE_TAP);
        taps.setRectangle(0, 100, 120, 100);
        // Under and above the CategoryBar: taps on the bar are the bar's.
        GestureInteractiveZone bottom = new GestureInteractiveZone(GestureInteractiveZone.GESTURE_TAP);
        bottom.setRectangle(0, 250, 240, 70);
        GestureRegistrationManager.register(screen, all);
        GestureRegistrationManager.register(screen, taps);
        GestureRegistrationManager.register(screen, bottom);
        GestureRegistrationManager.setListener(screen, this);

        TextEditor editor = TextEditor.createTextEditor("Hi", 20, 0, 100, 24);
        editor.setParent(screen);
        editor.setPosition(10, 210);
        editor.setForegroundColor(0xFF0000FF);
        editor.setBackgroundColor(0xFFFFFF00);
        editor.setVisible(true);
        editor.setFocus(true);

        CategoryBar bar = new CategoryBar(new Image[] { icon(0xFF0000), icon(0xFF0000) }, new Image[] { icon(0x00FF00), icon(0x00FF00) },
            new String[] { "One", "Two" });
        bar.setElementListener(this);
        bar.setVisibility(true);
        screen.repaint();
    }

    public void gestureAction(Object container, GestureInteractiveZone zone, GestureEvent event) {
        String line = "gesture " + event.getType() + " zone " + zone.getY() + " start " + event.getStartX() + "," + event.getStartY();
        if (event.getType() == GestureInteractiveZone.GESTURE_DRAG) {
            line += " drag " + event.getDragDistanceX() + "," + event.getDragDistanceY();
        }
        if (event.getType() == GestureInteractiveZone.GESTURE_FLICK) {
            line += " flick " + (event.getFlickSpeed() > 300) + " " + (event.getFlickSpeedX() > 0) + " " + event.getFlickSpeedY() + " "
                + Math.abs(event.getFlickDirection());
        }
        say(line);
    }

    public void displayOrientationChanged(int orientation) {
        say("orientation " + orientation + " app " + Orientation.getAppOrientation());
    }

    public void notifyElementSelected(CategoryBar bar, int index) {
        say("selected " + index + " " + bar.getSelectedIndex());
        Display.getDisplay(this).getCurrent();
    }

    protected void pauseApp() {
    }

    protected void destroyApp(boolean unconditional) {
    }
}
