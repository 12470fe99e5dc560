package m3gretained;

import javax.microedition.m3g.AnimationController;
import javax.microedition.m3g.AnimationTrack;
import javax.microedition.m3g.Appearance;
import javax.microedition.m3g.Group;
import javax.microedition.m3g.KeyframeSequence;
import javax.microedition.m3g.Mesh;
import javax.microedition.m3g.MorphingMesh;
import javax.microedition.m3g.Node;
import javax.microedition.m3g.Object3D;
import javax.microedition.m3g.SkinnedMesh;
import javax.microedition.m3g.Transform;
import javax.microedition.m3g.VertexBuffer;

/**
 * Animation beyond the world's two tracks, printed at fixed times: looping,
 * step and spline interpolation, an active interval, blended weights, a
 * controller's reference point; morph weights, skinning, duplicates and
 * alignment.
 */
final class Extras {
    private Extras() {
    }

    static void print() {
        loop();
        step();
        spline();
        interval();
        weights();
        controller();
        morph();
        skin();
        duplicate();
        align();
    }

    /** A node's Z axis aimed at another node's origin, then made parallel to a turned node's Z axis. */
    private static void align() {
        Group world = new Group();
        Group node = new Group();
        Group target = new Group();
        target.setTranslation(5, 0, 0);
        Group turned = new Group();
        turned.setOrientation(90, 1, 0, 0);
        world.addChild(node);
        world.addChild(target);
        world.addChild(turned);
        node.setAlignment(target, Node.ORIGIN, null, Node.NONE);
        node.align(null);
        String atOrigin = zAxis(node);
        node.setAlignment(turned, Node.Z_AXIS, null, Node.NONE);
        node.align(null);
        System.out.println("align origin z " + atOrigin + " z axis z " + zAxis(node) + " target " + node.getAlignmentTarget(Node.Z_AXIS)
                + " reference turned " + (node.getAlignmentReference(Node.Z_AXIS) == turned) + " y " + node.getAlignmentTarget(Node.Y_AXIS));
    }

    /** The node's Z axis in its parent's coordinates. */
    private static String zAxis(Node node) {
        Transform t = new Transform();
        node.getCompositeTransform(t);
        float[] z = {0, 0, 1, 0};
        t.transform(z);
        return Texts.list(z);
    }

    /** 0 to 10 in x at 1 s, and back to 0 at 2 s as the loop closes. */
    private static void loop() {
        Group node = new Group();
        KeyframeSequence sequence = translation(KeyframeSequence.LINEAR, new float[][] {{0, 0, 0}, {10, 0, 0}}, new int[] {0, 1000}, 2000);
        sequence.setRepeatMode(KeyframeSequence.LOOP);
        node.addAnimationTrack(track(sequence, AnimationTrack.TRANSLATION, new AnimationController()));
        System.out.println("loop" + xs(node, new int[] {500, 1000, 1500, 2500, 3000}));
    }

    /** 1 until 1 s, then 3. */
    private static void step() {
        Group node = new Group();
        KeyframeSequence sequence = translation(KeyframeSequence.STEP, new float[][] {{1, 0, 0}, {3, 0, 0}}, new int[] {0, 1000}, 2000);
        node.addAnimationTrack(track(sequence, AnimationTrack.TRANSLATION, new AnimationController()));
        System.out.println("step" + xs(node, new int[] {0, 999, 1000, 1500}));
    }

    /** A looping spline through 0, 10, 0, -10 a second apart: the keyframes exactly, Catmull-Rom between them. */
    private static void spline() {
        Group node = new Group();
        KeyframeSequence sequence = translation(KeyframeSequence.SPLINE, new float[][] {{0, 0, 0}, {10, 0, 0}, {0, 0, 0}, {-10, 0, 0}},
                new int[] {0, 1000, 2000, 3000}, 4000);
        sequence.setRepeatMode(KeyframeSequence.LOOP);
        node.addAnimationTrack(track(sequence, AnimationTrack.TRANSLATION, new AnimationController()));
        System.out.println("spline" + xs(node, new int[] {1000, 1500, 2000}));
    }

    /** A controller active from 1 s to 2 s leaves the translation alone outside that interval. */
    private static void interval() {
        Group node = new Group();
        node.setTranslation(7, 0, 0);
        AnimationController controller = new AnimationController();
        controller.setActiveInterval(1000, 2000);
        KeyframeSequence sequence = translation(KeyframeSequence.LINEAR, new float[][] {{0, 0, 0}, {10, 0, 0}}, new int[] {0, 2000}, 2000);
        node.addAnimationTrack(track(sequence, AnimationTrack.TRANSLATION, controller));
        System.out.println("interval" + xs(node, new int[] {500, 1000, 1500}) + " " + controller.getActiveIntervalStart() + " "
                + controller.getActiveIntervalEnd());
    }

    /** Two constant tracks on one translation, weighted 0.25 and 0.75, add up. */
    private static void weights() {
        Group node = new Group();
        AnimationController quarter = new AnimationController();
        quarter.setWeight(0.25f);
        AnimationController rest = new AnimationController();
        rest.setWeight(0.75f);
        node.addAnimationTrack(track(translation(KeyframeSequence.LINEAR, new float[][] {{4, 0, 0}}, new int[] {0}, 1000),
                AnimationTrack.TRANSLATION, quarter));
        node.addAnimationTrack(track(translation(KeyframeSequence.LINEAR, new float[][] {{0, 4, 0}}, new int[] {0}, 1000),
                AnimationTrack.TRANSLATION, rest));
        node.animate(0);
        float[] at = new float[3];
        node.getTranslation(at);
        System.out.println("weights " + Texts.list(at) + " " + Texts.f(quarter.getWeight()));
    }

    private static void controller() {
        AnimationController controller = new AnimationController();
        controller.setPosition(500, 1000);
        controller.setSpeed(2, 1000);
        System.out.println("controller " + Texts.f(controller.getPosition(2000)) + " ref " + controller.getRefWorldTime() + " speed "
                + Texts.f(controller.getSpeed()));
    }

    /** Weights set directly and by a MORPH_WEIGHTS track. */
    private static void morph() {
        VertexBuffer[] targets = {Cube.vertices(), Cube.vertices()};
        MorphingMesh mesh = new MorphingMesh(Cube.vertices(), targets, Cube.strips(), new Appearance());
        mesh.setWeights(new float[] {0.5f, 0.25f});
        float[] weights = new float[2];
        mesh.getWeights(weights);
        String direct = Texts.list(weights);
        KeyframeSequence sequence = new KeyframeSequence(1, 2, KeyframeSequence.LINEAR);
        sequence.setKeyframe(0, 0, new float[] {0.1f, 0.9f});
        sequence.setDuration(1000);
        mesh.addAnimationTrack(track(sequence, AnimationTrack.MORPH_WEIGHTS, new AnimationController()));
        mesh.animate(0);
        mesh.getWeights(weights);
        System.out.println("morph " + mesh.getMorphTargetCount() + " " + direct + " animated " + Texts.list(weights));
    }

    private static void skin() {
        Group skeleton = new Group();
        Group bone = new Group();
        skeleton.addChild(bone);
        SkinnedMesh mesh = new SkinnedMesh(Cube.vertices(), Cube.strips(), new Appearance(), skeleton);
        mesh.addTransform(bone, 2, 0, 12);
        int[] indices = new int[24];
        float[] weights = new float[24];
        int count = mesh.getBoneVertices(bone, indices, weights);
        System.out.println("skin " + count + " first " + indices[0] + " last " + indices[count - 1] + " weight " + Texts.f(weights[0])
                + " skeleton parent is mesh " + (skeleton.getParent() == mesh));
    }

    /** A duplicated group has copies of its children, found under the same IDs. */
    private static void duplicate() {
        Group group = new Group();
        Mesh child = new Mesh(Cube.vertices(), Cube.strips(), new Appearance());
        child.setUserID(42);
        group.addChild(child);
        group.setUserObject("tag");
        Group copy = (Group) group.duplicate();
        Node copied = copy.getChild(0);
        Object3D found = copy.find(42);
        System.out.println("duplicate group " + copy.getChildCount() + " new child " + (copied != child) + " parent is copy "
                + (copied.getParent() == copy) + " found copy " + (found == copied) + " user object " + copy.getUserObject());
    }

    private static KeyframeSequence translation(int interpolation, float[][] values, int[] times, int duration) {
        KeyframeSequence sequence = new KeyframeSequence(values.length, 3, interpolation);
        for (int i = 0; i < values.length; i++) {
            sequence.setKeyframe(i, times[i], values[i]);
        }
        sequence.setDuration(duration);
        return sequence;
    }

    private static AnimationTrack track(KeyframeSequence sequence, int property, AnimationController controller) {
        AnimationTrack track = new AnimationTrack(sequence, property);
        track.setController(controller);
        return track;
    }

    /** The node's x translation after animating it to each time. */
    private static String xs(Node node, int[] times) {
        StringBuffer text = new StringBuffer();
        float[] at = new float[3];
        for (int i = 0; i < times.length; i++) {
            node.animate(times[i]);
            node.getTranslation(at);
            text.append(' ').append(times[i]).append(':').append(Texts.f(at[0]));
        }
        return text.toString();
    }
}
