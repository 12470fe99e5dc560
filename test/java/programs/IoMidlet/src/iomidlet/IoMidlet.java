package iomidlet;

import com.samsung.util.LCDLight;
import com.samsung.util.Vibration;
import com.siemens.mp.game.Light;
import com.siemens.mp.game.Vibrator;
import java.io.DataInputStream;
import java.io.IOException;
import java.io.InputStream;
import javax.microedition.io.ConnectionNotFoundException;
import javax.microedition.io.Connector;
import javax.microedition.midlet.MIDlet;

/** Resources, application properties, platform requests, refused connections and vendor vibration. */
public class IoMidlet extends MIDlet {
    static String text(InputStream in) throws IOException {
        if (in == null) return "null";
        DataInputStream data = new DataInputStream(in);
        byte[] bytes = new byte[data.available()];
        data.readFully(bytes);
        return new String(bytes);
    }

    static void connect(int how, String url) {
        try {
            if (how == 0) Connector.open(url);
            if (how == 1) Connector.open(url, Connector.READ);
            if (how == 2) Connector.open(url, Connector.READ_WRITE, true);
            if (how == 3) Connector.openInputStream(url);
            if (how == 4) Connector.openDataInputStream(url);
            System.out.println("connected?");
        } catch (ConnectionNotFoundException e) {
            System.out.println("refused " + how + ": " + e.getMessage() + " " + (e instanceof IOException));
        } catch (IOException e) {
            System.out.println("other IOException");
        }
    }

    protected void startApp() {
        try {
            Class own = getClass();
            System.out.println("/a.txt: " + text(own.getResourceAsStream("/a.txt")));
            System.out.println("a.txt: " + text(own.getResourceAsStream("a.txt")));
            System.out.println("b.txt: " + text(own.getResourceAsStream("b.txt")));
            System.out.println("/iomidlet/a.txt: " + text(own.getResourceAsStream("/iomidlet/a.txt")));
            System.out.println("//a.txt: " + text(own.getResourceAsStream("//a.txt")));
            System.out.println("missing: " + text(own.getResourceAsStream("missing.txt")));
            System.out.println("null name: " + text(own.getResourceAsStream(null)));
            Class root = Class.forName("IoMidletRoot");
            System.out.println("default package a.txt: " + text(root.getResourceAsStream("a.txt")));
            InputStream twice = own.getResourceAsStream("/b.txt");
            twice.read();
            twice.close();
            System.out.println("after close: " + (char) twice.read() + " fresh: " + text(own.getResourceAsStream("/b.txt")));
        } catch (Exception e) {
            System.out.println("resource failure " + e);
        }
        System.out.println("MIDlet-Name: " + getAppProperty("MIDlet-Name"));
        System.out.println("Custom-Key: " + getAppProperty("Custom-Key"));
        System.out.println("Shared-Key: " + getAppProperty("Shared-Key"));
        System.out.println("custom-key: " + getAppProperty("custom-key"));
        System.out.println("Unknown: " + getAppProperty("Unknown"));
        System.out.println("permission: " + checkPermission("javax.microedition.io.Connector.http"));
        try {
            System.out.println("platformRequest: " + platformRequest("http://example.invalid/page") + " " + platformRequest("")
                + " " + platformRequest(null));
        } catch (Exception e) {
            System.out.println("platformRequest failure " + e);
        }
        connect(0, "http://example.invalid/x");
        connect(1, "socket://example.invalid:80");
        connect(2, "sms://+5550000");
        connect(3, "file:///root/x");
        connect(4, "resource:/a.txt");
        Vibration.start(2, 100);
        Vibration.stop();
        System.out.println("samsung: " + Vibration.isSupported() + " " + LCDLight.isSupported());
        LCDLight.on(1000);
        LCDLight.off();
        Light.setLightOn();
        Light.setLightOff();
        Vibrator.startVibrator();
        Vibrator.stopVibrator();
        Vibrator.triggerVibrator(300);
        notifyPaused();
        resumeRequest();
        notifyDestroyed();
        System.out.println("after notifyDestroyed");
    }

    protected void pauseApp() {
    }

    protected void destroyApp(boolean unconditional) {
    }
}
