package com.siemens.mp.game;

import javax.microedition.lcdui.Image;

public class Sprite extends GraphicObject {
    public Sprite(byte[] pixels, int pixelOffset, int width, int height, byte[] mask, int maskOffset, int numFrames) { throw new RuntimeException(); }
    public Sprite(Image pixels, Image mask, int numFrames) { throw new RuntimeException(); }
    public Sprite(ExtendedImage pixels, ExtendedImage mask, int numFrames) { throw new RuntimeException(); }
    public int getFrame() { throw new RuntimeException(); }
    public void setFrame(int frame) { throw new RuntimeException(); }
    public int getXPosition() { throw new RuntimeException(); }
    public int getYPosition() { throw new RuntimeException(); }
    public void setPosition(int x, int y) { throw new RuntimeException(); }
    public void setCollisionRectangle(int x, int y, int width, int height) { throw new RuntimeException(); }
    public boolean isCollidingWith(Sprite other) { throw new RuntimeException(); }
    public boolean isCollidingWithPos(int x, int y) { throw new RuntimeException(); }
}
