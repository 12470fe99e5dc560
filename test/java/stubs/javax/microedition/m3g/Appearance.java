package javax.microedition.m3g;

public class Appearance extends Object3D {
    public Appearance() {
    }

    public CompositingMode getCompositingMode() {
        throw new RuntimeException();
    }

    public Fog getFog() {
        throw new RuntimeException();
    }

    public int getLayer() {
        throw new RuntimeException();
    }

    public Material getMaterial() {
        throw new RuntimeException();
    }

    public PolygonMode getPolygonMode() {
        throw new RuntimeException();
    }

    public Texture2D getTexture(int index) {
        throw new RuntimeException();
    }

    public void setCompositingMode(CompositingMode compositingMode) {
        throw new RuntimeException();
    }

    public void setFog(Fog fog) {
        throw new RuntimeException();
    }

    public void setLayer(int layer) {
        throw new RuntimeException();
    }

    public void setMaterial(Material material) {
        throw new RuntimeException();
    }

    public void setPolygonMode(PolygonMode polygonMode) {
        throw new RuntimeException();
    }

    public void setTexture(int index, Texture2D texture) {
        throw new RuntimeException();
    }
}
