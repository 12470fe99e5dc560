package javax.microedition.m3g;

public class TriangleStripArray extends IndexBuffer {
    public TriangleStripArray(int[] indices, int[] stripLengths) {
    }

    public TriangleStripArray(int firstIndex, int[] stripLengths) {
    }

    public int getIndexCount() {
        throw new RuntimeException();
    }

    public void getIndices(int[] indices) {
        throw new RuntimeException();
    }
}
