package m3gimmediate;

import javax.microedition.lcdui.Graphics;
import javax.microedition.m3g.Appearance;
import javax.microedition.m3g.Background;
import javax.microedition.m3g.CompositingMode;
import javax.microedition.m3g.Graphics3D;
import javax.microedition.m3g.Image2D;
import javax.microedition.m3g.IndexBuffer;
import javax.microedition.m3g.Light;
import javax.microedition.m3g.Material;
import javax.microedition.m3g.Sprite3D;
import javax.microedition.m3g.Texture2D;
import javax.microedition.m3g.Transform;
import javax.microedition.m3g.TriangleStripArray;
import javax.microedition.m3g.VertexArray;
import javax.microedition.m3g.VertexBuffer;

/**
 * The scenes after the first seven: omni and spot lights on a grid, a
 * background image repeated from a crop with sprites in front, rendering
 * under a translated and clipped Graphics, and the alpha test with depth
 * and colour writes switched off. The camera is at (0, 0, 5) looking down -z.
 */
final class More {
    private More() {
    }

    /** An 11 by 11 grid of vertices from -2.5 to 2.5 in the z = 0 plane, facing +z. */
    static VertexBuffer grid() {
        short[] positions = new short[121 * 3];
        byte[] normals = new byte[121 * 3];
        for (int row = 0; row <= 10; row++) {
            for (int column = 0; column <= 10; column++) {
                int v = row * 11 + column;
                positions[v * 3] = (short) (column - 5);
                positions[v * 3 + 1] = (short) (row - 5);
                normals[v * 3 + 2] = 127;
            }
        }
        VertexArray positionArray = new VertexArray(121, 3, 2);
        positionArray.set(0, 121, positions);
        VertexArray normalArray = new VertexArray(121, 3, 1);
        normalArray.set(0, 121, normals);
        VertexBuffer buffer = new VertexBuffer();
        buffer.setPositions(positionArray, 0.5f, null);
        buffer.setNormals(normalArray);
        return buffer;
    }

    /** Ten strips, one a row of squares, each going up then down a column at a time (counter-clockwise). */
    static IndexBuffer gridStrips() {
        int[] indices = new int[10 * 22];
        int[] lengths = new int[10];
        for (int row = 0; row < 10; row++) {
            lengths[row] = 22;
            for (int column = 0; column <= 10; column++) {
                indices[row * 22 + column * 2] = (row + 1) * 11 + column;
                indices[row * 22 + column * 2 + 1] = row * 11 + column;
            }
        }
        return new TriangleStripArray(indices, lengths);
    }

    /** A red omni light close over the left of a white grid, fading with distance, and a narrow green spot on the right. */
    static void lights(Graphics3D g3d) {
        Light ambient = new Light();
        ambient.setMode(Light.AMBIENT);
        ambient.setColor(0x202020);
        g3d.addLight(ambient, null);
        Light omni = new Light();
        omni.setMode(Light.OMNI);
        omni.setColor(0xff4040);
        omni.setAttenuation(0.5f, 0, 0.25f);
        Transform omniAt = new Transform();
        omniAt.postTranslate(-1.5f, 0, 1.5f);
        g3d.addLight(omni, omniAt);
        Light spot = new Light();
        spot.setMode(Light.SPOT);
        spot.setColor(0x40ff40);
        spot.setSpotAngle(25);
        spot.setSpotExponent(2);
        Transform spotAt = new Transform();
        spotAt.postTranslate(1.5f, 0, 2);
        g3d.addLight(spot, spotAt);
        Material material = new Material();
        material.setColor(Material.DIFFUSE, 0xffffffff);
        material.setColor(Material.AMBIENT, 0xffffffff);
        Appearance appearance = new Appearance();
        appearance.setMaterial(material);
        g3d.render(grid(), gridStrips(), appearance, new Transform());
    }

    /** The background: an 8 by 8 checker of 4-pixel cells, repeated both ways, cropped 32 by 32 from x = 4. */
    static Background checkerBackground() {
        byte[] pixels = new byte[8 * 8 * 3];
        for (int i = 0; i < 64; i++) {
            boolean light = (i % 8 < 4) != (i / 8 < 4);
            pixels[i * 3] = (byte) (light ? 0x60 : 0x30);
            pixels[i * 3 + 1] = (byte) (light ? 0x60 : 0x30);
            pixels[i * 3 + 2] = (byte) (light ? 0xa0 : 0x60);
        }
        Background background = new Background();
        background.setImage(new Image2D(Image2D.RGB, 8, 8, pixels));
        background.setImageMode(Background.REPEAT, Background.REPEAT);
        background.setCrop(4, 0, 32, 32);
        return background;
    }

    /** A scaled sprite on the left (1.5 units wide) and an unscaled one on the right (16 pixels), yellow discs. */
    static void sprites(Graphics3D g3d) {
        byte[] pixels = new byte[16 * 16 * 4];
        for (int y = 0; y < 16; y++) {
            for (int x = 0; x < 16; x++) {
                int at = (y * 16 + x) * 4;
                int dx = 2 * x - 15;
                int dy = 2 * y - 15;
                boolean inside = dx * dx + dy * dy <= 14 * 14;
                pixels[at] = (byte) 0xff;
                pixels[at + 1] = (byte) 0xe0;
                pixels[at + 2] = 0x20;
                pixels[at + 3] = (byte) (inside ? 0xff : 0);
            }
        }
        Image2D disc = new Image2D(Image2D.RGBA, 16, 16, pixels);
        CompositingMode compositing = new CompositingMode();
        compositing.setBlending(CompositingMode.ALPHA);
        Appearance appearance = new Appearance();
        appearance.setCompositingMode(compositing);
        Transform left = new Transform();
        left.postTranslate(-1.2f, 0, 0);
        left.postScale(1.5f, 1.5f, 1.5f);
        g3d.render(new Sprite3D(true, disc, appearance), left);
        Transform right = new Transform();
        right.postTranslate(1.2f, 0, 0);
        g3d.render(new Sprite3D(false, disc, appearance), right);
    }

    /**
     * The Graphics is filled brown, translated by (8, 16) and clipped to 60 by 80 at (8, 8); the viewport is
     * 80 by 80 at (8, 8) of the translated origin, so its right quarter lies outside the clip.
     */
    static void prepareClip(Graphics g, int width, int height) {
        g.setColor(0x804020);
        g.fillRect(0, 0, width, height);
        g.translate(8, 16);
        g.setClip(8, 8, 60, 80);
    }

    /** Holes by the alpha test on the left; on the right a quad that writes no depth and one that writes no colour. */
    static void alpha(Graphics3D g3d, IndexBuffer quadStrip) {
        byte[] pixels = new byte[4 * 4 * 4];
        for (int i = 0; i < 16; i++) {
            pixels[i * 4] = (byte) 0xe0;
            pixels[i * 4 + 3] = (byte) (((i % 4) + (i / 4)) % 2 == 0 ? 0xff : 0);
        }
        Texture2D holes = new Texture2D(new Image2D(Image2D.RGBA, 4, 4, pixels));
        holes.setBlending(Texture2D.FUNC_REPLACE);
        holes.setFiltering(Texture2D.FILTER_BASE_LEVEL, Texture2D.FILTER_NEAREST);
        CompositingMode tested = new CompositingMode();
        tested.setAlphaThreshold(0.5f);
        Appearance holed = new Appearance();
        holed.setTexture(0, holes);
        holed.setCompositingMode(tested);
        g3d.render(Shapes.quad(-5, -2, -1, 2, 1, 0xffffffff), quadStrip, holed, scaled(0.5f, 0));
        CompositingMode noDepth = new CompositingMode();
        noDepth.setDepthWriteEnable(false);
        g3d.render(Shapes.quad(1, 0, 4, 3, 1, 0xff00c000), quadStrip, with(noDepth), scaled(0.5f, 1));
        g3d.render(Shapes.quad(2, -1, 5, 2, 1, 0xff0000ff), quadStrip, new Appearance(), scaled(0.5f, 0));
        CompositingMode noColor = new CompositingMode();
        noColor.setColorWriteEnable(false);
        g3d.render(Shapes.quad(1, -4, 5, -2, 1, 0xffffffff), quadStrip, with(noColor), scaled(0.5f, 1));
        g3d.render(Shapes.quad(0, -5, 5, -1, 1, 0xffe00000), quadStrip, new Appearance(), scaled(0.5f, 0));
    }

    private static Appearance with(CompositingMode compositing) {
        Appearance appearance = new Appearance();
        appearance.setCompositingMode(compositing);
        return appearance;
    }

    private static Transform scaled(float scale, float z) {
        Transform t = new Transform();
        t.postTranslate(0, 0, z);
        t.postScale(scale, scale, scale);
        return t;
    }
}
