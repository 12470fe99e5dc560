package javax.microedition.m3g;

import java.util.Hashtable;

public final class Graphics3D {
    public static final int ANTIALIAS = 2;
    public static final int DITHER = 4;
    public static final int TRUE_COLOR = 8;
    public static final int OVERWRITE = 16;

    private Graphics3D() {
    }

    public static Graphics3D getInstance() {
        throw new RuntimeException();
    }

    public static Hashtable getProperties() {
        throw new RuntimeException();
    }

    public int addLight(Light light, Transform transform) {
        throw new RuntimeException();
    }

    public void bindTarget(Object target) {
        throw new RuntimeException();
    }

    public void bindTarget(Object target, boolean depthBuffer, int hints) {
        throw new RuntimeException();
    }

    public void clear(Background background) {
        throw new RuntimeException();
    }

    public Camera getCamera(Transform transform) {
        throw new RuntimeException();
    }

    public float getDepthRangeFar() {
        throw new RuntimeException();
    }

    public float getDepthRangeNear() {
        throw new RuntimeException();
    }

    public int getHints() {
        throw new RuntimeException();
    }

    public Light getLight(int index, Transform transform) {
        throw new RuntimeException();
    }

    public int getLightCount() {
        throw new RuntimeException();
    }

    public Object getTarget() {
        throw new RuntimeException();
    }

    public int getViewportHeight() {
        throw new RuntimeException();
    }

    public int getViewportWidth() {
        throw new RuntimeException();
    }

    public int getViewportX() {
        throw new RuntimeException();
    }

    public int getViewportY() {
        throw new RuntimeException();
    }

    public boolean isDepthBufferEnabled() {
        throw new RuntimeException();
    }

    public void releaseTarget() {
        throw new RuntimeException();
    }

    public void render(Node node, Transform transform) {
        throw new RuntimeException();
    }

    public void render(VertexBuffer vertices, IndexBuffer triangles, Appearance appearance, Transform transform) {
        throw new RuntimeException();
    }

    public void render(VertexBuffer vertices, IndexBuffer triangles, Appearance appearance, Transform transform, int scope) {
        throw new RuntimeException();
    }

    public void render(World world) {
        throw new RuntimeException();
    }

    public void resetLights() {
        throw new RuntimeException();
    }

    public void setCamera(Camera camera, Transform transform) {
        throw new RuntimeException();
    }

    public void setDepthRange(float near, float far) {
        throw new RuntimeException();
    }

    public void setLight(int index, Light light, Transform transform) {
        throw new RuntimeException();
    }

    public void setViewport(int x, int y, int width, int height) {
        throw new RuntimeException();
    }
}
