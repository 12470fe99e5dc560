package siemensapi;

import com.siemens.mp.NotAllowedException;
import com.siemens.mp.color_game.LayerManager;
import com.siemens.mp.color_game.Sprite;
import com.siemens.mp.color_game.TiledLayer;
import com.siemens.mp.game.Melody;
import com.siemens.mp.game.MelodyComposer;
import com.siemens.mp.game.Sound;
import com.siemens.mp.gsm.Call;
import com.siemens.mp.gsm.PhoneBook;
import com.siemens.mp.gsm.SMS;
import com.siemens.mp.media.Manager;
import com.siemens.mp.media.MediaException;
import com.siemens.mp.media.Player;
import com.siemens.mp.media.control.ToneControl;
import com.siemens.mp.media.control.VolumeControl;
import java.io.IOException;
import javax.microedition.lcdui.Graphics;
import javax.microedition.lcdui.Image;

/** The Siemens APIs a game calls, each result printed as one line. */
public class Program {
    public static void main(String[] args) throws Exception {
        Bitmaps.run();
        Objects.run();
        sounds();
        colorGame();
        Files.run();
        gsm();
        media();
    }

    static void sounds() throws Exception {
        Sound.playTone(440, 50);
        MelodyComposer composer = new MelodyComposer();
        composer.setBPM(100);
        composer.appendNote(MelodyComposer.TONE_A2, MelodyComposer.NOTE_Q);
        composer.appendNote(MelodyComposer.TONE_PAUSE, MelodyComposer.NOTE_ED);
        Melody melody = composer.getMelody();
        melody.play();
        Melody.stop();
        System.out.println("melody " + composer.length() + " of " + MelodyComposer.maxLength());
        try {
            composer.appendNote(99, MelodyComposer.NOTE_Q);
        } catch (IllegalArgumentException e) {
            System.out.println("bad note: " + e.getMessage());
        }
        composer.resetMelody();
        while (composer.length() < MelodyComposer.maxLength()) composer.appendNote(MelodyComposer.TONE_C0, MelodyComposer.NOTE_T);
        try {
            composer.appendNote(MelodyComposer.TONE_C0, MelodyComposer.NOTE_T);
        } catch (Exception e) {
            System.out.println("full: " + e.getMessage());
        }
        System.out.println("composed " + new MelodyComposer(new int[] { 0, 1, 2, 3 }, 90).length());
    }

    static void colorGame() {
        Image red = Image.createImage(4, 4);
        Graphics g = red.getGraphics();
        g.setColor(0xFF0000);
        g.fillRect(0, 0, 4, 4);
        Sprite a = new Sprite(red, 2, 2);
        Sprite b = new Sprite(red);
        b.setPosition(3, 3);
        a.setPosition(2, 2);
        System.out.println("sprite frames " + a.getFrameSequenceLength() + " collide " + a.collidesWith(b, false));
        a.setTransform(Sprite.TRANS_MIRROR);
        TiledLayer tiles = new TiledLayer(2, 1, red, 2, 2);
        tiles.setCell(1, 0, 1);
        System.out.println("tiles " + tiles.getCell(0, 0) + tiles.getCell(1, 0) + " collide " + b.collidesWith(tiles, false));
        LayerManager manager = new LayerManager();
        manager.append(a);
        manager.append(tiles);
        manager.insert(b, 0);
        System.out.println("layers " + manager.getSize() + " first is b " + (manager.getLayerAt(0) == b));
        Image screen = Image.createImage(8, 8);
        manager.paint(screen.getGraphics(), 0, 0);
        System.out.println("painted " + Integer.toHexString(pixel(screen, 3, 1)) + " " + Integer.toHexString(pixel(screen, 7, 7)));
    }

    static int pixel(Image image, int x, int y) {
        int[] argb = new int[1];
        image.getRGB(argb, 0, 1, x, y, 1, 1);
        return argb[0];
    }

    static void gsm() {
        try {
            Call.start("112");
        } catch (NotAllowedException e) {
            System.out.println("call: " + e.getMessage());
        }
        try {
            SMS.send("12345", "hello");
        } catch (IOException e) {
            System.out.println("sms: " + e.getMessage());
        }
        System.out.println("missed calls " + PhoneBook.getMDN().length);
    }

    static void media() throws Exception {
        try {
            Manager.createPlayer("missing.mid");
        } catch (MediaException e) {
            System.out.println("media: " + e.getMessage());
        }
        Player player = Manager.createPlayer(Manager.TONE_DEVICE_LOCATOR);
        player.realize();
        ToneControl tone = (ToneControl) player.getControl("ToneControl");
        tone.setSequence(new byte[] { ToneControl.VERSION, 1, ToneControl.C4, 8 });
        VolumeControl volume = (VolumeControl) player.getControl("com.siemens.mp.media.control.VolumeControl");
        System.out.println("player " + player.getState() + " level " + volume.setLevel(150) + " controls " + player.getControls().length);
        player.close();
        System.out.println("closed " + (player.getState() == Player.CLOSED));
    }
}
