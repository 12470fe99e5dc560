package javax.microedition.m3g;

public class PolygonMode extends Object3D {
    public static final int CULL_BACK = 160;
    public static final int CULL_FRONT = 161;
    public static final int CULL_NONE = 162;
    public static final int SHADE_FLAT = 164;
    public static final int SHADE_SMOOTH = 165;
    public static final int WINDING_CCW = 168;
    public static final int WINDING_CW = 169;

    public PolygonMode() {
    }

    public int getCulling() {
        throw new RuntimeException();
    }

    public int getShading() {
        throw new RuntimeException();
    }

    public int getWinding() {
        throw new RuntimeException();
    }

    public boolean isLocalCameraLightingEnabled() {
        throw new RuntimeException();
    }

    public boolean isPerspectiveCorrectionEnabled() {
        throw new RuntimeException();
    }

    public boolean isTwoSidedLightingEnabled() {
        throw new RuntimeException();
    }

    public void setCulling(int mode) {
        throw new RuntimeException();
    }

    public void setLocalCameraLightingEnable(boolean enable) {
        throw new RuntimeException();
    }

    public void setPerspectiveCorrectionEnable(boolean enable) {
        throw new RuntimeException();
    }

    public void setShading(int mode) {
        throw new RuntimeException();
    }

    public void setTwoSidedLightingEnable(boolean enable) {
        throw new RuntimeException();
    }

    public void setWinding(int mode) {
        throw new RuntimeException();
    }
}
