package m3gimmediate;

import javax.microedition.m3g.IndexBuffer;
import javax.microedition.m3g.TriangleStripArray;
import javax.microedition.m3g.VertexArray;
import javax.microedition.m3g.VertexBuffer;

/** Vertex data of the scenes: a unit cube with normals and texture coordinates, flat quads and triangles. */
final class Shapes {
    /** Per face: the outward normal, then the right and up vectors seen from outside (right x up = normal). */
    private static final int[][] FACES = {
        {0, 0, 1, 1, 0, 0, 0, 1, 0},
        {0, 0, -1, -1, 0, 0, 0, 1, 0},
        {1, 0, 0, 0, 0, -1, 0, 1, 0},
        {-1, 0, 0, 0, 0, 1, 0, 1, 0},
        {0, 1, 0, 1, 0, 0, 0, 0, -1},
        {0, -1, 0, 1, 0, 0, 0, 0, 1},
    };
    /** The corners of a face in strip order: lower left, lower right, upper left, upper right. */
    private static final int[][] CORNERS = {{-1, -1}, {1, -1}, {-1, 1}, {1, 1}};

    private Shapes() {
    }

    /** A cube from -1 to 1 on every axis, four vertices a face, each face showing the whole texture upright. */
    static VertexBuffer cube() {
        short[] positions = new short[24 * 3];
        byte[] normals = new byte[24 * 3];
        short[] texCoords = new short[24 * 2];
        int v = 0;
        for (int f = 0; f < FACES.length; f++) {
            int[] face = FACES[f];
            for (int c = 0; c < 4; c++, v++) {
                int r = CORNERS[c][0];
                int u = CORNERS[c][1];
                for (int axis = 0; axis < 3; axis++) {
                    positions[v * 3 + axis] = (short) (face[axis] + r * face[3 + axis] + u * face[6 + axis]);
                    normals[v * 3 + axis] = (byte) (face[axis] * 127);
                }
                texCoords[v * 2] = (short) ((r + 1) / 2);
                texCoords[v * 2 + 1] = (short) ((1 - u) / 2);
            }
        }
        VertexBuffer buffer = new VertexBuffer();
        buffer.setPositions(shorts(positions, 3), 1.0f, null);
        VertexArray normalArray = new VertexArray(24, 3, 1);
        normalArray.set(0, 24, normals);
        buffer.setNormals(normalArray);
        buffer.setTexCoords(0, shorts(texCoords, 2), 1.0f, null);
        return buffer;
    }

    /** Six strips of four vertices, one a face. */
    static IndexBuffer cubeStrips() {
        return new TriangleStripArray(0, new int[] {4, 4, 4, 4, 4, 4});
    }

    /** A quad in the z = 0 plane from (x0, y0) to (x1, y1), facing +z, with texture coordinates 0 to `repeat`. */
    static VertexBuffer quad(int x0, int y0, int x1, int y1, int repeat, int argb) {
        short[] positions = {(short) x0, (short) y0, 0, (short) x1, (short) y0, 0, (short) x0, (short) y1, 0, (short) x1, (short) y1, 0};
        short[] texCoords = {0, (short) repeat, (short) repeat, (short) repeat, 0, 0, (short) repeat, 0};
        VertexBuffer buffer = new VertexBuffer();
        buffer.setPositions(shorts(positions, 3), 1.0f, null);
        buffer.setTexCoords(0, shorts(texCoords, 2), 1.0f, null);
        buffer.setDefaultColor(argb);
        return buffer;
    }

    /** One strip of four vertices. */
    static IndexBuffer quadStrip() {
        return new TriangleStripArray(0, new int[] {4});
    }

    /** Triangles from coordinates in tenths, three vertices each, with one colour a vertex (RGB bytes). */
    static VertexBuffer triangles(short[] tenths, byte[] colors) {
        VertexBuffer buffer = new VertexBuffer();
        buffer.setPositions(shorts(tenths, 3), 0.1f, null);
        int count = tenths.length / 3;
        VertexArray colorArray = new VertexArray(count, 3, 1);
        colorArray.set(0, count, colors);
        buffer.setColors(colorArray);
        return buffer;
    }

    /** Separate triangles: strips of three over consecutive vertices. */
    static IndexBuffer triangleList(int count) {
        int[] lengths = new int[count];
        for (int i = 0; i < count; i++) {
            lengths[i] = 3;
        }
        return new TriangleStripArray(0, lengths);
    }

    private static VertexArray shorts(short[] values, int components) {
        int count = values.length / components;
        VertexArray array = new VertexArray(count, components, 2);
        array.set(0, count, values);
        return array;
    }
}
