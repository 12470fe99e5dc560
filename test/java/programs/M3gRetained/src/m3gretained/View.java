package m3gretained;

import javax.microedition.lcdui.Canvas;
import javax.microedition.lcdui.Graphics;
import javax.microedition.m3g.Graphics3D;
import javax.microedition.m3g.Mesh;
import javax.microedition.m3g.Node;
import javax.microedition.m3g.Object3D;
import javax.microedition.m3g.Transform;

/**
 * Prints the scene graph's answers, then animates the world to each of the
 * fixed times of TIMES, prints the animated values and shows the frame,
 * announced by "shown tTIME"; last the deformed meshes ("shown deform").
 */
class View extends Canvas implements Runnable {
    static final int[] TIMES = {0, 250, 500, 1000, 2500};

    private final Graphics3D g3d = Graphics3D.getInstance();
    private Scene scene;
    private volatile boolean ready;
    private volatile boolean deform;

    View() {
        setFullScreenMode(true);
    }

    public void run() {
        scene = new Scene((float) getWidth() / getHeight());
        try {
            printGraph();
        } catch (RuntimeException e) {
            System.out.println("graph threw " + e);
        }
        try {
            Extras.print();
        } catch (RuntimeException e) {
            System.out.println("extras threw " + e);
        }
        for (int i = 0; i < TIMES.length; i++) {
            pause();
            int time = TIMES[i];
            try {
                scene.world.animate(time);
                printAnimated(time);
            } catch (RuntimeException e) {
                System.out.println("animate " + time + " threw " + e);
            }
            ready = true;
            repaint();
            serviceRepaints();
            System.out.println("shown t" + time);
        }
        pause();
        deform = true;
        repaint();
        serviceRepaints();
        System.out.println("shown deform");
    }

    private static void pause() {
        try {
            Thread.sleep(100);
        } catch (InterruptedException e) {
            // Nothing waits for the frames.
        }
    }

    protected void paint(Graphics g) {
        if (!ready) {
            g.setColor(0);
            g.fillRect(0, 0, getWidth(), getHeight());
            return;
        }
        g3d.bindTarget(g, true, 0);
        try {
            if (deform) {
                Deform.draw(g3d, (float) getWidth() / getHeight());
            } else {
                g3d.render(scene.world);
            }
        } finally {
            g3d.releaseTarget();
        }
    }

    private void printGraph() {
        Scene s = scene;
        System.out.println("children " + s.world.getChildCount() + " spinner " + s.spinner.getChildCount());
        System.out.println("parents " + id(s.cube.getParent()) + " " + id(s.spinner.getParent()) + " " + id(s.world.getParent()));
        System.out.println("active camera " + id(s.world.getActiveCamera()) + " background " + Texts.hex(s.world.getBackground().getColor()));
        int[] ids = {Scene.WORLD, Scene.CAMERA, Scene.SPINNER, Scene.CUBE, Scene.MOON, Scene.FLOOR, Scene.SUN, 99};
        StringBuffer found = new StringBuffer("find");
        for (int i = 0; i < ids.length; i++) {
            found.append(' ').append(id(s.world.find(ids[i])));
        }
        System.out.println(found);
        float[] params = new float[4];
        int projection = s.camera.getProjection(params);
        System.out.println("projection " + projection + " " + Texts.list(params));
        System.out.println("sun " + s.sun.getMode() + " " + Texts.hex(s.sun.getColor()) + " " + Texts.f(s.sun.getIntensity()) + " "
                + Texts.f(s.sun.getConstantAttenuation()) + " " + Texts.f(s.sun.getLinearAttenuation()) + " "
                + Texts.f(s.sun.getQuadraticAttenuation()) + " " + Texts.f(s.sun.getSpotAngle()) + " " + Texts.f(s.sun.getSpotExponent()));
        System.out.println("turns " + s.turns.getKeyframeCount() + " " + s.turns.getComponentCount() + " " + s.turns.getInterpolationType()
                + " " + s.turns.getDuration() + " " + s.turns.getRepeatMode() + " " + s.turns.getValidRangeFirst() + " "
                + s.turns.getValidRangeLast());
        float[] key = new float[4];
        int keyTime = s.turns.getKeyframe(1, key);
        System.out.println("keyframe 1 at " + keyTime + " " + Texts.list(key));
        System.out.println("tracks " + s.spinner.getAnimationTrackCount() + " " + s.cube.getAnimationTrackCount()
                + " property " + s.spinner.getAnimationTrack(0).getTargetProperty()
                + " same controller " + (s.spinner.getAnimationTrack(0).getController() == s.turning));
        Object3D[] references = new Object3D[8];
        int count = s.spinner.getReferences(references);
        System.out.println("spinner references " + count);
        Object3D copy = s.cube.duplicate();
        System.out.println("duplicate " + id(copy) + " parent " + id(((Node) copy).getParent())
                + " same buffer " + (((Mesh) copy).getVertexBuffer() == s.cube.getVertexBuffer()));
        Transform moonToWorld = new Transform();
        boolean connected = s.moon.getTransformTo(s.world, moonToWorld);
        float[] origin = {0, 0, 0, 1};
        moonToWorld.transform(origin);
        System.out.println("moon to world " + connected + " origin at " + Texts.list(origin));
    }

    private void printAnimated(int time) {
        Scene s = scene;
        float[] angleAxis = new float[4];
        s.spinner.getOrientation(angleAxis);
        float[] at = new float[3];
        s.cube.getTranslation(at);
        String axis = angleAxis[0] > 0.001f ? " about " + Texts.f(angleAxis[1]) + " " + Texts.f(angleAxis[2]) + " " + Texts.f(angleAxis[3]) : "";
        System.out.println("t" + time + " spinner " + Texts.f(angleAxis[0]) + axis + " cube at " + Texts.list(at)
                + " positions " + Texts.f(s.turning.getPosition(time)) + " " + Texts.f(s.bobbing.getPosition(time)));
    }

    private static String id(Object3D object) {
        return object == null ? "null" : String.valueOf(object.getUserID());
    }
}
