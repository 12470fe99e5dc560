package javax.microedition.m3g;

public class Mesh extends Node {
    public Mesh(VertexBuffer vertices, IndexBuffer[] submeshes, Appearance[] appearances) {
    }

    public Mesh(VertexBuffer vertices, IndexBuffer submesh, Appearance appearance) {
    }

    public Appearance getAppearance(int index) {
        throw new RuntimeException();
    }

    public IndexBuffer getIndexBuffer(int index) {
        throw new RuntimeException();
    }

    public int getSubmeshCount() {
        throw new RuntimeException();
    }

    public VertexBuffer getVertexBuffer() {
        throw new RuntimeException();
    }

    public void setAppearance(int index, Appearance appearance) {
        throw new RuntimeException();
    }
}
