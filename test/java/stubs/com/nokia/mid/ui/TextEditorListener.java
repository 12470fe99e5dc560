package com.nokia.mid.ui;

public interface TextEditorListener {
    int ACTION_CONTENT_CHANGE = 0x1;

    int ACTION_OPTIONS_CHANGE = 0x2;

    int ACTION_CARET_MOVE = 0x4;

    void inputAction(TextEditor textEditor, int actions);
}
