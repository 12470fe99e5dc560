package javax.microedition.m3g;

public abstract class Node extends Transformable {
    public static final int NONE = 144;
    public static final int ORIGIN = 145;
    public static final int X_AXIS = 146;
    public static final int Y_AXIS = 147;
    public static final int Z_AXIS = 148;

    Node() {
    }

    public void align(Node reference) {
        throw new RuntimeException();
    }

    public Node getAlignmentReference(int axis) {
        throw new RuntimeException();
    }

    public int getAlignmentTarget(int axis) {
        throw new RuntimeException();
    }

    public float getAlphaFactor() {
        throw new RuntimeException();
    }

    public Node getParent() {
        throw new RuntimeException();
    }

    public int getScope() {
        throw new RuntimeException();
    }

    public boolean getTransformTo(Node target, Transform transform) {
        throw new RuntimeException();
    }

    public boolean isPickingEnabled() {
        throw new RuntimeException();
    }

    public boolean isRenderingEnabled() {
        throw new RuntimeException();
    }

    public void setAlignment(Node zRef, int zTarget, Node yRef, int yTarget) {
        throw new RuntimeException();
    }

    public void setAlphaFactor(float alphaFactor) {
        throw new RuntimeException();
    }

    public void setPickingEnable(boolean enable) {
        throw new RuntimeException();
    }

    public void setRenderingEnable(boolean enable) {
        throw new RuntimeException();
    }

    public void setScope(int scope) {
        throw new RuntimeException();
    }
}
