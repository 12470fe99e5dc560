package javax.microedition.m3g;

public class VertexArray extends Object3D {
    public VertexArray(int numVertices, int numComponents, int componentSize) {
    }

    public void get(int firstVertex, int numVertices, byte[] values) {
        throw new RuntimeException();
    }

    public void get(int firstVertex, int numVertices, short[] values) {
        throw new RuntimeException();
    }

    public int getComponentCount() {
        throw new RuntimeException();
    }

    public int getComponentType() {
        throw new RuntimeException();
    }

    public int getVertexCount() {
        throw new RuntimeException();
    }

    public void set(int firstVertex, int numVertices, byte[] values) {
        throw new RuntimeException();
    }

    public void set(int firstVertex, int numVertices, short[] values) {
        throw new RuntimeException();
    }
}
