package javax.microedition.m3g;

public class RayIntersection {
    public RayIntersection() {
    }

    public float getDistance() {
        throw new RuntimeException();
    }

    public Node getIntersected() {
        throw new RuntimeException();
    }

    public float getNormalX() {
        throw new RuntimeException();
    }

    public float getNormalY() {
        throw new RuntimeException();
    }

    public float getNormalZ() {
        throw new RuntimeException();
    }

    public void getRay(float[] ray) {
        throw new RuntimeException();
    }

    public int getSubmeshIndex() {
        throw new RuntimeException();
    }

    public float getTextureS(int index) {
        throw new RuntimeException();
    }

    public float getTextureT(int index) {
        throw new RuntimeException();
    }
}
