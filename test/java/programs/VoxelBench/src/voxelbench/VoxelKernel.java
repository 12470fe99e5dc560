package voxelbench;

/**
 * The renderer as a plain program, for a reference JVM: renders the given
 * number of 240x320 frames and prints the checksum of the last frame mixed
 * with those before, then the milliseconds the frames took.
 */
public class VoxelKernel {
    public static void main(String[] args) {
        int frames = args.length > 0 ? Integer.parseInt(args[0]) : 60;
        Voxel voxel = new Voxel(240, 320);
        long start = System.currentTimeMillis();
        long sum = 0;
        for (int frame = 0; frame < frames; frame++) {
            voxel.render(frame);
            sum = sum * 1000003 + voxel.checksum();
        }
        long elapsed = System.currentTimeMillis() - start;
        System.out.println(sum);
        System.out.println(elapsed);
    }
}
