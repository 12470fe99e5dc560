package javax.microedition.m3g;

public class CompositingMode extends Object3D {
    public static final int ALPHA = 64;
    public static final int ALPHA_ADD = 65;
    public static final int MODULATE = 66;
    public static final int MODULATE_X2 = 67;
    public static final int REPLACE = 68;

    public CompositingMode() {
    }

    public float getAlphaThreshold() {
        throw new RuntimeException();
    }

    public int getBlending() {
        throw new RuntimeException();
    }

    public float getDepthOffsetFactor() {
        throw new RuntimeException();
    }

    public float getDepthOffsetUnits() {
        throw new RuntimeException();
    }

    public boolean isAlphaWriteEnabled() {
        throw new RuntimeException();
    }

    public boolean isColorWriteEnabled() {
        throw new RuntimeException();
    }

    public boolean isDepthTestEnabled() {
        throw new RuntimeException();
    }

    public boolean isDepthWriteEnabled() {
        throw new RuntimeException();
    }

    public void setAlphaThreshold(float threshold) {
        throw new RuntimeException();
    }

    public void setAlphaWriteEnable(boolean enable) {
        throw new RuntimeException();
    }

    public void setBlending(int mode) {
        throw new RuntimeException();
    }

    public void setColorWriteEnable(boolean enable) {
        throw new RuntimeException();
    }

    public void setDepthOffset(float factor, float units) {
        throw new RuntimeException();
    }

    public void setDepthTestEnable(boolean enable) {
        throw new RuntimeException();
    }

    public void setDepthWriteEnable(boolean enable) {
        throw new RuntimeException();
    }
}
