package voxelbench;

import javax.microedition.lcdui.Display;
import javax.microedition.midlet.MIDlet;

/** Starts the voxel canvas; "Bench-Frames" is the number of frames it draws before it reports. */
public class VoxelMIDlet extends MIDlet {
    protected void startApp() {
        String frames = getAppProperty("Bench-Frames");
        VoxelCanvas canvas = new VoxelCanvas(frames == null ? 60 : Integer.parseInt(frames));
        Display.getDisplay(this).setCurrent(canvas);
        new Thread(canvas).start();
    }

    protected void pauseApp() {
    }

    protected void destroyApp(boolean unconditional) {
    }
}
