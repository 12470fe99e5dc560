package javax.microedition.m3g;

public class Fog extends Object3D {
    public static final int EXPONENTIAL = 80;
    public static final int LINEAR = 81;

    public Fog() {
    }

    public int getColor() {
        throw new RuntimeException();
    }

    public float getDensity() {
        throw new RuntimeException();
    }

    public float getFarDistance() {
        throw new RuntimeException();
    }

    public int getMode() {
        throw new RuntimeException();
    }

    public float getNearDistance() {
        throw new RuntimeException();
    }

    public void setColor(int RGB) {
        throw new RuntimeException();
    }

    public void setDensity(float density) {
        throw new RuntimeException();
    }

    public void setLinear(float near, float far) {
        throw new RuntimeException();
    }

    public void setMode(int mode) {
        throw new RuntimeException();
    }
}
