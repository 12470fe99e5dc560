package hello;

import javax.microedition.midlet.MIDlet;

/** The smallest real MIDlet: prints two lines from startApp and asks to end. */
public class HelloMIDlet extends MIDlet {
    private int starts;

    protected void startApp() {
        starts++;
        System.out.println("Hello from startApp");
        System.out.println("startApp calls: " + starts);
        notifyDestroyed();
    }

    protected void pauseApp() {
    }

    protected void destroyApp(boolean unconditional) {
    }
}
