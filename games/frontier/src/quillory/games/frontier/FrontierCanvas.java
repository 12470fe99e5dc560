package quillory.games.frontier;

import javax.microedition.lcdui.Canvas;
import javax.microedition.lcdui.Command;
import javax.microedition.lcdui.CommandListener;
import javax.microedition.lcdui.Displayable;
import javax.microedition.lcdui.Graphics;
import quillory.games.common.Game;
import quillory.games.common.GameLoop;
import quillory.games.common.HelpPages;
import quillory.games.common.PressQueue;
import quillory.games.common.Scores;
import quillory.games.common.Sound;

/** The turns, the cursor and the screens of Frontier; drawing is left to the Painter. */
final class FrontierCanvas extends Canvas implements Game, GameLoop.Frame, CommandListener {
    static final int TITLE = 0, HELP = 1, SCORES = 2, TURN = 3, RIVAL_TURN = 4, PAUSE = 5, OVER = 6;
    static final int ROUNDS = 20;
    static final String[] LEVELS = { "Easy", "Normal", "Hard" };
    static final String[] HELP_TEXT = {
        "Blue is yours, red is the rival's. Hold more land after 20 rounds to win.",
        "Move the cursor with the arrows or 2 4 6 8; Fire or 5 acts on the cell.",
        "On your own cell: reinforce it (up to 5). On free land next to yours: claim it.",
        "On a town or the rival's cell next to yours: attack. Your strongest neighbour attacks; it wins when greater than the cell's strength plus terrain (forest +1, hill +2).",
        "You get 2 actions a turn and 1 more for each town you hold. 0 or # ends the turn early.",
    };
    private static final int TICK_MS = 33;

    private final FrontierMIDlet midlet;
    final Scores scores = new Scores("frontier-scores", false);
    final Sound sound = new Sound(70);
    private final Painter painter = new Painter(this);
    final HelpPages help = new HelpPages(HELP_TEXT);
    private final Command endCommand = new Command("End turn", Command.SCREEN, 1);
    private final Command menuCommand = new Command("Pause", Command.BACK, 1);
    private final Command exitCommand = new Command("Exit", Command.EXIT, 1);
    private final Command backCommand = new Command("Back", Command.BACK, 1);
    private final Command resumeCommand = new Command("Resume", Command.SCREEN, 1);
    private final Command quitCommand = new Command("Quit", Command.EXIT, 2);
    private final PressQueue presses = new PressQueue(0);
    private final GameLoop loop = new GameLoop(this, TICK_MS);
    private volatile boolean pauseRequested;

    int state = TITLE, menuIndex, level = 1, ticks, stateTicks, rank = -1;
    Board board;
    private Rival rival;
    int cursor, round, actionsLeft, score, flashCell = -1, flashTicks;
    private int resumeState = TURN, rivalDelay;

    FrontierCanvas(FrontierMIDlet midlet) {
        this.midlet = midlet;
        setFullScreenMode(true);
        setCommandListener(this);
        enter(TITLE);
        System.out.println("frontier: best " + scores.top());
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
        synchronized (this) {
            update();
        }
        repaint();
        serviceRepaints();
    }

    public void paint(Graphics g) {
        synchronized (this) {
            painter.paint(g, getWidth(), getHeight());
        }
    }

    protected void keyPressed(int code) {
        presses.add(code);
    }

    protected void keyRepeated(int code) {
        int action = actionOf(code);
        if (action == UP || action == DOWN || action == LEFT || action == RIGHT) presses.add(code);
    }

    public void commandAction(Command c, Displayable d) {
        if (c == exitCommand) midlet.quit();
        else if (c == endCommand) presses.add(KEY_POUND);
        else if (c == menuCommand) pauseRequested = true;
        else if (c == resumeCommand || c == backCommand) presses.add(-100);
        else if (c == quitCommand) presses.add(-101);
    }

    int actionOf(int code) {
        if (code == KEY_NUM5) return FIRE;
        if (code < -50) return 0;
        try {
            return getGameAction(code);
        } catch (IllegalArgumentException e) {
            return 0;
        }
    }

    void enter(int next) {
        state = next;
        stateTicks = 0;
        Command[] all = { endCommand, menuCommand, exitCommand, backCommand, resumeCommand, quitCommand };
        for (int i = 0; i < all.length; i++) removeCommand(all[i]);
        if (next == TITLE) addCommand(exitCommand);
        else if (next == HELP || next == SCORES || next == OVER) addCommand(backCommand);
        else if (next == TURN) {
            addCommand(endCommand);
            addCommand(menuCommand);
        } else if (next == RIVAL_TURN) addCommand(menuCommand);
        else if (next == PAUSE) {
            addCommand(resumeCommand);
            addCommand(quitCommand);
        }
        if (next == TITLE) sound.tune(new byte[] { 67, 16, 72, 8, 72, 8, 74, 16, 76, 16, 74, 8, 72, 8, 71, 16, 72, 32 }, 130);
    }

    private void update() {
        ticks++;
        stateTicks++;
        if (flashTicks > 0) flashTicks--;
        if (pauseRequested) {
            pauseRequested = false;
            if (state == TURN || state == RIVAL_TURN) {
                resumeState = state;
                enter(PAUSE);
            }
        }
        int code;
        while ((code = presses.next()) != 0) handle(code, actionOf(code));
        if (state == RIVAL_TURN && --rivalDelay <= 0) rivalStep();
    }

    private void handle(int code, int action) {
        switch (state) {
            case TITLE: title(action); break;
            case HELP: helpKey(action, code == -100); break;
            case SCORES: if (action == FIRE || code == -100) enter(TITLE); break;
            case TURN: turn(code, action); break;
            case PAUSE:
                if (action == FIRE || code == -100) enter(resumeState);
                else if (code == -101) finish();
                break;
            case OVER: if ((action == FIRE || code == -100) && stateTicks > 15) enter(SCORES); break;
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

    private void title(int action) {
        int items = 5;
        if (action == UP) menuIndex = (menuIndex + items - 1) % items;
        else if (action == DOWN) menuIndex = (menuIndex + 1) % items;
        else if (action == LEFT && menuIndex == 1) level = (level + 2) % 3;
        else if (action == RIGHT && menuIndex == 1) level = (level + 1) % 3;
        else if (action != FIRE) return;
        else if (menuIndex == 0) newGame();
        else if (menuIndex == 1) level = (level + 1) % 3;
        else if (menuIndex == 2) {
            help.page = 0;
            enter(HELP);
        }
        else if (menuIndex == 3) enter(SCORES);
        else {
            sound.enabled = !sound.enabled;
            if (!sound.enabled) sound.stop();
        }
        sound.effect(79, 30);
    }

    private void newGame() {
        board = new Board(System.currentTimeMillis());
        rival = new Rival(level);
        round = 1;
        score = 0;
        rank = -1;
        cursor = Board.index(0, Board.ROWS - 1);
        sound.stop();
        startTurn();
    }

    private void startTurn() {
        actionsLeft = board.actionsFor(Board.PLAYER);
        enter(TURN);
    }

    private void turn(int code, int action) {
        int c = cursor % Board.COLS, r = cursor / Board.COLS;
        if (action == UP && r > 0) cursor -= Board.COLS;
        else if (action == DOWN && r < Board.ROWS - 1) cursor += Board.COLS;
        else if (action == LEFT && c > 0) cursor--;
        else if (action == RIGHT && c < Board.COLS - 1) cursor++;
        else if (action == FIRE) playerAct();
        else if (code == KEY_POUND || code == KEY_NUM0) endTurn();
    }

    private void playerAct() {
        int result = board.act(cursor, Board.PLAYER);
        if (result == Board.FAILED) {
            sound.effect(40, 120);
            return;
        }
        flash(cursor);
        actionSound(result);
        if (--actionsLeft == 0 || gameDecided()) endTurn();
    }

    private void flash(int cell) {
        flashCell = cell;
        flashTicks = 12;
    }

    private void actionSound(int result) {
        if (result == Board.CAPTURED) sound.effect(84, 120);
        else if (result == Board.REPELLED) sound.effect(52, 150);
        else if (result == Board.CLAIMED) sound.effect(76, 60);
        else sound.effect(70, 50);
    }

    private void endTurn() {
        if (gameDecided()) {
            finish();
            return;
        }
        // Easy rivals act once less a turn, hard ones once more.
        actionsLeft = Math.max(1, board.actionsFor(Board.RIVAL) + level - 1);
        rivalDelay = 20;
        enter(RIVAL_TURN);
    }

    /** One rival action every half second or so, so the player can follow it. */
    private void rivalStep() {
        int cell = actionsLeft > 0 ? rival.choose(board, Board.RIVAL) : -1;
        if (cell >= 0) {
            actionSound(board.act(cell, Board.RIVAL));
            flash(cell);
            actionsLeft--;
            rivalDelay = 14;
            if (!gameDecided()) return;
        }
        if (gameDecided() || ++round > ROUNDS) {
            round = Math.min(round, ROUNDS);
            finish();
            return;
        }
        sound.tune(new byte[] { 72, 8, 79, 16 }, 160);
        startTurn();
    }

    private boolean gameDecided() {
        return board.count(Board.PLAYER) == 0 || board.count(Board.RIVAL) == 0;
    }

    boolean playerWins() {
        return board.count(Board.PLAYER) > board.count(Board.RIVAL);
    }

    /** Land and towns count; a win adds a bonus for the rounds left; harder rivals multiply it all. */
    private void finish() {
        int base = board.count(Board.PLAYER) * 10 + board.towns(Board.PLAYER) * 50;
        if (playerWins()) base += 500 + (ROUNDS - round) * 25;
        score = base * (2 + level) / 2;
        rank = scores.submit(score);
        System.out.println("frontier: game over, " + (playerWins() ? "won" : "lost") + ", score " + score + ", best " + scores.top());
        if (playerWins()) sound.tune(new byte[] { 72, 8, 76, 8, 79, 8, 84, 24, 79, 8, 84, 32 }, 140);
        else sound.tune(new byte[] { 64, 16, 62, 16, 60, 16, 55, 32 }, 110);
        enter(OVER);
    }
}
