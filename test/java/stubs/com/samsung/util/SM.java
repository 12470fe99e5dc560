package com.samsung.util;

public class SM {
    public SM() {
        throw new RuntimeException();
    }

    public SM(String dest, String callback, String textMessage) {
        throw new RuntimeException();
    }

    public void setDestAddress(String address) {
        throw new RuntimeException();
    }

    public String getDestAddress() {
        throw new RuntimeException();
    }

    public void setCallbackAddress(String address) {
        throw new RuntimeException();
    }

    public String getCallbackAddress() {
        throw new RuntimeException();
    }

    public void setData(String textMessage) {
        throw new RuntimeException();
    }

    public String getData() {
        throw new RuntimeException();
    }
}
