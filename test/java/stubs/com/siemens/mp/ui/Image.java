package com.siemens.mp.ui;

public class Image {
    public static javax.microedition.lcdui.Image createImageFromBitmap(byte[] bitmap, int width, int height) { throw new RuntimeException(); }
    public static javax.microedition.lcdui.Image createImageFromBitmap(byte[] bitmap, byte[] mask, int width, int height) { throw new RuntimeException(); }
    public static javax.microedition.lcdui.Image createTransparentImageFromBitmap(byte[] bitmap, int width, int height) { throw new RuntimeException(); }
    public static javax.microedition.lcdui.Image createImageWithScaling(String name) throws java.io.IOException { throw new RuntimeException(); }
    public static javax.microedition.lcdui.Image createImageWithoutScaling(String name) throws java.io.IOException { throw new RuntimeException(); }
    public static javax.microedition.lcdui.Image mirrorImageHorizontally(javax.microedition.lcdui.Image image) { throw new RuntimeException(); }
    public static javax.microedition.lcdui.Image mirrorImageVertically(javax.microedition.lcdui.Image image) { throw new RuntimeException(); }
    public static javax.microedition.lcdui.Image getNativeImage(javax.microedition.lcdui.Image image) { throw new RuntimeException(); }
}
