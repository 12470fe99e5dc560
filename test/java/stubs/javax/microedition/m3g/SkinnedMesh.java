package javax.microedition.m3g;

public class SkinnedMesh extends Mesh {
    public SkinnedMesh(VertexBuffer vertices, IndexBuffer[] submeshes, Appearance[] appearances, Group skeleton) {
        super(vertices, submeshes, appearances);
    }

    public SkinnedMesh(VertexBuffer vertices, IndexBuffer submesh, Appearance appearance, Group skeleton) {
        super(vertices, submesh, appearance);
    }

    public void addTransform(Node bone, int weight, int firstVertex, int numVertices) {
        throw new RuntimeException();
    }

    public void getBoneTransform(Node bone, Transform transform) {
        throw new RuntimeException();
    }

    public int getBoneVertices(Node bone, int[] indices, float[] weights) {
        throw new RuntimeException();
    }

    public Group getSkeleton() {
        throw new RuntimeException();
    }
}
