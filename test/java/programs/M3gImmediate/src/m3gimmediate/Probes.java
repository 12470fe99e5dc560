package m3gimmediate;

import javax.microedition.m3g.AnimationController;
import javax.microedition.m3g.AnimationTrack;
import javax.microedition.m3g.Appearance;
import javax.microedition.m3g.Background;
import javax.microedition.m3g.Camera;
import javax.microedition.m3g.CompositingMode;
import javax.microedition.m3g.Fog;
import javax.microedition.m3g.Graphics3D;
import javax.microedition.m3g.Group;
import javax.microedition.m3g.Image2D;
import javax.microedition.m3g.KeyframeSequence;
import javax.microedition.m3g.Light;
import javax.microedition.m3g.Material;
import javax.microedition.m3g.Mesh;
import javax.microedition.m3g.Node;
import javax.microedition.m3g.Sprite3D;
import javax.microedition.m3g.Texture2D;
import javax.microedition.m3g.Transform;
import javax.microedition.m3g.TriangleStripArray;
import javax.microedition.m3g.VertexArray;
import javax.microedition.m3g.VertexBuffer;
import javax.microedition.m3g.World;

/** Bad arguments of the documented kinds, one a probe; each prints the exception it met. */
final class Probes {
    static final String[] NAMES = {
        "rotate about no axis", "perspective fovy 0", "perspective near 0", "spot angle 100", "shininess 200",
        "density -1", "set immutable image", "child itself", "child null", "child world", "child with parent",
        "keyframe out of range", "orientation of 3", "translation on material", "light null", "layer 64",
        "alpha threshold 2", "strip of 2", "positions of 2", "texture null", "image mode 1", "transform 5 floats",
        "bytes into shorts", "mesh without vertices", "no keyframes", "duration 0", "immutable image target",
        "luminance image target", "set light -1", "get light 99", "zero quaternion", "luminance background",
        "texture 2048 wide", "texture unit 2", "tex coords unit 2", "perspective into 3", "valid range past end",
        "interval backwards", "two submeshes one appearance", "sprite without image",
    };

    private Probes() {
    }

    static void print() {
        for (int i = 0; i < NAMES.length; i++) {
            String outcome;
            try {
                probe(i);
                outcome = "accepted";
            } catch (RuntimeException e) {
                String name = e.getClass().getName();
                outcome = name.substring(name.lastIndexOf('.') + 1);
            }
            System.out.println("probe " + NAMES[i] + ": " + outcome);
        }
    }

    static final String[] BOUND = {"bind again", "viewport 0 wide", "world without camera", "null node"};

    /** Probes that need a bound target; the binding stays as it was. */
    static void printBound(Graphics3D g3d, Object target) {
        for (int i = 0; i < BOUND.length; i++) {
            String outcome;
            try {
                if (i == 0) {
                    g3d.bindTarget(target);
                } else if (i == 1) {
                    g3d.setViewport(0, 0, 0, 10);
                } else if (i == 2) {
                    g3d.render(new World());
                } else {
                    g3d.render((Node) null, null);
                }
                outcome = "accepted";
            } catch (RuntimeException e) {
                String name = e.getClass().getName();
                outcome = name.substring(name.lastIndexOf('.') + 1);
            }
            System.out.println("probe " + BOUND[i] + ": " + outcome);
        }
    }

    private static void probe(int i) {
        switch (i) {
            case 0: new Transform().postRotate(90, 0, 0, 0); break;
            case 1: new Camera().setPerspective(0, 1, 1, 10); break;
            case 2: new Camera().setPerspective(60, 1, 0, 10); break;
            case 3: new Light().setSpotAngle(100); break;
            case 4: new Material().setShininess(200); break;
            case 5: new Fog().setDensity(-1); break;
            case 6: new Image2D(Image2D.RGB, 2, 2, new byte[12]).set(0, 0, 1, 1, new byte[3]); break;
            case 7: selfChild(); break;
            case 8: new Group().addChild(null); break;
            case 9: new Group().addChild(new World()); break;
            case 10: secondParent(); break;
            case 11: new KeyframeSequence(2, 3, KeyframeSequence.LINEAR).setKeyframe(5, 0, new float[3]); break;
            case 12: new AnimationTrack(new KeyframeSequence(1, 3, KeyframeSequence.LINEAR), AnimationTrack.ORIENTATION); break;
            case 13: translationOnMaterial(); break;
            case 14: Graphics3D.getInstance().addLight(null, null); break;
            case 15: new Appearance().setLayer(64); break;
            case 16: new CompositingMode().setAlphaThreshold(2); break;
            case 17: new TriangleStripArray(0, new int[] {2}); break;
            case 18: new VertexBuffer().setPositions(new VertexArray(3, 2, 2), 1, null); break;
            case 19: new Texture2D(null); break;
            case 20: new Background().setImageMode(1, 2); break;
            case 21: new Transform().transform(new float[5]); break;
            case 22: new VertexArray(2, 3, 2).set(0, 2, new byte[6]); break;
            case 23: new Mesh(null, new TriangleStripArray(0, new int[] {3}), new Appearance()); break;
            case 24: new KeyframeSequence(0, 3, KeyframeSequence.LINEAR); break;
            case 25: new KeyframeSequence(1, 3, KeyframeSequence.LINEAR).setDuration(0); break;
            default: probeMore(i); break;
        }
    }

    private static void probeMore(int i) {
        Graphics3D g3d = Graphics3D.getInstance();
        switch (i) {
            case 26: g3d.bindTarget(new Image2D(Image2D.RGB, 4, 4, new byte[48])); break;
            case 27: g3d.bindTarget(new Image2D(Image2D.LUMINANCE, 4, 4)); break;
            case 28: g3d.setLight(-1, new Light(), null); break;
            case 29: g3d.getLight(99, new Transform()); break;
            case 30: new Transform().postRotateQuat(0, 0, 0, 0); break;
            case 31: new Background().setImage(new Image2D(Image2D.LUMINANCE, 4, 4)); break;
            case 32: new Texture2D(new Image2D(Image2D.RGB, 2048, 1)); break;
            case 33: new Appearance().setTexture(2, null); break;
            case 34: new VertexBuffer().setTexCoords(2, new VertexArray(3, 2, 2), 1, null); break;
            case 35: perspectiveInto3(); break;
            case 36: new KeyframeSequence(3, 3, KeyframeSequence.LINEAR).setValidRange(1, 5); break;
            case 37: new AnimationController().setActiveInterval(2, 1); break;
            case 38: twoSubmeshes(); break;
            default: new Sprite3D(true, null, new Appearance()); break;
        }
    }

    private static void perspectiveInto3() {
        Camera camera = new Camera();
        camera.setPerspective(60, 1, 1, 10);
        camera.getProjection(new float[3]);
    }

    private static void twoSubmeshes() {
        TriangleStripArray strip = new TriangleStripArray(0, new int[] {3});
        new Mesh(new VertexBuffer(), new TriangleStripArray[] {strip, strip}, new Appearance[] {new Appearance()});
    }

    private static void selfChild() {
        Group group = new Group();
        group.addChild(group);
    }

    private static void secondParent() {
        Group child = new Group();
        new Group().addChild(child);
        new Group().addChild(child);
    }

    private static void translationOnMaterial() {
        KeyframeSequence sequence = new KeyframeSequence(1, 3, KeyframeSequence.LINEAR);
        new Material().addAnimationTrack(new AnimationTrack(sequence, AnimationTrack.TRANSLATION));
    }
}
