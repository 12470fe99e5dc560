package com.siemens.mp;

public class NotAllowedException extends Exception {
    public NotAllowedException() { throw new RuntimeException(); }
    public NotAllowedException(String message) { throw new RuntimeException(); }
}
