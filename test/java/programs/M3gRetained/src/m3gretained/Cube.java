package m3gretained;

import javax.microedition.m3g.IndexBuffer;
import javax.microedition.m3g.TriangleStripArray;
import javax.microedition.m3g.VertexArray;
import javax.microedition.m3g.VertexBuffer;

/** A cube from -1 to 1 on every axis with a normal a face, four vertices a face in strip order. */
final class Cube {
    /** Per face: the outward normal, then the right and up vectors seen from outside (right x up = normal). */
    private static final int[][] FACES = {
        {0, 0, 1, 1, 0, 0, 0, 1, 0},
        {0, 0, -1, -1, 0, 0, 0, 1, 0},
        {1, 0, 0, 0, 0, -1, 0, 1, 0},
        {-1, 0, 0, 0, 0, 1, 0, 1, 0},
        {0, 1, 0, 1, 0, 0, 0, 0, -1},
        {0, -1, 0, 1, 0, 0, 0, 0, 1},
    };
    private static final int[][] CORNERS = {{-1, -1}, {1, -1}, {-1, 1}, {1, 1}};

    private Cube() {
    }

    static VertexBuffer vertices() {
        short[] positions = new short[24 * 3];
        byte[] normals = new byte[24 * 3];
        int v = 0;
        for (int f = 0; f < FACES.length; f++) {
            int[] face = FACES[f];
            for (int c = 0; c < 4; c++, v++) {
                for (int axis = 0; axis < 3; axis++) {
                    positions[v * 3 + axis] = (short) (face[axis] + CORNERS[c][0] * face[3 + axis] + CORNERS[c][1] * face[6 + axis]);
                    normals[v * 3 + axis] = (byte) (face[axis] * 127);
                }
            }
        }
        VertexArray positionArray = new VertexArray(24, 3, 2);
        positionArray.set(0, 24, positions);
        VertexArray normalArray = new VertexArray(24, 3, 1);
        normalArray.set(0, 24, normals);
        VertexBuffer buffer = new VertexBuffer();
        buffer.setPositions(positionArray, 1.0f, null);
        buffer.setNormals(normalArray);
        return buffer;
    }

    static IndexBuffer strips() {
        return new TriangleStripArray(0, new int[] {4, 4, 4, 4, 4, 4});
    }
}
