package com.nokia.mid.ui;

import javax.microedition.lcdui.Image;

public class CategoryBar {
    public static final int ELEMENT_NONE = -1;

    public CategoryBar(Image[] unselectedIcons, Image[] selectedIcons, String[] labels) {
        throw new RuntimeException();
    }

    public void setVisibility(boolean visibility) {
        throw new RuntimeException();
    }

    public boolean getVisibility() {
        throw new RuntimeException();
    }

    public void setElementListener(ElementListener listener) {
        throw new RuntimeException();
    }

    public void setSelectedIndex(int index) {
        throw new RuntimeException();
    }

    public int getSelectedIndex() {
        throw new RuntimeException();
    }
}
