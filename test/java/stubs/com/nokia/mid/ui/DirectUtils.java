package com.nokia.mid.ui;

import javax.microedition.lcdui.Graphics;
import javax.microedition.lcdui.Image;

public class DirectUtils {
    public DirectUtils() {
    }

    public static DirectGraphics getDirectGraphics(Graphics g) {
        throw new RuntimeException();
    }

    public static Image createImage(byte[] imageData, int imageOffset, int imageLength) {
        throw new RuntimeException();
    }

    public static Image createImage(int width, int height, int ARGBcolor) {
        throw new RuntimeException();
    }
}
