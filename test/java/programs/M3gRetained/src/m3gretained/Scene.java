package m3gretained;

import javax.microedition.m3g.AnimationController;
import javax.microedition.m3g.AnimationTrack;
import javax.microedition.m3g.Appearance;
import javax.microedition.m3g.Background;
import javax.microedition.m3g.Camera;
import javax.microedition.m3g.Group;
import javax.microedition.m3g.KeyframeSequence;
import javax.microedition.m3g.Light;
import javax.microedition.m3g.Material;
import javax.microedition.m3g.Mesh;
import javax.microedition.m3g.TriangleStripArray;
import javax.microedition.m3g.VertexArray;
import javax.microedition.m3g.VertexBuffer;
import javax.microedition.m3g.World;

/**
 * The world: a camera above and in front, an ambient and a directional
 * light, a green floor, and a group (the spinner) holding a blue cube and a
 * small yellow one beside it. The spinner turns a half turn about the
 * vertical in 2 s (SLERP, held after); the blue cube bobs up and down
 * (linear, its controller at twice the speed).
 */
final class Scene {
    static final int WORLD = 1;
    static final int CAMERA = 2;
    static final int SPINNER = 3;
    static final int CUBE = 4;
    static final int MOON = 5;
    static final int FLOOR = 6;
    static final int SUN = 7;

    final World world = new World();
    final Camera camera = new Camera();
    final Group spinner = new Group();
    final Mesh cube;
    final Mesh moon;
    final Light sun = new Light();
    final AnimationController turning = new AnimationController();
    final AnimationController bobbing = new AnimationController();
    final KeyframeSequence turns = new KeyframeSequence(3, 4, KeyframeSequence.SLERP);
    final KeyframeSequence bobs = new KeyframeSequence(3, 3, KeyframeSequence.LINEAR);

    Scene(float aspect) {
        world.setUserID(WORLD);
        Background background = new Background();
        background.setColor(0xff102030);
        world.setBackground(background);
        camera.setUserID(CAMERA);
        camera.setPerspective(50, aspect, 1, 50);
        camera.setTranslation(0, 3.5f, 7);
        camera.setOrientation(-25, 1, 0, 0);
        world.addChild(camera);
        world.setActiveCamera(camera);
        addLights();
        Mesh floor = new Mesh(floorVertices(), new TriangleStripArray(0, new int[] {4}), lit(0xff40a040));
        floor.setUserID(FLOOR);
        world.addChild(floor);
        cube = new Mesh(Cube.vertices(), Cube.strips(), lit(0xff3070ff));
        cube.setUserID(CUBE);
        moon = new Mesh(Cube.vertices(), Cube.strips(), lit(0xffffd020));
        moon.setUserID(MOON);
        moon.setTranslation(2.2f, 0, 0);
        moon.setScale(0.4f, 0.4f, 0.4f);
        spinner.setUserID(SPINNER);
        spinner.addChild(cube);
        spinner.addChild(moon);
        spinner.setTranslation(0, 1, 0);
        world.addChild(spinner);
        animate();
    }

    private void addLights() {
        Light ambient = new Light();
        ambient.setMode(Light.AMBIENT);
        ambient.setColor(0x505050);
        world.addChild(ambient);
        sun.setUserID(SUN);
        sun.setMode(Light.DIRECTIONAL);
        sun.setIntensity(1.2f);
        // From the upper left and in front: the top brightest, the front less, the right side dark.
        sun.setOrientation(-35, 0, 1, 0);
        sun.postRotate(-60, 1, 0, 0);
        world.addChild(sun);
    }

    private void animate() {
        float s = 0.70710677f;
        turns.setKeyframe(0, 0, new float[] {0, 0, 0, 1});
        turns.setKeyframe(1, 1000, new float[] {0, s, 0, s});
        turns.setKeyframe(2, 2000, new float[] {0, 1, 0, 0});
        turns.setDuration(4000);
        AnimationTrack turn = new AnimationTrack(turns, AnimationTrack.ORIENTATION);
        turning.setPosition(0, 0);
        turn.setController(turning);
        spinner.addAnimationTrack(turn);
        bobs.setKeyframe(0, 0, new float[] {0, 0, 0});
        bobs.setKeyframe(1, 1000, new float[] {0, 1, 0});
        bobs.setKeyframe(2, 2000, new float[] {0, 0, 0});
        bobs.setDuration(4000);
        AnimationTrack bob = new AnimationTrack(bobs, AnimationTrack.TRANSLATION);
        bobbing.setSpeed(2, 0);
        bob.setController(bobbing);
        cube.addAnimationTrack(bob);
    }

    private static Appearance lit(int color) {
        Material material = new Material();
        material.setColor(Material.DIFFUSE, color);
        material.setColor(Material.AMBIENT, color);
        Appearance appearance = new Appearance();
        appearance.setMaterial(material);
        return appearance;
    }

    /** A 10 by 10 square at y = -1, facing up. */
    private static VertexBuffer floorVertices() {
        VertexArray positions = new VertexArray(4, 3, 2);
        positions.set(0, 4, new short[] {-5, -1, 5, 5, -1, 5, -5, -1, -5, 5, -1, -5});
        VertexArray normals = new VertexArray(4, 3, 1);
        normals.set(0, 4, new byte[] {0, 127, 0, 0, 127, 0, 0, 127, 0, 0, 127, 0});
        VertexBuffer buffer = new VertexBuffer();
        buffer.setPositions(positions, 1.0f, null);
        buffer.setNormals(normals);
        return buffer;
    }
}
