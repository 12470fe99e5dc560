package quillory.games.nova;

import com.nokia.mid.ui.FullCanvas;
import javax.microedition.lcdui.Displayable;
import javax.microedition.lcdui.Graphics;
import quillory.games.common.Game;
import quillory.games.common.GameLoop;
import quillory.games.common.HelpPages;
import quillory.games.common.PressQueue;
import quillory.games.common.Scores;
import quillory.games.common.Sound;

/**
 * The whole screen on a Nokia full canvas: the soft keys arrive as raw key
 * codes (-6 left, -7 right) and their labels are drawn by the game itself.
 */
final class NovaCanvas extends FullCanvas implements Game, GameLoop.Frame {
    static final int TITLE = 0, HELP = 1, SCORES = 2, PLAY = 3, PAUSE = 4, OVER = 5;
    static final String[] MENU = { "Start", "How to play", "High scores", "Sound" };
    static final String[] HELP_TEXT = {
        "Crystal drones pour out of the nebula. Your guns fire on their own.",
        "Steer with the arrows or 2 4 6 8 (1 3 7 9 for diagonals).",
        "Fire or 5 sets off a nova bomb that clears the sky.",
        "Catch capsules: P more guns, S a shield, B a bomb.",
        "Every fifth wave a mother crystal comes. Left soft key pauses.",
    };
    private static final int TICK_MS = 33;
    private static final int KEY_LEFT_SOFT = -6, KEY_RIGHT_SOFT = -7;
    private static final int HOLD_UP = 1, HOLD_DOWN = 2, HOLD_LEFT = 4, HOLD_RIGHT = 8;

    private final NovaMIDlet midlet;
    final Scores scores = new Scores("nova-scores", false);
    final Sound sound = new Sound(70);
    private final Art art;
    final HelpPages help = new HelpPages(HELP_TEXT);
    private volatile boolean pauseRequested;
    private volatile int held;
    private final PressQueue presses = new PressQueue(0);
    private final GameLoop loop = new GameLoop(this, TICK_MS);

    int state = TITLE, menuIndex, stateTicks, ticks, rank = -1;
    Field field;

    NovaCanvas(NovaMIDlet midlet) {
        this.midlet = midlet;
        art = new Art(this);
        enter(TITLE);
        System.out.println("nova: best " + scores.top());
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

    /** The phone took the screen away: steering stops at once, play at the next tick. */
    public void pause() {
        held = 0;
        pauseRequested = true;
    }

    protected void hideNotify() {
        pause();
    }

    public void frame() {
        synchronized (this) {
            update();
        }
        repaint();
        serviceRepaints();
    }

    public void paint(Graphics g) {
        synchronized (this) {
            art.paint(g, getWidth(), getHeight());
        }
    }

    protected void keyPressed(int code) {
        int hold = holdBits(code);
        held |= hold;
        presses.add(code);
    }

    protected void keyReleased(int code) {
        held &= ~holdBits(code);
    }

    /** Arrows and 2 4 6 8 steer; 1 3 7 9 steer diagonally. */
    private int holdBits(int code) {
        switch (code) {
            case KEY_NUM1: return HOLD_UP | HOLD_LEFT;
            case KEY_NUM3: return HOLD_UP | HOLD_RIGHT;
            case KEY_NUM7: return HOLD_DOWN | HOLD_LEFT;
            case KEY_NUM9: return HOLD_DOWN | HOLD_RIGHT;
            default: break;
        }
        int action = actionOf(code);
        if (action == UP) return HOLD_UP;
        if (action == DOWN) return HOLD_DOWN;
        if (action == LEFT) return HOLD_LEFT;
        if (action == RIGHT) return HOLD_RIGHT;
        return 0;
    }

    private int actionOf(int code) {
        if (code == KEY_NUM5) return FIRE;
        if (code == KEY_LEFT_SOFT || code == KEY_RIGHT_SOFT) return 0;
        try {
            return getGameAction(code);
        } catch (IllegalArgumentException e) {
            return 0;
        }
    }

    void enter(int next) {
        state = next;
        stateTicks = 0;
        if (next == TITLE) sound.tune(new byte[] { 69, 8, 72, 8, 76, 8, 81, 16, 79, 8, 76, 8, 72, 8, 74, 24 }, 140);
    }

    private void update() {
        ticks++;
        stateTicks++;
        art.scrollStars(state == PLAY ? 2 : 1);
        if (pauseRequested) {
            pauseRequested = false;
            if (state == PLAY) enter(PAUSE);
        }
        int code;
        while ((code = presses.next()) != 0) handle(code, actionOf(code));
        if (state == PLAY) play();
    }

    private void handle(int code, int action) {
        switch (state) {
            case TITLE: title(code, action); break;
            case HELP: helpKey(action, code == KEY_RIGHT_SOFT || code == KEY_LEFT_SOFT); break;
            case SCORES: if (action == FIRE || code == KEY_RIGHT_SOFT || code == KEY_LEFT_SOFT) enter(TITLE); break;
            case PLAY:
                if (code == KEY_LEFT_SOFT) enter(PAUSE);
                else if (action == FIRE && field.bomb()) sound.effect(40, 300);
                break;
            case PAUSE:
                if (code == KEY_LEFT_SOFT || action == FIRE) enter(PLAY);
                else if (code == KEY_RIGHT_SOFT) gameOver();
                break;
            case OVER: if ((action == FIRE || code == KEY_LEFT_SOFT) && stateTicks > 20) enter(SCORES); break;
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

    private void title(int code, int action) {
        if (code == KEY_RIGHT_SOFT) {
            midlet.quit();
            return;
        }
        if (action == UP) menuIndex = (menuIndex + MENU.length - 1) % MENU.length;
        else if (action == DOWN) menuIndex = (menuIndex + 1) % MENU.length;
        else if (action != FIRE && code != KEY_LEFT_SOFT) return;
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
        sound.effect(84, 30);
    }

    private void newGame() {
        field = new Field(getWidth(), getHeight());
        rank = -1;
        sound.stop();
        enter(PLAY);
    }

    private void play() {
        int h = held;
        int dirX = ((h & HOLD_RIGHT) != 0 ? 1 : 0) - ((h & HOLD_LEFT) != 0 ? 1 : 0);
        int dirY = ((h & HOLD_DOWN) != 0 ? 1 : 0) - ((h & HOLD_UP) != 0 ? 1 : 0);
        int events = field.step(dirX, dirY);
        if ((events & Field.EV_DEAD) != 0) {
            sound.effect(36, 500);
            gameOver();
            return;
        }
        if ((events & Field.EV_HIT) != 0) sound.effect(45, 200);
        else if ((events & Field.EV_PICK) != 0) sound.effect(91, 80);
        else if ((events & Field.EV_KILL) != 0) sound.effect(50 + (ticks & 7), 60);
        if ((events & Field.EV_BOSS) != 0) sound.tune(new byte[] { 48, 8, 47, 8, 48, 8, 47, 8, 48, 16 }, 120);
        if ((events & Field.EV_WAVE) != 0) {
            sound.tune(new byte[] { 76, 6, 79, 6, 84, 12 }, 180);
            System.out.println("nova: wave " + (field.wave - 1) + " cleared, score " + field.score);
        }
    }

    private void gameOver() {
        rank = scores.submit(field.score);
        System.out.println("nova: game over, score " + field.score + ", best " + scores.top());
        sound.tune(new byte[] { 72, 16, 67, 16, 64, 16, 60, 32 }, 110);
        enter(OVER);
    }
}
