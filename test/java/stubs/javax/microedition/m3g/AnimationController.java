package javax.microedition.m3g;

public class AnimationController extends Object3D {
    public AnimationController() {
    }

    public int getActiveIntervalEnd() {
        throw new RuntimeException();
    }

    public int getActiveIntervalStart() {
        throw new RuntimeException();
    }

    public float getPosition(int worldTime) {
        throw new RuntimeException();
    }

    public int getRefWorldTime() {
        throw new RuntimeException();
    }

    public float getSpeed() {
        throw new RuntimeException();
    }

    public float getWeight() {
        throw new RuntimeException();
    }

    public void setActiveInterval(int start, int end) {
        throw new RuntimeException();
    }

    public void setPosition(float sequenceTime, int worldTime) {
        throw new RuntimeException();
    }

    public void setSpeed(float speed, int worldTime) {
        throw new RuntimeException();
    }

    public void setWeight(float weight) {
        throw new RuntimeException();
    }
}
