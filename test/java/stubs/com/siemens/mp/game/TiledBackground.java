package com.siemens.mp.game;

import javax.microedition.lcdui.Image;

public class TiledBackground extends GraphicObject {
    public TiledBackground(byte[] tilePixels, byte[] tileMask, byte[] map, int widthInTiles, int heightInTiles) { throw new RuntimeException(); }
    public TiledBackground(Image tilePixels, Image tileMask, byte[] map, int widthInTiles, int heightInTiles) { throw new RuntimeException(); }
    public TiledBackground(ExtendedImage tilePixels, ExtendedImage tileMask, byte[] map, int widthInTiles, int heightInTiles) { throw new RuntimeException(); }
    public void setPositionInMap(int x, int y) { throw new RuntimeException(); }
}
