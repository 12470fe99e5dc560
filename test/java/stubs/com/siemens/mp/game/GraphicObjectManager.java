package com.siemens.mp.game;

import javax.microedition.lcdui.Image;

public class GraphicObjectManager {
    public GraphicObjectManager() { throw new RuntimeException(); }
    public void addObject(GraphicObject object) { throw new RuntimeException(); }
    public void insertObject(GraphicObject object, int index) { throw new RuntimeException(); }
    public void deleteObject(int index) { throw new RuntimeException(); }
    public void deleteObject(GraphicObject object) { throw new RuntimeException(); }
    public GraphicObject getObjectAt(int index) { throw new RuntimeException(); }
    public int getObjectPosition(GraphicObject object) { throw new RuntimeException(); }
    public void paint(ExtendedImage image, int x, int y) { throw new RuntimeException(); }
    public void paint(Image image, int x, int y) { throw new RuntimeException(); }
}
