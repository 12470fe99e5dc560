package voxelbench;

import javax.microedition.lcdui.Graphics;
import javax.microedition.lcdui.game.GameCanvas;

/**
 * Renders the voxel landscape into an int[] each frame, draws it with
 * drawRGB and flushes, as fast as it can; after the last frame it prints
 * "done", the frames and the checksum VoxelKernel prints for as many.
 */
class VoxelCanvas extends GameCanvas implements Runnable {
    private final int frames;

    VoxelCanvas(int frames) {
        super(true);
        setFullScreenMode(true);
        this.frames = frames;
    }

    public void run() {
        Graphics g = getGraphics();
        Voxel voxel = new Voxel(240, 320);
        long sum = 0;
        for (int frame = 0; frame < frames; frame++) {
            voxel.render(frame);
            sum = sum * 1000003 + voxel.checksum();
            g.drawRGB(voxel.pixels, 0, voxel.width, 0, 0, voxel.width, voxel.height, false);
            flushGraphics();
        }
        System.out.println("done " + frames + " " + sum);
    }
}
