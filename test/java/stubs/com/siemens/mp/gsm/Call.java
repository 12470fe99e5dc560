package com.siemens.mp.gsm;

import com.siemens.mp.NotAllowedException;

public class Call {
    public static void start(String number) throws NotAllowedException { throw new RuntimeException(); }
}
