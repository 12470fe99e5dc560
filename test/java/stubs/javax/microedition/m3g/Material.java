package javax.microedition.m3g;

public class Material extends Object3D {
    public static final int AMBIENT = 1024;
    public static final int DIFFUSE = 2048;
    public static final int EMISSIVE = 4096;
    public static final int SPECULAR = 8192;

    public Material() {
    }

    public int getColor(int target) {
        throw new RuntimeException();
    }

    public float getShininess() {
        throw new RuntimeException();
    }

    public boolean isVertexColorTrackingEnabled() {
        throw new RuntimeException();
    }

    public void setColor(int target, int ARGB) {
        throw new RuntimeException();
    }

    public void setShininess(float shininess) {
        throw new RuntimeException();
    }

    public void setVertexColorTrackingEnable(boolean enable) {
        throw new RuntimeException();
    }
}
