package com.siemens.mp.game;

import javax.microedition.lcdui.Image;

public class ExtendedImage {
    public ExtendedImage(Image image) { throw new RuntimeException(); }
    public Image getImage() { throw new RuntimeException(); }
    public void clear(byte color) { throw new RuntimeException(); }
    public void setPixel(int x, int y, byte color) { throw new RuntimeException(); }
    public int getPixel(int x, int y) { throw new RuntimeException(); }
    public void setPixels(byte[] pixels, int x, int y, int width, int height) { throw new RuntimeException(); }
    public void getPixelBytes(byte[] pixels, int x, int y, int width, int height) { throw new RuntimeException(); }
    public void blitToScreen(int x, int y) { throw new RuntimeException(); }
}
