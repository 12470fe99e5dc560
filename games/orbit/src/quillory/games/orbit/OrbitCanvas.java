package quillory.games.orbit;

import javax.microedition.lcdui.Canvas;
import javax.microedition.lcdui.Command;
import javax.microedition.lcdui.CommandListener;
import javax.microedition.lcdui.Displayable;
import javax.microedition.lcdui.Graphics;
import quillory.games.common.Game;
import quillory.games.common.GameLoop;
import quillory.games.common.Keys;
import quillory.games.common.PressQueue;
import quillory.games.common.Scores;
import quillory.games.common.Sound;

/** The game loop and every screen: title, help, scores, play, pause and game over. */
final class OrbitCanvas extends Canvas implements Game, GameLoop.Frame, CommandListener {
    static final int TITLE = 0, HELP = 1, SCORES = 2, PLAY = 3, PAUSE = 4, OVER = 5;
    static final int TICK_MS = 33;
    /** Queued actions that are not game actions: commands of the soft keys. */
    private static final int RESUME = -2, QUIT = -3, BACK = -4;
    static final String[] MENU = { "Play", "How to play", "High scores", "Sound" };
    static final String[] HELP_TEXT = {
        "Your comet circles a tiny planet on three rings. Catch the stars; keep clear of the rocks.",
        "Up or 2: hop out a ring. Down or 8: hop in a ring.",
        "Left/Right or 4/6 pick the way round; Fire or 5 turns back.",
        "Quick catches build a combo up to x5. Every fifth star calls a gold star worth 50 - catch it before it fades.",
        "Eight stars clear a level. From level 3 meteors cross the sky: their warning blinks at the edge.",
        "Three lives. The left soft key pauses.",
    };

    private final OrbitMIDlet midlet;
    final Scores scores = new Scores("orbit-scores", true);
    final Sound sound = new Sound(60);
    private final Painter painter = new Painter(this);
    private final Command pauseCommand = new Command("Pause", Command.SCREEN, 1);
    private final Command resumeCommand = new Command("Resume", Command.SCREEN, 1);
    private final Command quitCommand = new Command("Quit", Command.EXIT, 1);
    private final Command exitCommand = new Command("Exit", Command.EXIT, 1);
    private final Command backCommand = new Command("Back", Command.BACK, 1);

    private final PressQueue presses = new PressQueue(0);
    private final GameLoop loop = new GameLoop(this, TICK_MS);
    private volatile boolean pauseRequested;

    int state = TITLE, menuIndex, ticks, stateTicks, rank = -1, banner;
    Field field;
    /** The field that circles behind the title. */
    Field demo;

    OrbitCanvas(OrbitMIDlet midlet) {
        this.midlet = midlet;
        setFullScreenMode(true);
        setCommandListener(this);
        sound.enabled = scores.soundOn;
        enter(TITLE);
        System.out.println("orbit: best " + scores.top());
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

    protected void keyPressed(int keyCode) {
        int action = Keys.action(this, keyCode, true);
        if (action != 0) presses.add(action);
    }

    public void commandAction(Command c, Displayable d) {
        if (c == pauseCommand) pauseRequested = true;
        else if (c == resumeCommand) presses.add(RESUME);
        else if (c == quitCommand) presses.add(QUIT);
        else if (c == backCommand) presses.add(BACK);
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
        else if (next == HELP || next == SCORES || next == OVER) addCommand(backCommand);
        else if (next == PLAY) addCommand(pauseCommand);
        else if (next == PAUSE) {
            addCommand(resumeCommand);
            addCommand(quitCommand);
        }
        if (next == TITLE) {
            demo = null;
            sound.tune(new byte[] { 67, 8, 72, 8, 76, 8, 79, 16, 76, 8, 79, 8, 84, 32 }, 140);
        }
    }

    private void update() {
        ticks++;
        stateTicks++;
        if (pauseRequested) {
            pauseRequested = false;
            if (state == PLAY) enter(PAUSE);
        }
        int action;
        if (state == PLAY) play();
        else while ((action = presses.next()) != 0) handle(action);
        if (state == TITLE && demo != null) demo.step(0, demoHop(), false);
        if (banner > 0) banner--;
    }

    /** The title's comet hops now and then, so the title shows how the game moves. */
    private int demoHop() {
        int phase = stateTicks % 150;
        return phase == 50 ? 1 : phase == 100 ? -1 : phase == 140 ? 1 - demo.ring : 0;
    }

    private void handle(int action) {
        switch (state) {
            case TITLE: handleTitle(action); break;
            case HELP:
                if (action == UP) painter.helpScroll--;
                else if (action == DOWN) painter.helpScroll++;
                else if (action == FIRE || action == BACK) enter(TITLE);
                break;
            case SCORES: if (action == FIRE || action == BACK) enter(TITLE); break;
            case OVER: if ((action == FIRE && stateTicks > 20) || action == BACK) enter(SCORES); break;
            case PAUSE:
                if (action == FIRE || action == RESUME) enter(PLAY);
                else if (action == QUIT) endGame();
                break;
            default: break;
        }
    }

    private void handleTitle(int action) {
        if (action == UP) menuIndex = (menuIndex + MENU.length - 1) % MENU.length;
        else if (action == DOWN) menuIndex = (menuIndex + 1) % MENU.length;
        else if (action != FIRE) return;
        else if (menuIndex == 0) newGame();
        else if (menuIndex == 1) {
            painter.helpScroll = 0;
            enter(HELP);
        }
        else if (menuIndex == 2) enter(SCORES);
        else toggleSound();
        if (action == UP || action == DOWN) sound.effect(84, 20);
    }

    private void toggleSound() {
        sound.enabled = !sound.enabled;
        if (!sound.enabled) sound.stop();
        scores.setSound(sound.enabled);
        sound.effect(79, 60);
    }

    private void newGame() {
        sound.stop();
        int top = painter.hudHeight();
        field = new Field(getWidth(), top, getHeight() - top, System.currentTimeMillis());
        banner = 45;
        enter(PLAY);
        System.out.println("orbit: new game");
    }

    private void play() {
        int turn = 0, hop = 0;
        boolean flip = false;
        int action;
        while ((action = presses.next()) != 0) {
            if (action == UP) hop = 1;
            else if (action == DOWN) hop = -1;
            else if (action == LEFT) turn = -1;
            else if (action == RIGHT) turn = 1;
            else if (action == FIRE) flip = true;
        }
        int events = field.step(turn, hop, flip);
        react(events);
        if (field.lives <= 0 && field.invulnerable < 40) endGame();
    }

    private void react(int events) {
        if ((events & Field.EV_HOP) != 0) sound.effect(86, 15);
        if ((events & Field.EV_TURN) != 0) sound.effect(64, 20);
        if ((events & (Field.EV_STAR | Field.EV_GOLD)) != 0) {
            sound.effect((events & Field.EV_GOLD) != 0 ? 96 : 76 + field.combo * 2, 60);
            System.out.println("orbit: star, score " + field.score);
        }
        if ((events & Field.EV_HIT) != 0) {
            sound.effect(40, 300);
            System.out.println("orbit: crash, lives " + field.lives);
        }
        if ((events & Field.EV_LEVEL) != 0) {
            banner = 60;
            sound.tune(new byte[] { 72, 8, 76, 8, 79, 8, 84, 16 }, 180);
            System.out.println("orbit: level " + field.level);
        }
    }

    private void endGame() {
        rank = scores.submit(field.score);
        System.out.println("orbit: game over, score " + field.score + ", best " + scores.top());
        sound.tune(new byte[] { 72, 16, 67, 16, 64, 16, 60, 32 }, 120);
        enter(OVER);
    }
}
