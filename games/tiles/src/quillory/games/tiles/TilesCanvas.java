package quillory.games.tiles;

import javax.microedition.lcdui.Canvas;
import javax.microedition.lcdui.Command;
import javax.microedition.lcdui.CommandListener;
import javax.microedition.lcdui.Displayable;
import javax.microedition.lcdui.Graphics;
import quillory.games.common.Game;
import quillory.games.common.GameLoop;
import quillory.games.common.Sound;

/**
 * The game loop and every screen. Everything is done by tapping: each screen
 * lays out its buttons, and a tap on a button or on a tile is queued for the
 * loop, which owns all game state.
 */
final class TilesCanvas extends Canvas implements Game, GameLoop.Frame, CommandListener {
    static final int TITLE = 0, HELP = 1, SCORES = 2, PLAY = 3, PAUSE = 4, CLEAR = 5, DONE = 6;
    static final int B_CONTINUE = 1, B_NEW = 2, B_HELP = 3, B_SCORES = 4, B_SOUND = 5, B_EXIT = 6, B_BACK = 7;
    static final int B_PAUSE = 8, B_UNDO = 9, B_RESTART = 10, B_RESUME = 11, B_QUIT = 12, B_NEXT = 13, B_OK = 14;
    private static final int TICK_MS = 33;
    static final String[] HELP_TEXT = {
        "Light every tile.",
        "A tap flips a tile and its neighbours: lit tiles go dark, dark tiles light up.",
        "On most levels the four tiles beside it flip; on cross levels the four corners do. The sign under the grid shows which.",
        "Grey stones never flip.",
        "Fewer moves score more. Undo takes a move back but still counts.",
    };

    private final TilesMIDlet midlet;
    final Store store = new Store("tiles-data");
    final Sound sound = new Sound(60);
    private final Painter painter = new Painter(this);
    private final Command exitCommand = new Command("Exit", Command.EXIT, 1);
    private final Command pauseCommand = new Command("Pause", Command.SCREEN, 1);

    private final int[] taps = new int[32];
    private int tapCount;
    private volatile boolean pauseRequested;
    private final GameLoop loop = new GameLoop(this, TICK_MS);

    int state = -1, ticks, stateTicks, score, lastPoints, rank = -1, helpPage;
    Board board;
    /** The buttons of the current screen: their rectangles, ids and labels. */
    final int[] bx = new int[8], by = new int[8], bw = new int[8], bh = new int[8], bid = new int[8];
    final String[] blabel = new String[8];
    int buttons;
    /** The grid's place on the screen, for drawing and for taps. */
    int gridX, gridY, cell;

    TilesCanvas(TilesMIDlet midlet) {
        this.midlet = midlet;
        setFullScreenMode(true);
        setCommandListener(this);
        sound.enabled = store.soundOn;
        enter(TITLE);
        System.out.println("tiles: best " + store.top() + ", saved level " + store.savedLevel);
    }

    public Displayable screen() {
        return this;
    }

    public void start() {
        loop.start();
    }

    public void stop() {
        loop.stop();
        sound.stop();
    }

    public void resume() {
        if (!loop.isRunning()) start();
    }

    public void pause() {
        pauseRequested = true;
    }

    protected void hideNotify() {
        pause();
    }

    public void frame() {
        update();
        repaint();
        serviceRepaints();
    }

    protected void paint(Graphics g) {
        painter.paint(g, getWidth(), getHeight());
    }

    protected void pointerPressed(int x, int y) {
        synchronized (taps) {
            if (tapCount + 2 <= taps.length) {
                taps[tapCount++] = x;
                taps[tapCount++] = y;
            }
        }
    }

    public void commandAction(Command c, Displayable d) {
        if (c == exitCommand) midlet.quit();
        else if (c == pauseCommand) pauseRequested = true;
    }

    private void update() {
        ticks++;
        stateTicks++;
        if (pauseRequested) {
            pauseRequested = false;
            if (state == PLAY) enter(PAUSE);
        }
        if (board != null) board.tick();
        while (true) {
            int x, y;
            synchronized (taps) {
                if (tapCount == 0) break;
                x = taps[0];
                y = taps[1];
                tapCount -= 2;
                System.arraycopy(taps, 2, taps, 0, tapCount);
            }
            tap(x, y);
        }
        if (state == PLAY && board.solved() && maxFlipAge() > 8) levelClear();
    }

    private int maxFlipAge() {
        int age = 99;
        for (int i = 0; i < board.flipAge.length; i++) age = Math.min(age, board.flipAge[i]);
        return age;
    }

    private void tap(int x, int y) {
        for (int i = 0; i < buttons; i++) {
            if (x >= bx[i] && y >= by[i] && x < bx[i] + bw[i] && y < by[i] + bh[i]) {
                sound.effect(84, 25);
                press(bid[i]);
                return;
            }
        }
        if (state == HELP) helpPage++;
        if (state != PLAY || x < gridX || y < gridY) return;
        int col = (x - gridX) / cell, row = (y - gridY) / cell;
        if (col >= board.size || row >= board.size) return;
        if (board.tap(row * board.size + col)) sound.effect(67 + board.litCount() % 12, 40);
        else sound.effect(40, 60);
    }

    private void press(int id) {
        switch (id) {
            case B_CONTINUE: startLevel(store.savedLevel, store.savedScore); break;
            case B_NEW: startLevel(1, 0); break;
            case B_HELP: helpPage = 0; enter(HELP); break;
            case B_SCORES: rank = -1; enter(SCORES); break;
            case B_SOUND: toggleSound(); break;
            case B_EXIT: midlet.quit(); break;
            case B_BACK: enter(TITLE); break;
            case B_PAUSE: enter(PAUSE); break;
            case B_UNDO: board.undo(); break;
            case B_RESTART: board.restart(); enter(PLAY); break;
            case B_RESUME: enter(PLAY); break;
            case B_QUIT: endGame(); break;
            case B_NEXT: nextLevel(); break;
            case B_OK: enter(SCORES); break;
            default: break;
        }
    }

    private void toggleSound() {
        sound.enabled = !sound.enabled;
        if (!sound.enabled) sound.stop();
        store.setSound(sound.enabled);
        layout();
    }

    private void startLevel(int level, int total) {
        sound.stop();
        board = new Board(level);
        score = total;
        store.progress(level, total);
        enter(PLAY);
        System.out.println("tiles: level " + level + ", " + board.size + "x" + board.size + ", par " + board.par);
    }

    private void levelClear() {
        lastPoints = board.points();
        score += lastPoints;
        System.out.println("tiles: level " + board.level + " clear in " + board.moves + " moves, score " + score);
        if (board.level < Board.LEVELS) store.progress(board.level + 1, score);
        sound.tune(new byte[] { 72, 8, 76, 8, 79, 8, 84, 24 }, 170);
        enter(CLEAR);
    }

    private void nextLevel() {
        if (board.level >= Board.LEVELS) endGame();
        else startLevel(board.level + 1, score);
    }

    private void endGame() {
        rank = store.submit(score);
        System.out.println("tiles: game over, score " + score + ", best " + store.top());
        sound.tune(rank == 0 ? new byte[] { 72, 8, 79, 8, 84, 8, 88, 24 } : new byte[] { 67, 16, 64, 16, 60, 24 }, 140);
        enter(DONE);
    }

    void enter(int next) {
        state = next;
        stateTicks = 0;
        removeCommand(exitCommand);
        removeCommand(pauseCommand);
        if (next == TITLE) addCommand(exitCommand);
        else if (next == PLAY) addCommand(pauseCommand);
        if (next == TITLE) sound.tune(new byte[] { 64, 8, 67, 8, 71, 8, 76, 16, 74, 8, 76, 24 }, 130);
        layout();
    }

    /** Places the buttons of the current screen and, in play, the grid. */
    void layout() {
        int w = getWidth(), h = getHeight();
        buttons = 0;
        int bar = Painter.barHeight(h);
        switch (state) {
            case TITLE: titleButtons(w, h); break;
            case HELP:
            case SCORES: button(B_BACK, "Back", w / 4, h - bar - 6, w / 2, bar); break;
            case PLAY: playLayout(w, h, bar); break;
            case PAUSE: column(new int[] { B_RESUME, B_RESTART, B_QUIT }, new String[] { "Resume", "Restart level", "Quit" }, w, h / 3, bar); break;
            case CLEAR: button(B_NEXT, board.level >= Board.LEVELS ? "Finish" : "Next level", w / 5, h * 2 / 3, w * 3 / 5, bar); break;
            case DONE: button(B_OK, "OK", w / 4, h * 2 / 3, w / 2, bar); break;
            default: break;
        }
    }

    private void titleButtons(int w, int h) {
        int bar = Painter.barHeight(h);
        boolean saved = store.savedLevel > 0;
        int count = saved ? 5 : 4;
        int[] ids = new int[count];
        String[] labels = new String[count];
        int n = 0;
        if (saved) {
            ids[n] = B_CONTINUE;
            labels[n++] = "Continue: level " + store.savedLevel;
        }
        ids[n] = B_NEW;
        labels[n++] = "New game";
        ids[n] = B_HELP;
        labels[n++] = "How to play";
        ids[n] = B_SCORES;
        labels[n++] = "High scores";
        ids[n] = B_SOUND;
        labels[n] = "Sound: " + (sound.enabled ? "On" : "Off");
        int gap = Math.max(3, h / 80), top = h - (bar + gap) * count - Painter.smallHeight() - 2;
        column(ids, labels, w, Math.max(top, h / 3), bar);
    }

    private void column(int[] ids, String[] labels, int w, int top, int bar) {
        int gap = Math.max(3, getHeight() / 80), width = Math.min(w - 16, Math.max(w * 3 / 4, 100));
        for (int i = 0; i < ids.length; i++) button(ids[i], labels[i], (w - width) / 2, top + i * (bar + gap), width, bar);
    }

    private void playLayout(int w, int h, int bar) {
        int margin = Math.max(4, w / 24);
        int space = Math.min(w - margin * 2, h - bar * 3 - margin * 3);
        cell = Math.max(8, space / board.size);
        int gridSide = cell * board.size;
        gridX = (w - gridSide) / 2;
        gridY = bar + margin + (h - bar * 3 - margin * 3 - gridSide) / 2;
        button(B_PAUSE, "", w - bar - 2, 2, bar, bar - 4);
        int bottom = h - bar - margin;
        button(B_UNDO, "Undo", margin, bottom, w / 3, bar);
        button(B_RESTART, "Restart", w - margin - w / 3, bottom, w / 3, bar);
    }

    private void button(int id, String label, int x, int y, int w, int h) {
        if (buttons >= bid.length) return;
        bx[buttons] = x;
        by[buttons] = y;
        bw[buttons] = w;
        bh[buttons] = h;
        bid[buttons] = id;
        blabel[buttons] = label;
        buttons++;
    }
}
