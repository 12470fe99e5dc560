package com.siemens.mp.game;

public class GraphicObject {
    GraphicObject() { }
    public void setVisible(boolean visible) { throw new RuntimeException(); }
    public boolean getVisible() { throw new RuntimeException(); }
}
