package com.nokia.mid.ui;

import javax.microedition.lcdui.Command;
import javax.microedition.lcdui.Image;

public class IconCommand extends Command {
    public static final int ICON_BACK = 0;

    public static final int ICON_OK = 1;

    public IconCommand(String label, Image unselectedIcon, Image selectedIcon, int commandType, int priority) {
        super(label, commandType, priority);
        throw new RuntimeException();
    }

    public IconCommand(String shortLabel, String longLabel, Image unselectedIcon, Image selectedIcon, int commandType, int priority) {
        super(shortLabel, longLabel, commandType, priority);
        throw new RuntimeException();
    }

    public IconCommand(String label, int commandType, int priority, int iconId) {
        super(label, commandType, priority);
        throw new RuntimeException();
    }

    public Image getIcon() {
        throw new RuntimeException();
    }
}
