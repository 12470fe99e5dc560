package javax.microedition.m3g;

public abstract class Object3D {
    Object3D() {
    }

    public void addAnimationTrack(AnimationTrack animationTrack) {
        throw new RuntimeException();
    }

    public int animate(int time) {
        throw new RuntimeException();
    }

    public Object3D duplicate() {
        throw new RuntimeException();
    }

    public Object3D find(int userID) {
        throw new RuntimeException();
    }

    public AnimationTrack getAnimationTrack(int index) {
        throw new RuntimeException();
    }

    public int getAnimationTrackCount() {
        throw new RuntimeException();
    }

    public int getReferences(Object3D[] references) {
        throw new RuntimeException();
    }

    public int getUserID() {
        throw new RuntimeException();
    }

    public Object getUserObject() {
        throw new RuntimeException();
    }

    public void removeAnimationTrack(AnimationTrack animationTrack) {
        throw new RuntimeException();
    }

    public void setUserID(int userID) {
        throw new RuntimeException();
    }

    public void setUserObject(Object userObject) {
        throw new RuntimeException();
    }
}
