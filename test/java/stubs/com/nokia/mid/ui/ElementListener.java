package com.nokia.mid.ui;

public interface ElementListener {
    void notifyElementSelected(CategoryBar bar, int selectedIndex);
}
