package javax.microedition.m3g;

public class MorphingMesh extends Mesh {
    public MorphingMesh(VertexBuffer base, VertexBuffer[] targets, IndexBuffer[] submeshes, Appearance[] appearances) {
        super(base, submeshes, appearances);
    }

    public MorphingMesh(VertexBuffer base, VertexBuffer[] targets, IndexBuffer submesh, Appearance appearance) {
        super(base, submesh, appearance);
    }

    public VertexBuffer getMorphTarget(int index) {
        throw new RuntimeException();
    }

    public int getMorphTargetCount() {
        throw new RuntimeException();
    }

    public void getWeights(float[] weights) {
        throw new RuntimeException();
    }

    public void setWeights(float[] weights) {
        throw new RuntimeException();
    }
}
