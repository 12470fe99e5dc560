package midpextras;

import javax.microedition.io.Connection;
import javax.microedition.io.ConnectionNotFoundException;
import javax.microedition.io.HttpConnection;
import javax.microedition.io.PushRegistry;
import javax.microedition.io.StreamConnection;
import javax.microedition.lcdui.TextField;

/** MIDP 2.0 members bound late: the push registry, a char range inserted into a TextField, the connection types. */
public class Extras {
    public static void main(String[] args) {
        System.out.println("connections " + PushRegistry.listConnections(false).length);
        System.out.println("midlet " + PushRegistry.getMIDlet("socket://:5000"));
        System.out.println("unregister " + PushRegistry.unregisterConnection("socket://:5000"));
        try {
            PushRegistry.registerAlarm("midpextras.Extras", 1000);
            System.out.println("alarm registered");
        } catch (ConnectionNotFoundException e) {
            System.out.println("alarm refused " + e.getMessage());
        } catch (ClassNotFoundException e) {
            System.out.println("alarm class missing");
        }
        try {
            PushRegistry.registerConnection("socket://:5000", "midpextras.Extras", "*");
            System.out.println("push registered");
        } catch (Exception e) {
            System.out.println("push refused " + e.getMessage());
        }
        TextField field = new TextField("Name", "Ada", 20, TextField.ANY);
        field.insert(new char[] { 'x', 'L', 'o', 'v', 'y' }, 1, 3, 1);
        System.out.println("field " + field.getString());
        try {
            field.insert(new char[] { 'a' }, 0, 2, 0);
            System.out.println("no failure");
        } catch (ArrayIndexOutOfBoundsException e) {
            System.out.println("range failure");
        }
        Object nothing = null;
        HttpConnection http = (HttpConnection) nothing;
        Connection plain = http;
        System.out.println("types " + (plain == null) + " " + (nothing instanceof StreamConnection));
    }
}
