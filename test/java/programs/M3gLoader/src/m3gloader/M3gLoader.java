package m3gloader;

import javax.microedition.lcdui.Display;
import javax.microedition.midlet.MIDlet;

/**
 * The Loader: prints what it made of the .m3g files and the PNG in the
 * JAR, then renders the loaded World at fixed animation times.
 */
public class M3gLoader extends MIDlet {
    protected void startApp() {
        View view = new View();
        Display.getDisplay(this).setCurrent(view);
        new Thread(view).start();
    }

    protected void pauseApp() {
    }

    protected void destroyApp(boolean unconditional) {
    }
}
