package siemensapi;

import com.siemens.mp.game.ExtendedImage;
import com.siemens.mp.game.GraphicObjectManager;
import com.siemens.mp.game.Sprite;
import com.siemens.mp.game.TiledBackground;
import javax.microedition.lcdui.Image;

/** The 1-bit game objects painted into an ExtendedImage, rows printed as letters. */
public class Objects {
    public static void run() {
        // Two 8 x 2 frames: a bar, then a single dot; the mask hides the bar's last pixel.
        byte[] frames = { (byte) 0xFF, 0, (byte) 0x80, 0 };
        byte[] mask = { (byte) 0xFE, 0, (byte) 0xFF, (byte) 0xFF };
        Sprite sprite = new Sprite(frames, 0, 8, 4, mask, 0, 2);
        sprite.setPosition(1, 1);
        // One tile, a checker row pattern; map: tile, black, transparent, white.
        byte[] tile = { (byte) 0xAA, 0, (byte) 0xAA, 0, (byte) 0xAA, 0, (byte) 0xAA, 0 };
        TiledBackground background = new TiledBackground(tile, null, new byte[] { 3, 2, 0, 1 }, 2, 2);
        GraphicObjectManager manager = new GraphicObjectManager();
        manager.addObject(sprite);
        manager.insertObject(background, 0);
        System.out.println("objects " + manager.getObjectPosition(background) + manager.getObjectPosition(sprite) + " at 1 is sprite " + (manager.getObjectAt(1) == sprite));
        ExtendedImage screen = new ExtendedImage(Image.createImage(16, 4));
        screen.clear((byte) 1);
        manager.paint(screen, 0, 0);
        System.out.println("painted " + Bitmaps.rows(screen.getImage()));
        sprite.setFrame(1);
        background.setPositionInMap(4, 1);
        screen.clear((byte) 1);
        manager.paint(screen, 0, 0);
        System.out.println("moved " + Bitmaps.rows(screen.getImage()));
        Sprite other = new Sprite(frames, 0, 8, 4, null, 0, 2);
        other.setPosition(8, 2);
        System.out.println("collide " + sprite.isCollidingWith(other) + " pos " + sprite.isCollidingWithPos(1, 1) + sprite.isCollidingWithPos(9, 1));
        sprite.setCollisionRectangle(0, 0, 1, 1);
        other.setVisible(false);
        System.out.println("narrowed " + sprite.isCollidingWith(other) + sprite.isCollidingWithPos(2, 1) + " visible " + other.getVisible());
        manager.deleteObject(background);
        manager.deleteObject(0);
        try {
            manager.getObjectAt(0);
        } catch (IndexOutOfBoundsException e) {
            System.out.println("empty: " + e.getMessage());
        }
        try {
            new Sprite(frames, 0, 8, 4, null, 0, 3);
        } catch (IllegalArgumentException e) {
            System.out.println("frames: " + e.getMessage());
        }
    }
}
