package com.nokia.mid.ui;

public class TextEditor {
    protected TextEditor() {
        throw new RuntimeException();
    }

    public static TextEditor createTextEditor(String text, int maxSize, int constraints, int width, int height) {
        throw new RuntimeException();
    }

    public static TextEditor createTextEditor(int maxSize, int constraints, int width, int rows) {
        throw new RuntimeException();
    }

    public void setParent(Object parent) {
        throw new RuntimeException();
    }

    public void setTextEditorListener(TextEditorListener listener) {
        throw new RuntimeException();
    }

    public void setVisible(boolean visible) {
        throw new RuntimeException();
    }

    public boolean isVisible() {
        throw new RuntimeException();
    }

    public void setFocus(boolean focused) {
        throw new RuntimeException();
    }

    public boolean hasFocus() {
        throw new RuntimeException();
    }

    public void setPosition(int x, int y) {
        throw new RuntimeException();
    }

    public void setSize(int width, int height) {
        throw new RuntimeException();
    }

    public String getContent() {
        throw new RuntimeException();
    }

    public void setContent(String content) {
        throw new RuntimeException();
    }

    public void insert(String text, int position) {
        throw new RuntimeException();
    }

    public void delete(int offset, int length) {
        throw new RuntimeException();
    }

    public int size() {
        throw new RuntimeException();
    }

    public int getMaxSize() {
        throw new RuntimeException();
    }

    public int setMaxSize(int maxSize) {
        throw new RuntimeException();
    }

    public int getCaretPosition() {
        throw new RuntimeException();
    }

    public void setCaret(int index) {
        throw new RuntimeException();
    }

    public void setForegroundColor(int color) {
        throw new RuntimeException();
    }

    public void setBackgroundColor(int color) {
        throw new RuntimeException();
    }

    public void setFont(javax.microedition.lcdui.Font font) {
        throw new RuntimeException();
    }
}
