package javax.microedition.m3g;

public abstract class IndexBuffer extends Object3D {
    IndexBuffer() {
    }

    public int getIndexCount() {
        throw new RuntimeException();
    }

    public void getIndices(int[] indices) {
        throw new RuntimeException();
    }
}
