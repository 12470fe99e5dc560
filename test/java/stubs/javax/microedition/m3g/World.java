package javax.microedition.m3g;

public class World extends Group {
    public World() {
    }

    public Camera getActiveCamera() {
        throw new RuntimeException();
    }

    public Background getBackground() {
        throw new RuntimeException();
    }

    public void setActiveCamera(Camera camera) {
        throw new RuntimeException();
    }

    public void setBackground(Background background) {
        throw new RuntimeException();
    }
}
