package com.nokia.mid.ui.gestures;

public interface GestureEvent {
    int getType();

    int getStartX();

    int getStartY();
}
