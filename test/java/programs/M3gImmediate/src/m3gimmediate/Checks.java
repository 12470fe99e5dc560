package m3gimmediate;

import java.util.Hashtable;

import javax.microedition.m3g.Background;
import javax.microedition.m3g.CompositingMode;
import javax.microedition.m3g.Fog;
import javax.microedition.m3g.Graphics3D;
import javax.microedition.m3g.Image2D;
import javax.microedition.m3g.Material;
import javax.microedition.m3g.PolygonMode;
import javax.microedition.m3g.Texture2D;
import javax.microedition.m3g.Transform;
import javax.microedition.m3g.VertexArray;

/**
 * Prints what immediate mode promises without drawing: the version and the
 * renderer's properties, Transform arithmetic on worked examples, the
 * defaults of the appearance classes and the documented exceptions.
 */
final class Checks {
    private static final String[] PROPERTIES = {
        "supportAntialiasing", "supportTrueColor", "supportDithering", "supportMipmapping",
        "supportPerspectiveCorrection", "supportLocalCameraLighting", "maxLights", "maxViewportWidth",
        "maxViewportHeight", "maxViewportDimension", "maxTextureDimension", "maxSpriteCropDimension",
        "maxTransformsPerVertex", "numTextureUnits",
    };

    private Checks() {
    }

    static void print() {
        System.out.println("version " + System.getProperty("microedition.m3g.version"));
        System.out.println("instance same " + (Graphics3D.getInstance() == Graphics3D.getInstance()));
        Hashtable properties = Graphics3D.getProperties();
        System.out.println("properties " + (properties == null ? "null" : "given"));
        for (int i = 0; properties != null && i < PROPERTIES.length; i++) {
            System.out.println("property " + PROPERTIES[i] + " " + properties.get(PROPERTIES[i]));
        }
        for (int part = 0; part < 4; part++) {
            try {
                if (part == 0) {
                    transforms();
                } else if (part == 1) {
                    defaults();
                } else if (part == 2) {
                    errors();
                } else {
                    Probes.print();
                }
            } catch (RuntimeException e) {
                // Printed so that a fault shows in the lines and the other checks and the scenes still run.
                System.out.println("checks threw " + e);
            }
        }
    }

    private static void transforms() {
        Transform t = new Transform();
        print("identity", t);
        t.postTranslate(1, 2, 3);
        printPoint("translate (1,1,1,1)", t, new float[] {1, 1, 1, 1});
        t.setIdentity();
        t.postRotate(90, 0, 0, 1);
        printPoint("rotate z 90 (1,0,0,0)", t, new float[] {1, 0, 0, 0});
        Transform q = new Transform();
        q.postRotateQuat(0, 0, 0.70710677f, 0.70710677f);
        print("quat z 90", q);
        print("rotate z 90", t);
        t.setIdentity();
        t.postRotate(120, 1, 1, 1);
        printPoint("rotate (1,1,1) 120 (1,0,0,1)", t, new float[] {1, 0, 0, 1});
        Transform s = new Transform();
        s.postScale(2, 4, 8);
        s.invert();
        print("inverse scale", s);
        Transform ts = new Transform();
        ts.postTranslate(1, 0, 0);
        ts.postScale(2, 2, 2);
        printPoint("T*S (1,0,0,1)", ts, new float[] {1, 0, 0, 1});
        Transform st = new Transform();
        st.postScale(2, 2, 2);
        Transform move = new Transform();
        move.postTranslate(1, 0, 0);
        st.postMultiply(move);
        printPoint("S*T (1,0,0,1)", st, new float[] {1, 0, 0, 1});
        Transform transposed = new Transform(ts);
        transposed.transpose();
        print("transposed", transposed);
        Transform general = new Transform();
        general.set(new float[] {1, 2, 0, 1, 0, 1, 0, 2, 0, 0, 1, 3, 0, 0, 0, 1});
        Transform inverse = new Transform(general);
        inverse.invert();
        inverse.postMultiply(general);
        print("inverse times general", inverse);
        VertexArray points = new VertexArray(2, 3, 2);
        points.set(0, 2, new short[] {1, 2, 3, -4, 5, -6});
        float[] out = new float[8];
        ts.transform(points, out, true);
        System.out.println("array W " + list(out));
        ts.transform(points, out, false);
        System.out.println("array no W " + list(out));
    }

    private static void defaults() {
        CompositingMode c = new CompositingMode();
        System.out.println("compositing " + c.getBlending() + " " + c.isDepthTestEnabled() + " " + c.isDepthWriteEnabled() + " "
                + c.isColorWriteEnabled() + " " + c.isAlphaWriteEnabled() + " " + f(c.getAlphaThreshold()) + " "
                + f(c.getDepthOffsetFactor()) + " " + f(c.getDepthOffsetUnits()));
        PolygonMode p = new PolygonMode();
        System.out.println("polygon " + p.getCulling() + " " + p.getShading() + " " + p.getWinding() + " "
                + p.isTwoSidedLightingEnabled() + " " + p.isLocalCameraLightingEnabled() + " " + p.isPerspectiveCorrectionEnabled());
        Material m = new Material();
        System.out.println("material " + hex(m.getColor(Material.AMBIENT)) + " " + hex(m.getColor(Material.DIFFUSE)) + " "
                + hex(m.getColor(Material.EMISSIVE)) + " " + hex(m.getColor(Material.SPECULAR)) + " " + f(m.getShininess()) + " "
                + m.isVertexColorTrackingEnabled());
        Fog fog = new Fog();
        System.out.println("fog " + fog.getMode() + " " + hex(fog.getColor()) + " " + f(fog.getDensity()) + " "
                + f(fog.getNearDistance()) + " " + f(fog.getFarDistance()));
        Texture2D texture = new Texture2D(new Image2D(Image2D.RGB, 4, 2));
        System.out.println("texture " + texture.getBlending() + " " + texture.getWrappingS() + " " + texture.getWrappingT() + " "
                + texture.getLevelFilter() + " " + texture.getImageFilter() + " " + hex(texture.getBlendColor()));
        Background b = new Background();
        System.out.println("background " + hex(b.getColor()) + " " + b.isColorClearEnabled() + " " + b.isDepthClearEnabled() + " "
                + b.getImageModeX() + " " + b.getImageModeY());
    }

    private static void errors() {
        Graphics3D g3d = Graphics3D.getInstance();
        try {
            new Transform().set(new float[15]);
            System.out.println("short matrix accepted");
        } catch (IllegalArgumentException e) {
            System.out.println("short matrix IAE");
        }
        try {
            new Transform().set((float[]) null);
            System.out.println("null matrix accepted");
        } catch (NullPointerException e) {
            System.out.println("null matrix NPE");
        }
        try {
            Transform singular = new Transform();
            singular.postScale(1, 0, 1);
            singular.invert();
            System.out.println("singular inverted");
        } catch (ArithmeticException e) {
            System.out.println("singular AE");
        }
        try {
            new Texture2D(new Image2D(Image2D.RGB, 3, 4));
            System.out.println("3x4 texture accepted");
        } catch (IllegalArgumentException e) {
            System.out.println("3x4 texture IAE");
        }
        try {
            new VertexArray(4, 5, 2);
            System.out.println("5 components accepted");
        } catch (IllegalArgumentException e) {
            System.out.println("5 components IAE");
        }
        try {
            new Image2D(12345, 2, 2);
            System.out.println("format 12345 accepted");
        } catch (IllegalArgumentException e) {
            System.out.println("format 12345 IAE");
        }
        try {
            g3d.clear(null);
            System.out.println("clear unbound accepted");
        } catch (IllegalStateException e) {
            System.out.println("clear unbound ISE");
        }
        try {
            g3d.bindTarget(null);
            System.out.println("null target accepted");
        } catch (NullPointerException e) {
            System.out.println("null target NPE");
        }
    }

    private static void print(String label, Transform t) {
        float[] m = new float[16];
        t.get(m);
        System.out.println(label + " " + list(m));
    }

    private static void printPoint(String label, Transform t, float[] point) {
        t.transform(point);
        System.out.println(label + " -> " + list(point));
    }

    static String list(float[] values) {
        StringBuffer text = new StringBuffer();
        for (int i = 0; i < values.length; i++) {
            text.append(i == 0 ? "" : " ").append(f(values[i]));
        }
        return text.toString();
    }

    /** A float to three decimals, so that rounding in the last bits does not show. */
    static String f(float value) {
        int rounded = Math.round(value * 1000);
        int thousandths = Math.abs(rounded);
        String sign = rounded < 0 ? "-" : "";
        String decimals = String.valueOf(1000 + thousandths % 1000).substring(1);
        return sign + thousandths / 1000 + "." + decimals;
    }

    static String hex(int value) {
        return Integer.toHexString(value);
    }
}
