package com.siemens.mp.gsm;

import java.io.IOException;

public class SMS {
    public static int send(String number, String data) throws IOException { throw new RuntimeException(); }
    public static int send(String number, byte[] data) throws IOException { throw new RuntimeException(); }
}
