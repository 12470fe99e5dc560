package m3gimmediate;

import javax.microedition.lcdui.Graphics;
import javax.microedition.lcdui.Image;
import javax.microedition.m3g.Appearance;
import javax.microedition.m3g.Background;
import javax.microedition.m3g.Camera;
import javax.microedition.m3g.Fog;
import javax.microedition.m3g.Graphics3D;
import javax.microedition.m3g.Image2D;
import javax.microedition.m3g.IndexBuffer;
import javax.microedition.m3g.PolygonMode;
import javax.microedition.m3g.Texture2D;
import javax.microedition.m3g.Transform;
import javax.microedition.m3g.TriangleStripArray;
import javax.microedition.m3g.VertexArray;
import javax.microedition.m3g.VertexBuffer;

/**
 * Texture functions, wrapping and texture transforms on four quads, and
 * rendering into other targets: a mutable Image2D, then used as a texture,
 * and a mutable Image, then drawn with 2D Graphics.
 */
final class Targets {
    /** Rendered into before the scenes: red with a green triangle. */
    private Image2D rendered;
    /** Rendered into before the scenes: blue with a yellow triangle. */
    private Image image;

    /** Renders both off-screen targets; Graphics3D must not be bound. */
    void prepare(Graphics3D g3d) {
        rendered = new Image2D(Image2D.RGB, 32, 32);
        g3d.bindTarget(rendered, true, 0);
        try {
            drawTriangle(g3d, 0xffff0000, (byte) 0, (byte) 0xff, (byte) 0);
        } finally {
            g3d.releaseTarget();
        }
        image = Image.createImage(32, 32);
        g3d.bindTarget(image.getGraphics(), true, 0);
        try {
            drawTriangle(g3d, 0xff0000ff, (byte) 0xff, (byte) 0xff, (byte) 0);
        } finally {
            g3d.releaseTarget();
        }
        System.out.println("targets rendered " + rendered.getWidth() + "x" + rendered.getHeight() + " mutable " + rendered.isMutable());
    }

    private static void drawTriangle(Graphics3D g3d, int background, byte r, byte g, byte b) {
        Camera camera = new Camera();
        camera.setParallel(2, 1, -1, 1);
        g3d.setCamera(camera, null);
        Background clear = new Background();
        clear.setColor(background);
        g3d.clear(clear);
        short[] tenths = {-8, -8, 0, 8, -8, 0, 0, 8, 0};
        byte[] colors = {r, g, b, r, g, b, r, g, b};
        g3d.render(Shapes.triangles(tenths, colors), Shapes.triangleList(1), new Appearance(), null);
    }

    /** The Image2D rendered into, on a quad at the left; the Image is drawn at (80, 48) after the target is released. */
    void drawTargets(Graphics3D g3d, IndexBuffer quadStrip) {
        Texture2D texture = new Texture2D(rendered);
        texture.setBlending(Texture2D.FUNC_REPLACE);
        Appearance appearance = new Appearance();
        appearance.setTexture(0, texture);
        g3d.render(Shapes.quad(-5, -2, -1, 2, 1, 0xffffffff), quadStrip, appearance, half());
    }

    void drawImage(Graphics g) {
        g.drawImage(image, 80, 48, Graphics.TOP | Graphics.LEFT);
    }

    /**
     * Upper left: decal of a half-transparent texture over blue. Upper right: a grey texture added to dark red.
     * Lower left: a 2 × 2 checker clamped, with texture coordinates to 2. Lower right: the checker moved half a
     * texture to the left by the texture's own translation.
     */
    static void drawTextures(Graphics3D g3d, IndexBuffer quadStrip) {
        Texture2D decal = new Texture2D(new Image2D(Image2D.RGBA, 2, 1, new byte[] {(byte) 0xff, 0, 0, (byte) 0xff, (byte) 0xff, 0, 0, 0}));
        decal.setBlending(Texture2D.FUNC_DECAL);
        g3d.render(Shapes.quad(-5, 1, -1, 5, 1, 0xff0000ff), quadStrip, textured(decal), half());
        Texture2D add = new Texture2D(new Image2D(Image2D.RGB, 1, 1, new byte[] {0x40, 0x40, 0x40}));
        add.setBlending(Texture2D.FUNC_ADD);
        g3d.render(Shapes.quad(1, 1, 5, 5, 1, 0xff800000), quadStrip, textured(add), half());
        Texture2D clamped = checker();
        clamped.setWrapping(Texture2D.WRAP_CLAMP, Texture2D.WRAP_CLAMP);
        g3d.render(Shapes.quad(-5, -5, -1, -1, 2, 0xffffffff), quadStrip, textured(clamped), half());
        Texture2D moved = checker();
        moved.setTranslation(0.5f, 0, 0);
        g3d.render(Shapes.quad(1, -5, 5, -1, 1, 0xffffffff), quadStrip, textured(moved), half());
    }

    /**
     * A floor from z = 10, behind the camera, to z = -30, one unit below it, checkered in unit cells: it crosses
     * the near plane, is textured in perspective and fades into exponential fog of the background's colour.
     */
    static void drawFloor(Graphics3D g3d, int fogColor) {
        VertexArray positions = new VertexArray(4, 3, 2);
        positions.set(0, 4, new short[] {-10, -1, 10, 10, -1, 10, -10, -1, -30, 10, -1, -30});
        VertexArray texCoords = new VertexArray(4, 2, 1);
        texCoords.set(0, 4, new byte[] {0, 20, 10, 20, 0, 0, 10, 0});
        VertexBuffer floor = new VertexBuffer();
        floor.setPositions(positions, 1, null);
        floor.setTexCoords(0, texCoords, 1, null);
        Fog fog = new Fog();
        fog.setMode(Fog.EXPONENTIAL);
        fog.setDensity(0.05f);
        fog.setColor(fogColor);
        PolygonMode polygons = new PolygonMode();
        polygons.setPerspectiveCorrectionEnable(true);
        Appearance appearance = textured(checker());
        appearance.setFog(fog);
        appearance.setPolygonMode(polygons);
        g3d.render(floor, new TriangleStripArray(0, new int[] {4}), appearance, null);
    }

    /** White and black texels: white at the upper left and lower right. */
    private static Texture2D checker() {
        byte w = (byte) 0xff;
        Texture2D texture = new Texture2D(new Image2D(Image2D.RGB, 2, 2, new byte[] {w, w, w, 0, 0, 0, 0, 0, 0, w, w, w}));
        texture.setBlending(Texture2D.FUNC_REPLACE);
        texture.setFiltering(Texture2D.FILTER_BASE_LEVEL, Texture2D.FILTER_NEAREST);
        return texture;
    }

    private static Appearance textured(Texture2D texture) {
        Appearance appearance = new Appearance();
        appearance.setTexture(0, texture);
        return appearance;
    }

    /** The quads' coordinates are in halves. */
    private static Transform half() {
        Transform t = new Transform();
        t.postScale(0.5f, 0.5f, 0.5f);
        return t;
    }
}
