package m3gpick;

import javax.microedition.m3g.Appearance;
import javax.microedition.m3g.Background;
import javax.microedition.m3g.Camera;
import javax.microedition.m3g.Group;
import javax.microedition.m3g.Image2D;
import javax.microedition.m3g.Mesh;
import javax.microedition.m3g.RayIntersection;
import javax.microedition.m3g.Texture2D;
import javax.microedition.m3g.TriangleStripArray;
import javax.microedition.m3g.VertexArray;
import javax.microedition.m3g.VertexBuffer;
import javax.microedition.m3g.World;

/**
 * A world of quads facing the camera at (0, 0, 5): A (10, scope 1) at
 * z = 0 on the left with C (30, scope 2) right behind it at z = -1, the
 * textured B (20) on the right at z = -2, D (40) in a group G (50) moved
 * up by 3, and E (70) in a group H (60) moved down by 3 and turned a
 * quarter about the vertical so that it faces +x, and F (90), a unit quad
 * in a group K (80) at (-4, 0, -3) scaled by 2. Near plane 1, far 11.
 */
final class Picks {
    final World world = new World();
    private final Camera camera = new Camera();
    private final Mesh a = quad(-2, -1, -0.5f, 1, 0, 10, false);
    private final Mesh b = quad(0.5f, -1, 2.5f, 1, -2, 20, true);
    private final Mesh c = quad(-2, -1, -0.5f, 1, -1, 30, false);
    private final Group g = new Group();
    private final Group h = new Group();
    private final Group k = new Group();

    Picks() {
        Background background = new Background();
        background.setColor(0xff000000);
        world.setBackground(background);
        camera.setPerspective(60, 1, 1, 11);
        camera.setTranslation(0, 0, 5);
        world.addChild(camera);
        world.setActiveCamera(camera);
        a.setScope(1);
        c.setScope(2);
        world.addChild(a);
        world.addChild(b);
        world.addChild(c);
        g.setUserID(50);
        g.setTranslation(0, 3, 0);
        g.addChild(quad(-0.5f, -0.5f, 0.5f, 0.5f, 0, 40, false));
        world.addChild(g);
        h.setUserID(60);
        h.setTranslation(0, -3, 0);
        h.setOrientation(90, 0, 1, 0);
        h.addChild(quad(-0.5f, -0.5f, 0.5f, 0.5f, 0, 70, false));
        world.addChild(h);
        k.setUserID(80);
        k.setTranslation(-4, 0, -3);
        k.setScale(2, 2, 2);
        k.addChild(quad(-0.5f, -0.5f, 0.5f, 0.5f, 0, 90, false));
        world.addChild(k);
    }

    void print() {
        RayIntersection ri = new RayIntersection();
        System.out.println("camera left " + camera(-1, 0.25f, 0.5f, ri, true));
        System.out.println("camera middle " + camera(-1, 0.5f, 0.5f, ri, false));
        System.out.println("ray B " + ray(-1, 1.5f, 0, 10, 0, 0, -1, ri, true));
        System.out.println("ray A " + ray(-1, -1.25f, 0, 10, 0, 0, -1, ri, false));
        System.out.println("ray A scope 2 " + ray(2, -1.25f, 0, 10, 0, 0, -1, ri, false));
        System.out.println("ray A scope 4 " + ray(4, -1.25f, 0, 10, 0, 0, -1, ri, false));
        a.setPickingEnable(false);
        System.out.println("ray A not pickable " + ray(-1, -1.25f, 0, 10, 0, 0, -1, ri, false));
        a.setPickingEnable(true);
        System.out.println("ray A from behind " + ray(-1, -1.25f, 0, -10, 0, 0, 1, ri, false));
        System.out.println("ray D " + ray(-1, 0, 3, 10, 0, 0, -1, ri, false));
        System.out.println("ray E " + ray(-1, 5, -3, 0.25f, -1, 0, 0, ri, false));
        System.out.println("ray B long direction " + ray(-1, 1.5f, 0, 10, 0, 0, -2, ri, false));
        System.out.println("ray F in scaled group " + ray(-1, -4, 0.5f, 10, 0, 0, -1, ri, false));
        g.setPickingEnable(false);
        System.out.println("ray D group not pickable " + ray(-1, 0, 3, 10, 0, 0, -1, ri, false));
        g.setPickingEnable(true);
        System.out.println("ray D from G " + g.pick(-1, 0, 0, 10, 0, 0, -1, ri) + " " + ri.getIntersected().getUserID());
        System.out.println("camera no intersection " + world.pick(-1, 0.25f, 0.5f, camera, null));
        errors(ri);
    }

    private void errors(RayIntersection ri) {
        try {
            world.pick(-1, 0.5f, 0.5f, null, ri);
            System.out.println("null camera accepted");
        } catch (NullPointerException e) {
            System.out.println("null camera NPE");
        }
        try {
            world.pick(-1, 0, 0, 0, 0, 0, 0, ri);
            System.out.println("zero direction accepted");
        } catch (IllegalArgumentException e) {
            System.out.println("zero direction IAE");
        }
    }

    private String camera(int scope, float x, float y, RayIntersection ri, boolean ray) {
        return describe(world.pick(scope, x, y, camera, ri), ri, ray);
    }

    private String ray(int scope, float ox, float oy, float oz, float dx, float dy, float dz, RayIntersection ri, boolean texture) {
        boolean hit = world.pick(scope, ox, oy, oz, dx, dy, dz, ri);
        String text = describe(hit, ri, false);
        return hit && texture ? text + " st " + f(ri.getTextureS(0)) + " " + f(ri.getTextureT(0)) : text;
    }

    private static String describe(boolean hit, RayIntersection ri, boolean ray) {
        if (!hit) {
            return "miss";
        }
        String text = "hit " + ri.getIntersected().getUserID() + " distance " + f(ri.getDistance()) + " submesh " + ri.getSubmeshIndex()
                + " normal " + f(ri.getNormalX()) + " " + f(ri.getNormalY()) + " " + f(ri.getNormalZ());
        if (ray) {
            float[] r = new float[6];
            ri.getRay(r);
            StringBuffer values = new StringBuffer(" ray");
            for (int i = 0; i < 6; i++) {
                values.append(' ').append(f(r[i]));
            }
            text += values;
        }
        return text;
    }

    /** A quad from (x0, y0) to (x1, y1) at depth z facing +z, culled from behind as by default; with a texture when asked. */
    private static Mesh quad(float x0, float y0, float x1, float y1, float z, int id, boolean textured) {
        VertexArray positions = new VertexArray(4, 3, 2);
        positions.set(0, 4, new short[] {0, 0, 0, 1, 0, 0, 0, 1, 0, 1, 1, 0});
        VertexArray texCoords = new VertexArray(4, 2, 1);
        texCoords.set(0, 4, new byte[] {0, 1, 1, 1, 0, 0, 1, 0});
        VertexArray normals = new VertexArray(4, 3, 1);
        normals.set(0, 4, new byte[] {0, 0, 127, 0, 0, 127, 0, 0, 127, 0, 0, 127});
        VertexBuffer vertices = new VertexBuffer();
        vertices.setPositions(positions, 1.0f, null);
        vertices.setNormals(normals);
        vertices.setTexCoords(0, texCoords, 1.0f, null);
        vertices.setDefaultColor(0xff000000 | (id * 0x030507 & 0xffffff) | 0x404040);
        Appearance appearance = new Appearance();
        if (textured) {
            appearance.setTexture(0, new Texture2D(new Image2D(Image2D.RGB, 2, 2, new byte[] {
                (byte) 255, 0, 0, 0, (byte) 255, 0, 0, 0, (byte) 255, (byte) 255, (byte) 255, (byte) 255})));
        }
        Mesh mesh = new Mesh(vertices, new TriangleStripArray(0, new int[] {4}), appearance);
        mesh.setUserID(id);
        mesh.setTranslation(x0, y0, z);
        mesh.setScale(x1 - x0, y1 - y0, 1);
        return mesh;
    }

    private static String f(float value) {
        int rounded = Math.round(value * 1000);
        int thousandths = Math.abs(rounded);
        String sign = rounded < 0 ? "-" : "";
        return sign + thousandths / 1000 + "." + String.valueOf(1000 + thousandths % 1000).substring(1);
    }
}
