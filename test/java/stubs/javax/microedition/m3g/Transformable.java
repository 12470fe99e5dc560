package javax.microedition.m3g;

public abstract class Transformable extends Object3D {
    Transformable() {
    }

    public void getCompositeTransform(Transform transform) {
        throw new RuntimeException();
    }

    public void getOrientation(float[] angleAxis) {
        throw new RuntimeException();
    }

    public void getScale(float[] xyz) {
        throw new RuntimeException();
    }

    public void getTransform(Transform transform) {
        throw new RuntimeException();
    }

    public void getTranslation(float[] xyz) {
        throw new RuntimeException();
    }

    public void postRotate(float angle, float ax, float ay, float az) {
        throw new RuntimeException();
    }

    public void preRotate(float angle, float ax, float ay, float az) {
        throw new RuntimeException();
    }

    public void scale(float sx, float sy, float sz) {
        throw new RuntimeException();
    }

    public void setOrientation(float angle, float ax, float ay, float az) {
        throw new RuntimeException();
    }

    public void setScale(float sx, float sy, float sz) {
        throw new RuntimeException();
    }

    public void setTransform(Transform transform) {
        throw new RuntimeException();
    }

    public void setTranslation(float tx, float ty, float tz) {
        throw new RuntimeException();
    }

    public void translate(float tx, float ty, float tz) {
        throw new RuntimeException();
    }
}
