package javax.microedition.m3g;

public class KeyframeSequence extends Object3D {
    public static final int CONSTANT = 192;
    public static final int LINEAR = 176;
    public static final int LOOP = 193;
    public static final int SLERP = 177;
    public static final int SPLINE = 178;
    public static final int SQUAD = 179;
    public static final int STEP = 180;

    public KeyframeSequence(int numKeyframes, int numComponents, int interpolation) {
    }

    public int getComponentCount() {
        throw new RuntimeException();
    }

    public int getDuration() {
        throw new RuntimeException();
    }

    public int getInterpolationType() {
        throw new RuntimeException();
    }

    public int getKeyframe(int index, float[] value) {
        throw new RuntimeException();
    }

    public int getKeyframeCount() {
        throw new RuntimeException();
    }

    public int getRepeatMode() {
        throw new RuntimeException();
    }

    public int getValidRangeFirst() {
        throw new RuntimeException();
    }

    public int getValidRangeLast() {
        throw new RuntimeException();
    }

    public void setDuration(int duration) {
        throw new RuntimeException();
    }

    public void setKeyframe(int index, int time, float[] value) {
        throw new RuntimeException();
    }

    public void setRepeatMode(int mode) {
        throw new RuntimeException();
    }

    public void setValidRange(int first, int last) {
        throw new RuntimeException();
    }
}
