package m3gimmediate;

import java.io.IOException;

import javax.microedition.lcdui.Canvas;
import javax.microedition.lcdui.Graphics;
import javax.microedition.lcdui.Image;
import javax.microedition.m3g.Appearance;
import javax.microedition.m3g.Background;
import javax.microedition.m3g.Camera;
import javax.microedition.m3g.CompositingMode;
import javax.microedition.m3g.Fog;
import javax.microedition.m3g.Graphics3D;
import javax.microedition.m3g.Image2D;
import javax.microedition.m3g.IndexBuffer;
import javax.microedition.m3g.Light;
import javax.microedition.m3g.Material;
import javax.microedition.m3g.PolygonMode;
import javax.microedition.m3g.Texture2D;
import javax.microedition.m3g.Transform;
import javax.microedition.m3g.VertexBuffer;

/**
 * The immediate-mode scenes, one a frame: a lit textured cube turned in
 * three steps, blended quads over a checkered wall, quads fading into fog,
 * culled triangles, two triangles that cut through each other, and the
 * scenes of More, Targets, Shading and Misc.
 */
class Scenes extends Canvas implements Runnable {
    static final String[] NAMES = {
        "cube", "turn1", "turn2", "blend", "fog", "cull", "depth", "lights", "sprites", "clip", "alpha", "textures", "targets",
        "floor", "shading", "misc",
    };
    private static final int BACKGROUND = 0xff203040;
    private static final int FOG = 0xffa0b0c0;

    private final Graphics3D g3d = Graphics3D.getInstance();
    private final Camera camera = new Camera();
    private final Transform cameraAt = new Transform();
    private final Background background = new Background();
    private final VertexBuffer cube = Shapes.cube();
    private final IndexBuffer cubeStrips = Shapes.cubeStrips();
    private final IndexBuffer quadStrip = Shapes.quadStrip();
    private final Targets targets = new Targets();
    private Appearance crate;
    private volatile int scene = -1;

    Scenes() {
        setFullScreenMode(true);
        cameraAt.postTranslate(0, 0, 5);
    }

    public void run() {
        Checks.print();
        crate = crateAppearance();
        targets.prepare(g3d);
        for (int i = 0; i < NAMES.length; i++) {
            pause();
            scene = i;
            repaint();
            serviceRepaints();
            System.out.println("shown " + NAMES[i]);
        }
    }

    private static void pause() {
        try {
            Thread.sleep(100);
        } catch (InterruptedException e) {
            // The scenes go on; nothing waits for them.
        }
    }

    protected void paint(Graphics g) {
        int shown = scene;
        if (shown < 0) {
            g.setColor(0);
            g.fillRect(0, 0, getWidth(), getHeight());
            return;
        }
        if (NAMES[shown].equals("clip")) {
            More.prepareClip(g, getWidth(), getHeight());
        }
        g3d.bindTarget(g, true, 0);
        try {
            if (shown == 0) {
                System.out.println("viewport " + g3d.getViewportX() + " " + g3d.getViewportY() + " " + g3d.getViewportWidth() + " "
                        + g3d.getViewportHeight() + " hints " + g3d.getHints() + " depth " + g3d.isDepthBufferEnabled()
                        + " range " + Checks.f(g3d.getDepthRangeNear()) + " " + Checks.f(g3d.getDepthRangeFar()));
                Probes.printBound(g3d, g);
            }
            draw(shown);
            if (shown == 0) {
                printState();
            }
        } finally {
            g3d.releaseTarget();
        }
        if (NAMES[shown].equals("targets")) {
            targets.drawImage(g);
        }
    }

    private void draw(int shown) {
        String name = NAMES[shown];
        float aspect = (float) getWidth() / getHeight();
        if (name.equals("clip")) {
            g3d.setViewport(8, 8, 80, 80);
            aspect = 1;
        }
        if (name.equals("cull")) {
            camera.setParallel(8, aspect, 1, 100);
        } else {
            camera.setPerspective(60, aspect, 1, 100);
        }
        g3d.setCamera(camera, cameraAt);
        g3d.clear(backgroundFor(name));
        g3d.resetLights();
        if (shown <= 2) {
            drawCube(shown);
        } else if (name.equals("clip")) {
            drawCube(0);
        } else {
            drawScene(name);
        }
    }

    /** What Graphics3D hands back of the camera and depth range it was given, after the first frame is drawn. */
    private void printState() {
        Transform at = new Transform();
        float[] m = new float[16];
        boolean same = g3d.getCamera(at) == camera;
        at.get(m);
        g3d.setDepthRange(0.25f, 0.75f);
        String range = Checks.f(g3d.getDepthRangeNear()) + " " + Checks.f(g3d.getDepthRangeFar());
        String refused;
        try {
            g3d.setDepthRange(1.5f, 0);
            refused = "accepted";
        } catch (IllegalArgumentException e) {
            refused = "IAE";
        }
        g3d.setDepthRange(0, 1);
        System.out.println("camera same " + same + " at " + Checks.f(m[3]) + " " + Checks.f(m[7]) + " " + Checks.f(m[11])
                + " depth range " + range + " out of range " + refused);
    }

    private Background backgroundFor(String name) {
        if (name.equals("sprites")) {
            return More.checkerBackground();
        }
        if (name.equals("misc")) {
            return Misc.borderedBackground(BACKGROUND);
        }
        background.setColor(name.equals("fog") || name.equals("floor") ? FOG : BACKGROUND);
        return background;
    }

    /** The scenes after the cube's, by name. */
    private void drawScene(String name) {
        if (name.equals("blend")) {
            drawBlend();
        } else if (name.equals("fog")) {
            drawFog();
        } else if (name.equals("cull")) {
            drawCull();
        } else if (name.equals("depth")) {
            drawDepth();
        } else if (name.equals("lights")) {
            More.lights(g3d);
        } else if (name.equals("sprites")) {
            More.sprites(g3d);
        } else if (name.equals("alpha")) {
            More.alpha(g3d, quadStrip);
        } else if (name.equals("textures")) {
            Targets.drawTextures(g3d, quadStrip);
        } else if (name.equals("targets")) {
            targets.drawTargets(g3d, quadStrip);
        } else if (name.equals("floor")) {
            Targets.drawFloor(g3d, FOG);
        } else if (name.equals("shading")) {
            Shading.draw(g3d);
        } else {
            Misc.draw(g3d, quadStrip);
        }
    }

    /** The crate, tipped towards the viewer and turned about the vertical, under an ambient and a directional light. */
    private void drawCube(int step) {
        Light ambient = new Light();
        ambient.setMode(Light.AMBIENT);
        ambient.setColor(0x404040);
        g3d.addLight(ambient, null);
        Light sun = new Light();
        sun.setMode(Light.DIRECTIONAL);
        Transform sunAt = new Transform();
        sunAt.postRotate(-30, 0, 1, 0);
        sunAt.postRotate(-30, 1, 0, 0);
        g3d.addLight(sun, sunAt);
        if (scene == 0) {
            System.out.println("lights " + g3d.getLightCount() + " mode " + g3d.getLight(1, new Transform()).getMode());
        }
        Transform model = new Transform();
        model.postRotate(20 + 35 * step, 0, 1, 0);
        model.postRotate(25, 1, 0, 0);
        g3d.render(cube, cubeStrips, crate, model);
    }

    private Appearance crateAppearance() {
        Image2D image;
        try {
            image = new Image2D(Image2D.RGB, Image.createImage("/m3gimmediate/crate.png"));
        } catch (IOException e) {
            System.out.println("crate.png " + e);
            image = new Image2D(Image2D.RGB, 16, 16);
        }
        System.out.println("crate image " + image.getWidth() + "x" + image.getHeight() + " format " + image.getFormat()
                + " mutable " + image.isMutable());
        Texture2D texture = new Texture2D(image);
        texture.setFiltering(Texture2D.FILTER_BASE_LEVEL, Texture2D.FILTER_NEAREST);
        Material material = new Material();
        material.setColor(Material.DIFFUSE, 0xffffffff);
        material.setColor(Material.AMBIENT, 0xffffffff);
        material.setColor(Material.SPECULAR, 0x404040);
        material.setShininess(20);
        Appearance appearance = new Appearance();
        appearance.setTexture(0, texture);
        appearance.setMaterial(material);
        return appearance;
    }

    /** A wall checkered by a texture of bytes, half covered by a red quad blended half over it and a green one added to it. */
    private void drawBlend() {
        Appearance wall = new Appearance();
        Texture2D checker = new Texture2D(checkerImage());
        checker.setFiltering(Texture2D.FILTER_BASE_LEVEL, Texture2D.FILTER_NEAREST);
        checker.setBlending(Texture2D.FUNC_REPLACE);
        wall.setTexture(0, checker);
        Transform back = new Transform();
        back.postTranslate(0, 0, -1);
        g3d.render(Shapes.quad(-3, -3, 3, 3, 2, 0xffffffff), quadStrip, wall, back);
        g3d.render(Shapes.quad(-2, -1, 0, 2, 1, 0x80ff0000), quadStrip, blended(CompositingMode.ALPHA), new Transform());
        g3d.render(Shapes.quad(0, -2, 2, 1, 1, 0x8000ff00), quadStrip, blended(CompositingMode.ALPHA_ADD), new Transform());
    }

    /** Four by four cells of white and blue, RGB bytes. */
    private static Image2D checkerImage() {
        byte[] pixels = new byte[4 * 4 * 3];
        for (int i = 0; i < 16; i++) {
            boolean white = ((i % 4) + (i / 4)) % 2 == 0;
            pixels[i * 3] = (byte) (white ? 0xff : 0x20);
            pixels[i * 3 + 1] = (byte) (white ? 0xff : 0x40);
            pixels[i * 3 + 2] = (byte) 0xff;
        }
        return new Image2D(Image2D.RGB, 4, 4, pixels);
    }

    private static Appearance blended(int mode) {
        CompositingMode compositing = new CompositingMode();
        compositing.setBlending(mode);
        Appearance appearance = new Appearance();
        appearance.setCompositingMode(compositing);
        return appearance;
    }

    /** Five orange quads going away to the right, fading into fog of the background's colour. */
    private void drawFog() {
        Fog fog = new Fog();
        fog.setMode(Fog.LINEAR);
        fog.setLinear(4, 24);
        fog.setColor(FOG);
        Appearance appearance = new Appearance();
        appearance.setFog(fog);
        VertexBuffer quad = Shapes.quad(-1, -1, 1, 1, 1, 0xffff8000);
        for (int i = 0; i < 5; i++) {
            Transform at = new Transform();
            at.postTranslate(-3 + i * 2.5f, 0, -i * 4);
            g3d.render(quad, quadStrip, appearance, at);
        }
    }

    /**
     * Three columns of two triangles, the upper counter-clockwise (green), the lower clockwise (blue):
     * back faces culled, front faces culled, nothing culled.
     */
    private void drawCull() {
        short[] tenths = {-8, 2, 0, 8, 2, 0, 0, 14, 0, -8, -2, 0, 8, -2, 0, 0, -14, 0};
        byte[] colors = {0, (byte) 0xc0, 0, 0, (byte) 0xc0, 0, 0, (byte) 0xc0, 0, 0, 0, (byte) 0xff, 0, 0, (byte) 0xff, 0, 0, (byte) 0xff};
        VertexBuffer pair = Shapes.triangles(tenths, colors);
        IndexBuffer list = Shapes.triangleList(2);
        int[] culling = {PolygonMode.CULL_BACK, PolygonMode.CULL_FRONT, PolygonMode.CULL_NONE};
        for (int i = 0; i < 3; i++) {
            PolygonMode polygons = new PolygonMode();
            polygons.setCulling(culling[i]);
            Appearance appearance = new Appearance();
            appearance.setPolygonMode(polygons);
            Transform at = new Transform();
            at.postTranslate(-2.5f + i * 2.5f, 0, 0);
            g3d.render(pair, list, appearance, at);
        }
    }

    /** A red triangle pointing up and a green one pointing down, leaning opposite ways so that each is in front on one side. */
    private void drawDepth() {
        short[] red = {-15, -10, -8, 15, -10, 8, 0, 15, 0};
        short[] green = {-15, 10, 8, 0, -15, 0, 15, 10, -8};
        byte[] redColors = {(byte) 0xe0, 0, 0, (byte) 0xe0, 0, 0, (byte) 0xe0, 0, 0};
        byte[] greenColors = {0, (byte) 0xe0, 0, 0, (byte) 0xe0, 0, 0, (byte) 0xe0, 0};
        Appearance appearance = new Appearance();
        IndexBuffer one = Shapes.triangleList(1);
        g3d.render(Shapes.triangles(red, redColors), one, appearance, new Transform());
        g3d.render(Shapes.triangles(green, greenColors), one, appearance, new Transform());
    }
}
