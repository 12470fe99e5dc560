package javax.microedition.m3g;

public class Transform {
    public Transform() {
    }

    public Transform(Transform transform) {
    }

    public void get(float[] matrix) {
        throw new RuntimeException();
    }

    public void invert() {
        throw new RuntimeException();
    }

    public void postMultiply(Transform transform) {
        throw new RuntimeException();
    }

    public void postRotate(float angle, float ax, float ay, float az) {
        throw new RuntimeException();
    }

    public void postRotateQuat(float qx, float qy, float qz, float qw) {
        throw new RuntimeException();
    }

    public void postScale(float sx, float sy, float sz) {
        throw new RuntimeException();
    }

    public void postTranslate(float tx, float ty, float tz) {
        throw new RuntimeException();
    }

    public void set(float[] matrix) {
        throw new RuntimeException();
    }

    public void set(Transform transform) {
        throw new RuntimeException();
    }

    public void setIdentity() {
        throw new RuntimeException();
    }

    public void transform(float[] vectors) {
        throw new RuntimeException();
    }

    public void transform(VertexArray in, float[] out, boolean W) {
        throw new RuntimeException();
    }

    public void transpose() {
        throw new RuntimeException();
    }
}
