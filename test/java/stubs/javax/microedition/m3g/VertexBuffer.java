package javax.microedition.m3g;

public class VertexBuffer extends Object3D {
    public VertexBuffer() {
    }

    public VertexArray getColors() {
        throw new RuntimeException();
    }

    public int getDefaultColor() {
        throw new RuntimeException();
    }

    public VertexArray getNormals() {
        throw new RuntimeException();
    }

    public VertexArray getPositions(float[] scaleBias) {
        throw new RuntimeException();
    }

    public VertexArray getTexCoords(int index, float[] scaleBias) {
        throw new RuntimeException();
    }

    public int getVertexCount() {
        throw new RuntimeException();
    }

    public void setColors(VertexArray colors) {
        throw new RuntimeException();
    }

    public void setDefaultColor(int ARGB) {
        throw new RuntimeException();
    }

    public void setNormals(VertexArray normals) {
        throw new RuntimeException();
    }

    public void setPositions(VertexArray positions, float scale, float[] bias) {
        throw new RuntimeException();
    }

    public void setTexCoords(int index, VertexArray texCoords, float scale, float[] bias) {
        throw new RuntimeException();
    }
}
