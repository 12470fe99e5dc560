package quillory.games.golf;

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

/** The game loop and every screen: title, help, scores, the five holes, pause and the final card. */
final class GolfCanvas extends Canvas implements Game, GameLoop.Frame, CommandListener {
    static final int TITLE = 0, HELP = 1, SCORES = 2, PLAY = 3, PAUSE = 4, HOLE = 5, OVER = 6;
    static final int HOLES = 5, STOCK = Deal.COLUMNS;
    private static final int TICK_MS = 33, FLY_TICKS = 6;
    private static final int RESUME = -2, QUIT = -3, BACK = -4, TAP = 10000;
    static final String[] MENU = { "Play", "How to play", "High scores", "Sound" };
    static final String[] HELP_TEXT = {
        "Clear the seven columns onto the pile in the middle.",
        "The bottom card of a column may go on the pile when it is one rank higher or lower: a 7 goes on a 6 or an 8. Suits do not matter; kings and aces go on each other.",
        "When nothing fits, draw from the stock. A card from the columns scores 10, and 5 more for each card before it since the last draw.",
        "Clearing every column scores 100 and 20 for each card left in the stock. Five holes make a round.",
        "Left/Right or 4/6 choose, Fire or 5 plays or draws, Down or 8 draws, Up or 2 finds a card that fits. Or tap a column or the stock. The left soft key pauses.",
    };

    private final GolfMIDlet midlet;
    final Scores scores = new Scores("golf-scores", true);
    final Sound sound = new Sound(60);
    final Painter painter = new Painter(this);
    private final Command pauseCommand = new Command("Pause", Command.SCREEN, 1);
    private final Command resumeCommand = new Command("Resume", Command.SCREEN, 1);
    private final Command quitCommand = new Command("Quit", Command.EXIT, 1);
    private final Command exitCommand = new Command("Exit", Command.EXIT, 1);
    private final Command backCommand = new Command("Back", Command.BACK, 1);

    private final PressQueue presses = new PressQueue(0);
    private final GameLoop loop = new GameLoop(this, TICK_MS);
    private volatile boolean pauseRequested;

    int state = TITLE, menuIndex, ticks, stateTicks, rank = -1, helpScroll;
    Deal deal;
    int hole, total, cursor;
    /** The card in flight to the pile, and from where; flyTicks counts up to FLY_TICKS. */
    int flyCard = -1, flyFromX, flyFromY, flyTicks;

    GolfCanvas(GolfMIDlet midlet) {
        this.midlet = midlet;
        setFullScreenMode(true);
        setCommandListener(this);
        sound.enabled = scores.soundOn;
        enter(TITLE);
        System.out.println("golf: best " + scores.top());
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

    protected void pointerPressed(int x, int y) {
        presses.add(TAP + painter.hit(x, y));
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
        else if (next == HELP || next == SCORES) addCommand(backCommand);
        else if (next == PLAY) addCommand(pauseCommand);
        else if (next == PAUSE) {
            addCommand(resumeCommand);
            addCommand(quitCommand);
        }
        if (next == TITLE) sound.tune(new byte[] { 67, 8, 71, 8, 74, 8, 79, 16, 74, 8, 79, 24 }, 140);
    }

    private void update() {
        ticks++;
        stateTicks++;
        if (pauseRequested) {
            pauseRequested = false;
            if (state == PLAY) enter(PAUSE);
        }
        if (flyCard >= 0 && ++flyTicks >= FLY_TICKS) flyCard = -1;
        if (flyCard >= 0) return;
        int action;
        while (flyCard < 0 && (action = presses.next()) != 0) handle(action);
        if (state == PLAY && flyCard < 0 && deal.finished() && stateTicks > 10) holeOver();
    }

    private void handle(int action) {
        int tapped = action >= TAP - 100 ? action - TAP : -100;
        switch (state) {
            case TITLE:
                if (tapped >= Painter.HIT_MENU) {
                    menuIndex = tapped - Painter.HIT_MENU;
                    action = FIRE;
                }
                handleTitle(action);
                break;
            case HELP:
                if (action == UP) helpScroll--;
                else if (action == DOWN) helpScroll++;
                else if (action == FIRE || action == BACK || tapped > -100) enter(TITLE);
                break;
            case SCORES: if (action == FIRE || action == BACK || tapped > -100) enter(TITLE); break;
            case PAUSE:
                if (action == FIRE || action == RESUME || tapped > -100) enter(PLAY);
                else if (action == QUIT) endGame();
                break;
            case HOLE: if ((action == FIRE || tapped > -100) && stateTicks > 10) nextHole(); break;
            case OVER: if ((action == FIRE || tapped > -100) && stateTicks > 10) enter(SCORES); break;
            case PLAY: handlePlay(action, tapped); break;
            default: break;
        }
    }

    private void handleTitle(int action) {
        if (action == UP) menuIndex = (menuIndex + MENU.length - 1) % MENU.length;
        else if (action == DOWN) menuIndex = (menuIndex + 1) % MENU.length;
        else if (action != FIRE) return;
        else if (menuIndex == 0) newGame();
        else if (menuIndex == 1) {
            helpScroll = 0;
            enter(HELP);
        } else if (menuIndex == 2) {
            rank = -1;
            enter(SCORES);
        } else {
            sound.enabled = !sound.enabled;
            if (!sound.enabled) sound.stop();
            scores.setSound(sound.enabled);
        }
        if (action == UP || action == DOWN) sound.effect(84, 20);
    }

    private void handlePlay(int action, int tapped) {
        if (tapped >= 0 && tapped <= STOCK) {
            cursor = tapped;
            action = FIRE;
        }
        if (action == LEFT) moveCursor(-1);
        else if (action == RIGHT) moveCursor(1);
        else if (action == UP) findPlayable();
        else if (action == DOWN) draw();
        else if (action == FIRE) {
            if (cursor == STOCK) draw();
            else play(cursor);
        }
    }

    private void moveCursor(int step) {
        for (int i = 0; i <= STOCK; i++) {
            cursor = (cursor + step + STOCK + 1) % (STOCK + 1);
            if (cursor == STOCK || deal.heights[cursor] > 0) return;
        }
    }

    private void findPlayable() {
        for (int i = 1; i <= Deal.COLUMNS; i++) {
            int c = (cursor + i) % (STOCK + 1);
            if (c < Deal.COLUMNS && deal.playable(c)) {
                cursor = c;
                return;
            }
        }
        cursor = STOCK;
        sound.effect(50, 60);
    }

    private void play(int column) {
        int card = deal.end(column);
        int earned = deal.play(column);
        if (earned < 0) {
            sound.effect(45, 90);
            return;
        }
        flyCard = card;
        flyTicks = 0;
        flyFromX = painter.columnX(column);
        flyFromY = painter.cardY(deal.heights[column]);
        sound.effect(Math.min(96, 72 + deal.streak * 2), 50);
        System.out.println("golf: play " + Cards.rankName(card) + " from column " + (column + 1) + ", streak " + deal.streak
                + ", score " + (total + deal.points));
        if (deal.heights[column] == 0) moveCursor(1);
        ends();
    }

    private void draw() {
        if (!deal.draw()) {
            sound.effect(45, 90);
            return;
        }
        flyCard = deal.top();
        flyTicks = 0;
        flyFromX = painter.stockX();
        flyFromY = painter.stockY();
        sound.effect(60, 40);
        System.out.println("golf: draw " + Cards.rankName(deal.top()) + ", stock " + deal.stockCount);
        ends();
    }

    /** Says what can be seen: the bottom card of each column and the pile's card. */
    private void ends() {
        StringBuffer line = new StringBuffer("golf: ends");
        for (int c = 0; c < Deal.COLUMNS; c++) line.append(' ').append(deal.end(c) < 0 ? "-" : Cards.rankName(deal.end(c)));
        line.append(", pile ").append(Cards.rankName(deal.top())).append(", stock ").append(deal.stockCount);
        System.out.println(line.toString());
    }

    private void newGame() {
        sound.stop();
        hole = 0;
        total = 0;
        deal = null;
        nextHole();
    }

    /** Adds the hole's points to the round's total, once. */
    private void bank() {
        if (deal == null) return;
        total += deal.points;
        deal.points = 0;
    }

    private void nextHole() {
        if (state == HOLE) bank();
        if (hole >= HOLES) {
            endGame();
            return;
        }
        hole++;
        deal = new Deal(System.currentTimeMillis() + hole * 7919L);
        cursor = 0;
        flyCard = -1;
        enter(PLAY);
        System.out.println("golf: hole " + hole + " dealt, " + painter.describeLayout());
        ends();
    }

    private void holeOver() {
        System.out.println("golf: hole " + hole + " over, cleared " + deal.cleared + ", points " + deal.points + ", score " + (total + deal.points));
        if (deal.cleared == Deal.COLUMNS * Deal.DEPTH) sound.tune(new byte[] { 72, 8, 76, 8, 79, 8, 84, 8, 88, 24 }, 170);
        else sound.tune(new byte[] { 72, 8, 79, 8, 76, 16 }, 150);
        enter(HOLE);
    }

    private void endGame() {
        if (state == PAUSE || state == HOLE) bank();
        rank = scores.submit(total);
        System.out.println("golf: game over, score " + total + ", best " + scores.top());
        sound.tune(rank == 0 ? new byte[] { 72, 8, 76, 8, 79, 8, 84, 24 } : new byte[] { 67, 16, 64, 16, 60, 24 }, 140);
        enter(OVER);
    }
}
