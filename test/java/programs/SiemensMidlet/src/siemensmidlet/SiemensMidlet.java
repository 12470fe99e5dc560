package siemensmidlet;

import com.siemens.mp.color_game.GameCanvas;
import com.siemens.mp.color_game.LayerManager;
import com.siemens.mp.color_game.Sprite;
import com.siemens.mp.game.Light;
import com.siemens.mp.game.MelodyComposer;
import com.siemens.mp.game.Sound;
import com.siemens.mp.game.Vibrator;
import com.siemens.mp.io.File;
import com.siemens.mp.media.Manager;
import com.siemens.mp.media.Player;
import com.siemens.mp.media.PlayerListener;
import com.siemens.mp.media.control.ToneControl;
import javax.microedition.lcdui.Display;
import javax.microedition.lcdui.Graphics;
import javax.microedition.lcdui.Image;
import javax.microedition.midlet.MIDlet;

/**
 * A Siemens game's first seconds: a colour GameCanvas drawing a bitmap
 * sprite through a LayerManager, a melody, a tone, a tone player heard
 * through its listener, vibration, and a run counter kept in a file.
 */
public class SiemensMidlet extends MIDlet implements PlayerListener, Runnable {
    Board board;

    public void playerUpdate(Player player, String event, Object data) {
        System.out.println("event " + event + " state " + player.getState());
    }

    static class Board extends GameCanvas {
        Board() {
            super(false);
        }

        Graphics graphics() {
            return getGraphics();
        }
    }

    protected void startApp() {
        board = new Board();
        Display.getDisplay(this).setCurrent(board);
        new Thread(this).start();
    }

    static int countRuns() throws java.io.IOException {
        File file = new File();
        int fd = file.open("runs");
        byte[] count = new byte[1];
        if (file.read(fd, count, 0, 1) < 0) count[0] = 0;
        count[0]++;
        file.seek(fd, 0);
        file.write(fd, count, 0, 1);
        file.close(fd);
        return count[0];
    }

    public void run() {
        try {
            System.out.println("run " + countRuns());
            Light.setLightOn();
            Vibrator.triggerVibrator(100);
            Sound.playTone(880, 40);
            MelodyComposer composer = new MelodyComposer(new int[] { MelodyComposer.TONE_E2, MelodyComposer.NOTE_E, MelodyComposer.TONE_G2, MelodyComposer.NOTE_E }, 120);
            composer.getMelody().play();
            Player player = Manager.createPlayer(Manager.TONE_DEVICE_LOCATOR);
            player.addPlayerListener(this);
            player.realize();
            ((ToneControl) player.getControl("ToneControl")).setSequence(new byte[] { ToneControl.VERSION, 1, ToneControl.C4, 8 });
            player.start();
            Image bits = com.siemens.mp.ui.Image.createImageFromBitmap(new byte[] { (byte) 0xF0, (byte) 0xF0, 0x0F, 0x0F }, 8, 4);
            Sprite sprite = new Sprite(bits);
            LayerManager layers = new LayerManager();
            layers.append(sprite);
            Graphics g = board.graphics();
            for (int frame = 0; frame < 5; frame++) {
                g.setColor(0x0000FF);
                g.fillRect(0, 0, board.getWidth(), board.getHeight());
                sprite.setPosition(frame * 2, 10);
                layers.paint(g, 0, 0);
                board.flushGraphics();
                Thread.sleep(100);
            }
            System.out.println("keys " + board.getKeyStates() + " size " + board.getWidth() + "x" + board.getHeight());
            Thread.sleep(500);
            System.out.println("done");
        } catch (Exception e) {
            System.out.println("failed " + e);
        }
        notifyDestroyed();
    }

    protected void pauseApp() {
    }

    protected void destroyApp(boolean unconditional) {
    }
}
