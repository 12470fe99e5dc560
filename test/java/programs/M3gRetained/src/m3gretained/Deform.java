package m3gretained;

import javax.microedition.m3g.Appearance;
import javax.microedition.m3g.Background;
import javax.microedition.m3g.Camera;
import javax.microedition.m3g.Graphics3D;
import javax.microedition.m3g.Group;
import javax.microedition.m3g.MorphingMesh;
import javax.microedition.m3g.SkinnedMesh;
import javax.microedition.m3g.Transform;
import javax.microedition.m3g.TriangleStripArray;
import javax.microedition.m3g.VertexArray;
import javax.microedition.m3g.VertexBuffer;

/**
 * Deformed meshes, drawn with render(Node, Transform): on the left an
 * orange bar of two bones bent a quarter turn up at its middle, on the
 * right a green square whose top edge is morphed half way up to a target
 * twice as tall.
 */
final class Deform {
    private Deform() {
    }

    static void draw(Graphics3D g3d, float aspect) {
        Camera camera = new Camera();
        camera.setPerspective(60, aspect, 1, 50);
        Transform cameraAt = new Transform();
        cameraAt.postTranslate(0, 0.5f, 6);
        g3d.setCamera(camera, cameraAt);
        g3d.resetLights();
        Background background = new Background();
        background.setColor(0xff102030);
        g3d.clear(background);
        Transform left = new Transform();
        left.postTranslate(-2.5f, -0.5f, 0);
        g3d.render(bentBar(), left);
        Transform right = new Transform();
        right.postTranslate(1.5f, -0.5f, 0);
        g3d.render(morphedSquare(), right);
    }

    /** Columns of two vertices at x = 0, 1 and 2, half a unit tall; the first on the root bone, the others on a bone at x = 1. */
    private static SkinnedMesh bentBar() {
        VertexArray positions = new VertexArray(6, 3, 2);
        positions.set(0, 6, new short[] {0, 1, 0, 0, -1, 0, 4, 1, 0, 4, -1, 0, 8, 1, 0, 8, -1, 0});
        VertexBuffer vertices = new VertexBuffer();
        vertices.setPositions(positions, 0.25f, null);
        vertices.setDefaultColor(0xffff8000);
        Group skeleton = new Group();
        Group root = new Group();
        Group elbow = new Group();
        elbow.setTranslation(1, 0, 0);
        root.addChild(elbow);
        skeleton.addChild(root);
        SkinnedMesh mesh = new SkinnedMesh(vertices, new TriangleStripArray(0, new int[] {6}), new Appearance(), skeleton);
        mesh.addTransform(root, 1, 0, 2);
        mesh.addTransform(elbow, 1, 2, 4);
        elbow.setOrientation(90, 0, 0, 1);
        return mesh;
    }

    private static MorphingMesh morphedSquare() {
        VertexBuffer base = square(1);
        VertexBuffer[] targets = {square(2)};
        base.setDefaultColor(0xff00c040);
        MorphingMesh mesh = new MorphingMesh(base, targets, new TriangleStripArray(0, new int[] {4}), new Appearance());
        mesh.setWeights(new float[] {0.5f});
        return mesh;
    }

    /** A square from -1 to 1, its top edge at `top`. */
    private static VertexBuffer square(int top) {
        VertexArray positions = new VertexArray(4, 3, 2);
        positions.set(0, 4, new short[] {-1, -1, 0, 1, -1, 0, -1, (short) top, 0, 1, (short) top, 0});
        VertexBuffer buffer = new VertexBuffer();
        buffer.setPositions(positions, 1, null);
        return buffer;
    }
}
