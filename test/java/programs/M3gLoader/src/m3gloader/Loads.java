package m3gloader;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;

import javax.microedition.m3g.Background;
import javax.microedition.m3g.Camera;
import javax.microedition.m3g.CompositingMode;
import javax.microedition.m3g.Fog;
import javax.microedition.m3g.Group;
import javax.microedition.m3g.Image2D;
import javax.microedition.m3g.IndexBuffer;
import javax.microedition.m3g.Light;
import javax.microedition.m3g.Loader;
import javax.microedition.m3g.Mesh;
import javax.microedition.m3g.MorphingMesh;
import javax.microedition.m3g.Object3D;
import javax.microedition.m3g.Sprite3D;
import javax.microedition.m3g.Texture2D;
import javax.microedition.m3g.World;

/** Loads the files of res/m3gloader/ and prints what came out, and the errors of bad loads. */
final class Loads {
    private Loads() {
    }

    /** Prints everything and gives the scene's World, or null when it did not load. */
    static World print() {
        World world = scene();
        swatch();
        tile();
        errors();
        return world;
    }

    /** Loads extras.m3g and prints what its objects hold; gives its World, or null when it did not load. */
    static World extras() {
        Object3D[] roots;
        try {
            roots = Loader.load("/m3gloader/extras.m3g");
        } catch (IOException e) {
            System.out.println("extras " + e);
            return null;
        }
        System.out.println("extras roots " + describe(roots));
        World world = (World) roots[0];
        Background background = world.getBackground();
        System.out.println("extras background " + hex(background.getColor()) + " modes " + background.getImageModeX() + " "
                + background.getImageModeY() + " crop " + background.getCropX() + " " + background.getCropY() + " "
                + background.getCropWidth() + " " + background.getCropHeight() + " image " + background.getImage().getWidth());
        Sprite3D sprite = (Sprite3D) world.find(423);
        CompositingMode compositing = sprite.getAppearance().getCompositingMode();
        float[] scale = new float[3];
        sprite.getScale(scale);
        System.out.println("extras sprite scaled " + sprite.isScaled() + " crop " + sprite.getCropX() + " " + sprite.getCropY() + " "
                + sprite.getCropWidth() + " " + sprite.getCropHeight() + " scale " + f(scale[0]) + " threshold "
                + f(compositing.getAlphaThreshold()) + " blending " + compositing.getBlending() + " alpha factor "
                + f(sprite.getAlphaFactor()));
        Mesh quad = (Mesh) world.find(435);
        Fog fog = quad.getAppearance(0).getFog();
        System.out.println("extras fog " + fog.getMode() + " " + f(fog.getNearDistance()) + " " + f(fog.getFarDistance()) + " "
                + hex(fog.getColor()) + " culling " + quad.getAppearance(0).getPolygonMode().getCulling());
        MorphingMesh morphed = (MorphingMesh) world.find(442);
        float[] weights = new float[morphed.getMorphTargetCount()];
        morphed.getWeights(weights);
        System.out.println("extras morph " + weights.length + " " + list(weights) + " target " + morphed.getMorphTarget(0).getUserID());
        return world;
    }

    private static World scene() {
        Object3D[] roots;
        try {
            roots = Loader.load("/m3gloader/scene.m3g");
        } catch (IOException e) {
            System.out.println("scene " + e);
            return null;
        }
        System.out.println("scene roots " + describe(roots));
        World world = (World) roots[0];
        int[] ids = {201, 202, 203, 204, 205, 206, 210, 211, 212, 213, 214, 220, 221, 222, 999};
        StringBuffer found = new StringBuffer("scene find");
        for (int i = 0; i < ids.length; i++) {
            Object3D object = world.find(ids[i]);
            found.append(' ').append(object == null ? "null" : name(object));
        }
        System.out.println(found);
        Camera camera = world.getActiveCamera();
        float[] params = new float[4];
        System.out.println("camera " + camera.getUserID() + " projection " + camera.getProjection(params) + " " + list(params));
        Light sun = (Light) world.find(205);
        System.out.println("lights " + ((Light) world.find(204)).getMode() + " " + hex(((Light) world.find(204)).getColor()) + " "
                + sun.getMode() + " " + f(sun.getIntensity()));
        Background background = world.getBackground();
        System.out.println("background " + hex(background.getColor()) + " " + background.isColorClearEnabled());
        Group spinner = (Group) world.find(202);
        Mesh cube = (Mesh) spinner.getChild(0);
        IndexBuffer strips = cube.getIndexBuffer(0);
        int[] indices = new int[strips.getIndexCount()];
        strips.getIndices(indices);
        System.out.println("cube " + cube.getUserID() + " vertices " + cube.getVertexBuffer().getVertexCount() + " submeshes "
                + cube.getSubmeshCount() + " indices " + indices.length + " first " + indices[0] + " " + indices[1] + " " + indices[2]);
        float[] angleAxis = new float[4];
        cube.getOrientation(angleAxis);
        System.out.println("cube orientation " + list(angleAxis));
        Texture2D texture = cube.getAppearance(0).getTexture(0);
        Image2D image = texture.getImage();
        System.out.println("tile " + image.getWidth() + "x" + image.getHeight() + " format " + image.getFormat() + " mutable "
                + image.isMutable() + " filters " + texture.getLevelFilter() + " " + texture.getImageFilter());
        System.out.println("spinner tracks " + spinner.getAnimationTrackCount() + " property "
                + spinner.getAnimationTrack(0).getTargetProperty() + " keyframes "
                + spinner.getAnimationTrack(0).getKeyframeSequence().getKeyframeCount());
        return world;
    }

    /** The swatch file read from the middle of a byte array. */
    private static void swatch() {
        try {
            byte[] file = resource("/m3gloader/swatch.m3g");
            byte[] data = new byte[file.length + 3];
            System.arraycopy(file, 0, data, 3, file.length);
            Object3D[] roots = Loader.load(data, 3);
            System.out.println("swatch roots " + describe(roots));
            Texture2D texture = (Texture2D) roots[0];
            Image2D image = texture.getImage();
            System.out.println("swatch " + image.getUserID() + " " + image.getWidth() + "x" + image.getHeight() + " format "
                    + image.getFormat() + " blending " + texture.getBlending() + " wrapping " + texture.getWrappingS() + " "
                    + texture.getWrappingT());
        } catch (IOException e) {
            System.out.println("swatch " + e);
        }
    }

    private static void tile() {
        try {
            Object3D[] roots = Loader.load("/m3gloader/tile.png");
            Image2D image = (Image2D) roots[0];
            System.out.println("png roots " + describe(roots) + " " + image.getWidth() + "x" + image.getHeight() + " format "
                    + image.getFormat() + " mutable " + image.isMutable());
        } catch (IOException e) {
            System.out.println("png " + e);
        }
    }

    private static void errors() {
        try {
            Loader.load("/m3gloader/none.m3g");
            System.out.println("missing file loaded");
        } catch (IOException e) {
            System.out.println("missing file IOException");
        }
        try {
            Loader.load(new byte[] {1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16}, 0);
            System.out.println("junk loaded");
        } catch (IOException e) {
            System.out.println("junk IOException");
        }
        try {
            Loader.load((String) null);
            System.out.println("null name loaded");
        } catch (NullPointerException e) {
            System.out.println("null name NPE");
        } catch (IOException e) {
            System.out.println("null name IOException");
        }
        try {
            Loader.load((byte[]) null, 0);
            System.out.println("null data loaded");
        } catch (NullPointerException e) {
            System.out.println("null data NPE");
        } catch (IOException e) {
            System.out.println("null data IOException");
        }
    }

    private static byte[] resource(String name) throws IOException {
        InputStream in = Loads.class.getResourceAsStream(name);
        if (in == null) {
            throw new IOException("no " + name);
        }
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        byte[] buffer = new byte[256];
        for (int n = in.read(buffer); n > 0; n = in.read(buffer)) {
            out.write(buffer, 0, n);
        }
        in.close();
        return out.toByteArray();
    }

    private static String describe(Object3D[] roots) {
        StringBuffer text = new StringBuffer(String.valueOf(roots.length));
        for (int i = 0; i < roots.length; i++) {
            text.append(' ').append(name(roots[i])).append(':').append(roots[i].getUserID());
        }
        return text.toString();
    }

    /** The class name without its package. */
    private static String name(Object object) {
        String name = object.getClass().getName();
        return name.substring(name.lastIndexOf('.') + 1);
    }

    private static String list(float[] values) {
        StringBuffer text = new StringBuffer();
        for (int i = 0; i < values.length; i++) {
            text.append(i == 0 ? "" : " ").append(f(values[i]));
        }
        return text.toString();
    }

    private static String f(float value) {
        int rounded = Math.round(value * 1000);
        int thousandths = Math.abs(rounded);
        String sign = rounded < 0 ? "-" : "";
        return sign + thousandths / 1000 + "." + String.valueOf(1000 + thousandths % 1000).substring(1);
    }

    private static String hex(int value) {
        return Integer.toHexString(value);
    }
}
