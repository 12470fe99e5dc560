package com.siemens.mp.gsm;

public class PhoneBook {
    public static String[] getMDN() { throw new RuntimeException(); }
}
