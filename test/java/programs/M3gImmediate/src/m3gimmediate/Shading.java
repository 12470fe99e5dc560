package m3gimmediate;

import javax.microedition.m3g.Appearance;
import javax.microedition.m3g.CompositingMode;
import javax.microedition.m3g.Graphics3D;
import javax.microedition.m3g.Group;
import javax.microedition.m3g.Light;
import javax.microedition.m3g.Material;
import javax.microedition.m3g.Mesh;
import javax.microedition.m3g.PolygonMode;
import javax.microedition.m3g.Transform;
import javax.microedition.m3g.TriangleStripArray;
import javax.microedition.m3g.VertexArray;
import javax.microedition.m3g.VertexBuffer;

/**
 * Lighting options and node state, under a white light shining from the
 * camera. Upper row: a quad turned away with two-sided lighting, the same
 * without it, a quad whose material tracks its vertex colours. Lower row: a
 * mesh at half alpha factor, a quad stretched after turning (lit through
 * the inverse transpose), and a group of two quads at one place whose
 * layers decide which is drawn last.
 */
final class Shading {
    private static final byte[] CORNER_COLORS = {
        (byte) 0xff, 0, 0, 0, (byte) 0xff, 0, 0, 0, (byte) 0xff, (byte) 0xff, (byte) 0xff, 0,
    };

    private Shading() {
    }

    static void draw(Graphics3D g3d) {
        Light ambient = new Light();
        ambient.setMode(Light.AMBIENT);
        ambient.setColor(0x202020);
        g3d.addLight(ambient, null);
        Light light = new Light();
        light.setMode(Light.DIRECTIONAL);
        g3d.addLight(light, null);
        g3d.render(quad(null), new TriangleStripArray(0, new int[] {4}), lit(true, false), turnedAway(-1.8f));
        g3d.render(quad(null), new TriangleStripArray(0, new int[] {4}), lit(false, false), turnedAway(0));
        g3d.render(quad(CORNER_COLORS), new TriangleStripArray(0, new int[] {4}), lit(false, true), at(1.8f, 1.05f));
        Mesh faded = new Mesh(quad(null), new TriangleStripArray(0, new int[] {4}), blended());
        faded.setAlphaFactor(0.5f);
        g3d.render(faded, at(-1.8f, -1.05f));
        g3d.render(layered(), at(1.8f, -1.05f));
        g3d.render(quad(null), new TriangleStripArray(0, new int[] {4}), lit(false, false), stretched());
    }

    /**
     * Narrowed, turned 45 degrees about the vertical, then stretched four times along x: its normal, carried
     * by the inverse transpose, ends up nearly facing the light (the matrix itself would turn it away).
     */
    private static Transform stretched() {
        Transform t = at(0, -1.05f);
        t.postScale(4, 1, 1);
        t.postRotate(45, 0, 1, 0);
        t.postScale(0.35f, 1, 1);
        return t;
    }

    /** A quad 1.6 by 1.5 around its origin facing +z, with normals, white unless coloured at the corners. */
    private static VertexBuffer quad(byte[] colors) {
        VertexArray positions = new VertexArray(4, 3, 2);
        positions.set(0, 4, new short[] {-8, -7, 0, 8, -7, 0, -8, 7, 0, 8, 7, 0});
        VertexArray normals = new VertexArray(4, 3, 1);
        normals.set(0, 4, new byte[] {0, 0, 127, 0, 0, 127, 0, 0, 127, 0, 0, 127});
        VertexBuffer buffer = new VertexBuffer();
        buffer.setPositions(positions, 0.1f, null);
        buffer.setNormals(normals);
        if (colors != null) {
            VertexArray colorArray = new VertexArray(4, 3, 1);
            colorArray.set(0, 4, colors);
            buffer.setColors(colorArray);
        }
        return buffer;
    }

    private static Appearance lit(boolean twoSided, boolean tracking) {
        Material material = new Material();
        material.setColor(Material.DIFFUSE, 0xffffffff);
        material.setVertexColorTrackingEnable(tracking);
        PolygonMode polygons = new PolygonMode();
        polygons.setCulling(PolygonMode.CULL_NONE);
        polygons.setTwoSidedLightingEnable(twoSided);
        Appearance appearance = new Appearance();
        appearance.setMaterial(material);
        appearance.setPolygonMode(polygons);
        return appearance;
    }

    private static Appearance blended() {
        CompositingMode compositing = new CompositingMode();
        compositing.setBlending(CompositingMode.ALPHA);
        Appearance appearance = new Appearance();
        appearance.setCompositingMode(compositing);
        return appearance;
    }

    /** Red in layer 1, added first; blue in layer 0, added second; neither tests depth, so the one drawn last shows. */
    private static Group layered() {
        Group group = new Group();
        group.addChild(flat(0xffff0000, 1));
        group.addChild(flat(0xff0000ff, 0));
        return group;
    }

    private static Mesh flat(int color, int layer) {
        VertexBuffer vertices = quad(null);
        vertices.setNormals(null);
        vertices.setDefaultColor(color);
        CompositingMode compositing = new CompositingMode();
        compositing.setDepthTestEnable(false);
        Appearance appearance = new Appearance();
        appearance.setCompositingMode(compositing);
        appearance.setLayer(layer);
        return new Mesh(vertices, new TriangleStripArray(0, new int[] {4}), appearance);
    }

    private static Transform turnedAway(float x) {
        Transform t = at(x, 1.05f);
        t.postRotate(180, 0, 1, 0);
        return t;
    }

    private static Transform at(float x, float y) {
        Transform t = new Transform();
        t.postTranslate(x, y, 0);
        return t;
    }
}
