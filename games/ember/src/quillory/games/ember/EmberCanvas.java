package quillory.games.ember;

import javax.microedition.lcdui.Command;
import javax.microedition.lcdui.CommandListener;
import javax.microedition.lcdui.Displayable;
import javax.microedition.lcdui.Font;
import javax.microedition.lcdui.Graphics;
import javax.microedition.lcdui.Image;
import javax.microedition.lcdui.game.GameCanvas;
import quillory.games.common.Game;
import quillory.games.common.GameLoop;
import quillory.games.common.HelpPages;
import quillory.games.common.Keys;
import quillory.games.common.PressQueue;
import quillory.games.common.Scores;
import quillory.games.common.Sound;

/** The game loop and every screen: title, help, scores, play, pause, level clear and the end. */
final class EmberCanvas extends GameCanvas implements Game, GameLoop.Frame, CommandListener {
    static final int TITLE = 0, HELP = 1, SCORES = 2, PLAY = 3, PAUSE = 4, DYING = 5, CLEAR = 6, OVER = 7, WON = 8;
    private static final int TICK_MS = 33;
    private static final String[] MENU = { "Play", "How to play", "High scores", "Sound" };
    private static final String[] HELP_TEXT = {
        "Guide the little flame to the brazier at the end of each of the three levels.",
        "Left/Right or 4/6 run. Fire, Up, 2 or 5 jump: hold it to jump higher.",
        "Sparks give 10 points. Land on a drip to put it out for 50.",
        "Spikes, water and drips cost a life. Light the brazier quickly for a time bonus.",
        "The left soft key pauses.",
    };

    private final EmberMIDlet midlet;
    private final Scores scores = new Scores("ember-scores", false);
    private final Sound sound = new Sound(70);
    private final Painter painter;
    final HelpPages help = new HelpPages(HELP_TEXT);
    private final Command pauseCommand = new Command("Pause", Command.SCREEN, 1);
    private final Command resumeCommand = new Command("Resume", Command.SCREEN, 1);
    private final Command quitCommand = new Command("Quit", Command.EXIT, 1);
    private final Command exitCommand = new Command("Exit", Command.EXIT, 1);
    private final Command backCommand = new Command("Back", Command.BACK, 1);

    private final PressQueue presses = new PressQueue(-1);
    private final GameLoop loop = new GameLoop(this, TICK_MS);
    /** The GameCanvas off-screen buffer's Graphics, taken once by the loop. */
    private Graphics screen;
    private volatile boolean pauseRequested;

    int state = TITLE;
    int menuIndex;
    int ticks, stateTicks;
    World world;
    int level, score, lives, levelTicks, bonus, rank = -1;
    int camX, camY;
    private Image tiles, sprites;

    EmberCanvas(EmberMIDlet midlet) {
        super(false);
        this.midlet = midlet;
        setFullScreenMode(true);
        setCommandListener(this);
        painter = new Painter(this);
        loadArt();
        enter(TITLE);
        System.out.println("ember: best " + scores.top());
    }

    private void loadArt() {
        int size = tileSize();
        try {
            tiles = Image.createImage("/tiles" + size + ".png");
            sprites = Image.createImage("/sprites" + size + ".png");
        } catch (java.io.IOException e) {
            throw new RuntimeException("Ember art is missing: " + e.getMessage());
        }
    }

    int tileSize() {
        return Math.min(getWidth(), getHeight()) >= 360 ? 32 : 16;
    }

    Image spriteSheet() {
        return sprites;
    }

    Image tileSheet() {
        return tiles;
    }

    Scores scores() {
        return scores;
    }

    Sound sound() {
        return sound;
    }

    String[] menu() {
        return MENU;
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
        if (screen == null) screen = getGraphics();
        update();
        painter.paintAll(screen);
        flushGraphics();
    }

    protected void keyPressed(int keyCode) {
        int action = Keys.action(this, keyCode, false);
        presses.add(action);
    }

    public void commandAction(Command c, Displayable d) {
        if (c == pauseCommand) pauseRequested = true;
        else if (c == resumeCommand) presses.add(-2);
        else if (c == quitCommand) presses.add(-3);
        else if (c == backCommand) presses.add(-4);
        else if (c == exitCommand) midlet.quit();
    }

    void enter(int next) {
        state = next;
        stateTicks = 0;
        removeCommand(pauseCommand);
        removeCommand(resumeCommand);
        removeCommand(quitCommand);
        removeCommand(exitCommand);
        removeCommand(backCommand);
        if (next == TITLE) addCommand(exitCommand);
        else if (next == HELP || next == SCORES) addCommand(backCommand);
        else if (next == PLAY) addCommand(pauseCommand);
        else if (next == PAUSE) {
            addCommand(resumeCommand);
            addCommand(quitCommand);
        }
        if (next == TITLE) sound.tune(new byte[] { 64, 8, 67, 8, 72, 8, 71, 8, 72, 16, -1, 8, 76, 8, 79, 24 }, 150);
    }

    private void update() {
        ticks++;
        stateTicks++;
        if (pauseRequested) {
            pauseRequested = false;
            if (state == PLAY || state == DYING) enter(PAUSE);
        }
        int action;
        while ((action = presses.next()) != -1) handle(action);
        if (state == PLAY) play();
        else if (state == DYING && stateTicks > 40) afterDeath();
        else if (state == CLEAR && stateTicks > 30 * 4) nextLevel();
        if (world != null && state != PAUSE && state != TITLE) follow();
    }

    private void handle(int action) {
        switch (state) {
            case TITLE: handleTitle(action); break;
            case HELP: helpKey(action, action == -4); break;
            case SCORES: if (action == FIRE || action == -4) enter(TITLE); break;
            case PAUSE: handlePause(action); break;
            case CLEAR: if (action == FIRE && stateTicks > 15) nextLevel(); break;
            case OVER:
            case WON: if (action == FIRE && stateTicks > 20) enter(SCORES); break;
            default: break;
        }
    }

    /** Fire, Right and Down turn the help's pages, Left and Up turn back; past the last page it closes. */
    private void helpKey(int action, boolean back) {
        if (back) enter(TITLE);
        else if (action == FIRE || action == RIGHT || action == DOWN) {
            if (!help.next()) enter(TITLE);
        } else if (action == LEFT || action == UP) help.previous();
    }

    private void handleTitle(int action) {
        if (action == UP) menuIndex = (menuIndex + MENU.length - 1) % MENU.length;
        else if (action == DOWN) menuIndex = (menuIndex + 1) % MENU.length;
        else if (action != FIRE) return;
        else if (menuIndex == 0) newGame();
        else if (menuIndex == 1) {
            help.page = 0;
            enter(HELP);
        }
        else if (menuIndex == 2) enter(SCORES);
        else {
            sound.enabled = !sound.enabled;
            if (!sound.enabled) sound.stop();
        }
        if (action == UP || action == DOWN) sound.effect(79, 30);
    }

    private void handlePause(int action) {
        if (action == FIRE || action == -2) enter(PLAY);
        else if (action == -3) endGame(false);
    }

    private void newGame() {
        score = 0;
        lives = 3;
        level = 0;
        startLevel();
    }

    private void startLevel() {
        world = new World(Levels.get(level), tileSize(), tiles, sprites);
        levelTicks = 0;
        camX = -1;
        getKeyStates();
        jumpWasHeld = true;
        enter(PLAY);
        System.out.println("ember: level " + (level + 1) + " " + Levels.NAMES[level]);
    }

    private void play() {
        int keys = getKeyStates();
        int dir = ((keys & RIGHT_PRESSED) != 0 ? 1 : 0) - ((keys & LEFT_PRESSED) != 0 ? 1 : 0);
        boolean jump = (keys & (FIRE_PRESSED | UP_PRESSED)) != 0;
        boolean jumpEdge = jump && !jumpWasHeld;
        jumpWasHeld = jump;
        levelTicks++;
        int events = world.step(dir, jumpEdge, jump);
        world.placeSprites(false);
        score(events);
    }

    /** Set when a level starts or the spirit comes back, so a key still held from before does not jump. */
    private boolean jumpWasHeld;

    private void score(int events) {
        if ((events & World.EV_JUMP) != 0) sound.effect(74, 40);
        if ((events & World.EV_SPARK) != 0) {
            score += 10;
            sound.effect(88, 40);
        }
        if ((events & World.EV_STOMP) != 0) {
            score += 50;
            sound.effect(55, 90);
        }
        if ((events & World.EV_GOAL) != 0) levelClear();
        else if ((events & World.EV_HURT) != 0) die();
    }

    private void die() {
        lives--;
        sound.effect(43, 250);
        world.placeSprites(true);
        System.out.println("ember: lost a life, score " + score + ", lives " + lives);
        enter(DYING);
    }

    private void afterDeath() {
        if (lives <= 0) {
            endGame(false);
            return;
        }
        world.respawn();
        world.placeSprites(false);
        getKeyStates();
        jumpWasHeld = true;
        enter(PLAY);
    }

    private void levelClear() {
        int seconds = levelTicks / 30;
        bonus = Math.max(0, 120 - seconds) * 5 + (world.sparksLeft == 0 ? 200 : 0);
        score += bonus;
        sound.tune(new byte[] { 72, 8, 76, 8, 79, 8, 84, 16, 79, 8, 84, 32 }, 160);
        System.out.println("ember: level " + (level + 1) + " clear, bonus " + bonus + ", score " + score);
        enter(CLEAR);
    }

    private void nextLevel() {
        level++;
        if (level >= Levels.NAMES.length) endGame(true);
        else startLevel();
    }

    private void endGame(boolean won) {
        rank = scores.submit(score);
        System.out.println("ember: game over, score " + score + ", best " + scores.top());
        if (won) sound.tune(new byte[] { 72, 8, 76, 8, 79, 8, 84, 16, 83, 8, 84, 8, 88, 8, 91, 32 }, 150);
        else sound.tune(new byte[] { 67, 16, 66, 16, 64, 16, 60, 32 }, 120);
        enter(won ? WON : OVER);
    }

    /** The camera eases toward the hero and stays inside the level; a short level sits on the bottom edge. */
    private void follow() {
        int viewW = getWidth(), viewH = getHeight() - painter.hudHeight();
        int levelW = world.cols * world.tile, levelH = world.rows * world.tile;
        int targetX = Math.max(0, Math.min(levelW - viewW, world.heroCenterX() - viewW / 2));
        int targetY = levelH <= viewH ? levelH - viewH
                : Math.max(0, Math.min(levelH - viewH, world.heroCenterY() - viewH / 2));
        if (camX < 0) {
            camX = targetX;
            camY = targetY;
        } else {
            camX += (targetX - camX) / 4;
            camY += (targetY - camY) / 4;
        }
    }

    static Font font(int style, int size) {
        return Font.getFont(Font.FACE_PROPORTIONAL, style, size);
    }
}
