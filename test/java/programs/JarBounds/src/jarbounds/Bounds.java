package jarbounds;

import java.io.IOException;
import java.io.InputStream;

/** Reads each resource named in the arguments and says how many bytes it had, or how it failed. */
public class Bounds {
    public static void main(String[] args) {
        for (int i = 0; i < args.length; i++) {
            String name = args[i];
            try {
                InputStream in = Bounds.class.getResourceAsStream(name);
                if (in == null) {
                    System.out.println(name + " missing");
                    continue;
                }
                int count = 0;
                while (in.read() >= 0) count++;
                System.out.println(name + " " + count + " bytes");
            } catch (IOException e) {
                System.out.println(name + " IOException " + e.getMessage());
            }
        }
    }
}
