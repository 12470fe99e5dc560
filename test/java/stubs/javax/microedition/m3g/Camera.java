package javax.microedition.m3g;

public class Camera extends Node {
    public static final int GENERIC = 48;
    public static final int PARALLEL = 49;
    public static final int PERSPECTIVE = 50;

    public Camera() {
    }

    public int getProjection(float[] params) {
        throw new RuntimeException();
    }

    public int getProjection(Transform transform) {
        throw new RuntimeException();
    }

    public void setGeneric(Transform transform) {
        throw new RuntimeException();
    }

    public void setParallel(float fovy, float aspectRatio, float near, float far) {
        throw new RuntimeException();
    }

    public void setPerspective(float fovy, float aspectRatio, float near, float far) {
        throw new RuntimeException();
    }
}
