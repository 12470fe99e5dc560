package m3gimmediate;

import javax.microedition.m3g.Appearance;
import javax.microedition.m3g.Background;
import javax.microedition.m3g.CompositingMode;
import javax.microedition.m3g.Graphics3D;
import javax.microedition.m3g.Image2D;
import javax.microedition.m3g.IndexBuffer;
import javax.microedition.m3g.Sprite3D;
import javax.microedition.m3g.Texture2D;
import javax.microedition.m3g.Transform;

/**
 * A background image cropped larger than itself (a border of the
 * background's colour around it) with, in three corners: coplanar quads
 * pushed back and pulled forward by a depth offset, a sprite mirrored by a
 * negative crop width, and a two-texel texture filtered linearly.
 */
final class Misc {
    private Misc() {
    }

    /** Red, green / blue, white, filling the middle half of the viewport. */
    static Background borderedBackground(int color) {
        byte f = (byte) 0xff;
        Background background = new Background();
        background.setColor(color);
        background.setImage(new Image2D(Image2D.RGB, 2, 2, new byte[] {f, 0, 0, 0, f, 0, 0, 0, f, f, f, f}));
        background.setImageMode(Background.BORDER, Background.BORDER);
        background.setCrop(-1, -1, 4, 4);
        return background;
    }

    static void draw(Graphics3D g3d, IndexBuffer quadStrip) {
        Appearance plain = new Appearance();
        g3d.render(Shapes.quad(-14, 8, -11, 14, 1, 0xffff0000), quadStrip, plain, fifth());
        g3d.render(Shapes.quad(-14, 8, -11, 14, 1, 0xff0000ff), quadStrip, offset(4), fifth());
        g3d.render(Shapes.quad(-11, 8, -8, 14, 1, 0xffff0000), quadStrip, plain, fifth());
        g3d.render(Shapes.quad(-11, 8, -8, 14, 1, 0xff00ff00), quadStrip, offset(-4), fifth());
        mirroredSprite(g3d);
        Texture2D ramp = new Texture2D(new Image2D(Image2D.LUMINANCE, 2, 1, new byte[] {0, (byte) 0xff}));
        ramp.setFiltering(Texture2D.FILTER_BASE_LEVEL, Texture2D.FILTER_LINEAR);
        ramp.setWrapping(Texture2D.WRAP_CLAMP, Texture2D.WRAP_CLAMP);
        ramp.setBlending(Texture2D.FUNC_REPLACE);
        Appearance smooth = new Appearance();
        smooth.setTexture(0, ramp);
        g3d.render(Shapes.quad(-14, -14, -8, -8, 1, 0xffffffff), quadStrip, smooth, fifth());
    }

    private static Appearance offset(float units) {
        CompositingMode compositing = new CompositingMode();
        compositing.setDepthOffset(units / 4, units);
        Appearance appearance = new Appearance();
        appearance.setCompositingMode(compositing);
        return appearance;
    }

    /** A 16-pixel sprite, red on its left and blue on its right, shown mirrored at (2.2, 2.2). */
    private static void mirroredSprite(Graphics3D g3d) {
        byte[] pixels = new byte[16 * 16 * 4];
        for (int i = 0; i < 256; i++) {
            boolean left = i % 16 < 8;
            pixels[i * 4] = (byte) (left ? 0xff : 0);
            pixels[i * 4 + 2] = (byte) (left ? 0 : 0xff);
            pixels[i * 4 + 3] = (byte) 0xff;
        }
        Sprite3D sprite = new Sprite3D(false, new Image2D(Image2D.RGBA, 16, 16, pixels), new Appearance());
        sprite.setCrop(16, 0, -16, 16);
        Transform at = new Transform();
        at.postTranslate(2.2f, 2.2f, 0);
        g3d.render(sprite, at);
    }

    /** The quads' coordinates are in fifths. */
    private static Transform fifth() {
        Transform t = new Transform();
        t.postScale(0.2f, 0.2f, 0.2f);
        return t;
    }
}
