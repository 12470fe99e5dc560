package javax.microedition.m3g;

public class Group extends Node {
    public Group() {
    }

    public void addChild(Node child) {
        throw new RuntimeException();
    }

    public Node getChild(int index) {
        throw new RuntimeException();
    }

    public int getChildCount() {
        throw new RuntimeException();
    }

    public boolean pick(int scope, float x, float y, Camera camera, RayIntersection ri) {
        throw new RuntimeException();
    }

    public boolean pick(int scope, float ox, float oy, float oz, float dx, float dy, float dz, RayIntersection ri) {
        throw new RuntimeException();
    }

    public void removeChild(Node child) {
        throw new RuntimeException();
    }
}
