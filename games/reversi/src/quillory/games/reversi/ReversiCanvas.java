package quillory.games.reversi;

import javax.microedition.lcdui.Canvas;
import javax.microedition.lcdui.Command;
import javax.microedition.lcdui.CommandListener;
import javax.microedition.lcdui.Displayable;
import javax.microedition.lcdui.Font;
import javax.microedition.lcdui.Graphics;
import quillory.games.common.GameLoop;
import quillory.games.common.Keys;
import quillory.games.common.PressQueue;

/** One game on the board: the player's cursor and taps, the computer's turns, passes, pause and the end. */
final class ReversiCanvas extends Canvas implements GameLoop.Frame, CommandListener {
    static final int FELT = 0x1f6b45, FELT_DARK = 0x17573a, LINE = 0x0f4028, WOOD = 0x6b4626, WOOD_HI = 0x8a5e36;
    static final int TEXT = 0xf4f0e0, CURSOR = 0xffd84a, MARK = 0xe04040;
    private static final int TICK_MS = 33, FLIP_TICKS = 8;
    private static final int PLAY = 0, PAUSE = 1, OVER = 2;

    private final ReversiMIDlet midlet;
    private final Ai ai;
    private final int level;
    final Board board = new Board();
    final int you, computer;
    private final int[] turnedAge = new int[Board.CELLS];
    private final Command pauseCommand = new Command("Pause", Command.SCREEN, 1);
    private final Command resumeCommand = new Command("Resume", Command.SCREEN, 1);
    private final Command quitCommand = new Command("Quit", Command.EXIT, 1);
    private final Command doneCommand = new Command("Done", Command.OK, 1);
    private final Font small = Font.getFont(Font.FACE_PROPORTIONAL, Font.STYLE_PLAIN, Font.SIZE_SMALL);
    private final Font bold = Font.getFont(Font.FACE_PROPORTIONAL, Font.STYLE_BOLD, Font.SIZE_MEDIUM);

    private final PressQueue presses = new PressQueue(0);
    private final GameLoop loop = new GameLoop(this, TICK_MS);
    private volatile boolean pauseRequested;
    private int state = PLAY, turn = Board.BLACK, cursor = 19, last = -1, wait, ticks, rank = -1, score;
    private String message = "";
    private int boardX, boardY, cell;
    private boolean placed;

    ReversiCanvas(ReversiMIDlet midlet, int level, boolean youStart) {
        this.midlet = midlet;
        this.level = level;
        you = youStart ? Board.BLACK : Board.WHITE;
        computer = Board.other(you);
        ai = new Ai(System.currentTimeMillis());
        for (int i = 0; i < Board.CELLS; i++) turnedAge[i] = 99;
        setFullScreenMode(true);
        setCommandListener(this);
        enter(PLAY);
        wait = 20;
        message = youStart ? "Your move" : "Computer starts";
    }

    void start() {
        loop.start();
    }

    void stop() {
        loop.stop();
    }

    void resumeLoop() {
        if (!loop.isRunning()) start();
    }

    void pauseGame() {
        pauseRequested = true;
    }

    protected void hideNotify() {
        pauseGame();
    }

    public void frame() {
        update();
        repaint();
        serviceRepaints();
    }

    protected void keyPressed(int keyCode) {
        int action = Keys.action(this, keyCode, true);
        if (action != 0) presses.add(action);
    }

    protected void pointerPressed(int x, int y) {
        if (cell <= 0 || x < boardX || y < boardY) return;
        int col = (x - boardX) / cell, row = (y - boardY) / cell;
        if (col < 8 && row < 8) presses.add(1000 + row * 8 + col);
    }

    public void commandAction(Command c, Displayable d) {
        if (c == pauseCommand) pauseRequested = true;
        else if (c == resumeCommand) presses.add(-2);
        else if (c == quitCommand) presses.add(-3);
        else if (c == doneCommand) presses.add(-4);
    }

    private void enter(int next) {
        state = next;
        removeCommand(pauseCommand);
        removeCommand(resumeCommand);
        removeCommand(quitCommand);
        removeCommand(doneCommand);
        if (next == PLAY) addCommand(pauseCommand);
        else if (next == PAUSE) {
            addCommand(resumeCommand);
            addCommand(quitCommand);
        } else addCommand(doneCommand);
    }

    private void update() {
        ticks++;
        for (int i = 0; i < Board.CELLS; i++) if (turnedAge[i] < 99) turnedAge[i]++;
        if (pauseRequested) {
            pauseRequested = false;
            if (state == PLAY) enter(PAUSE);
        }
        int action;
        while ((action = presses.next()) != 0) handle(action);
        if (state != PLAY || flipping()) return;
        if (wait > 0) {
            wait--;
            return;
        }
        if (board.over()) finish();
        else if (!board.canMove(turn)) pass();
        else if (turn == computer) computerMove();
    }

    private boolean flipping() {
        for (int i = 0; i < Board.CELLS; i++) if (turnedAge[i] < FLIP_TICKS) return true;
        return false;
    }

    private void handle(int action) {
        if (state == PAUSE) {
            if (action == -2 || action == FIRE) enter(PLAY);
            else if (action == -3) giveUp();
            return;
        }
        if (state == OVER) {
            if (action == -4 || action == FIRE) midlet.gameEnded(rank);
            return;
        }
        if (action == UP) cursor = (cursor + 56) % 64;
        else if (action == DOWN) cursor = (cursor + 8) % 64;
        else if (action == LEFT) cursor = cursor - cursor % 8 + (cursor + 7) % 8;
        else if (action == RIGHT) cursor = cursor - cursor % 8 + (cursor + 1) % 8;
        else if (action == FIRE) tryMove(cursor);
        else if (action >= 1000) {
            cursor = action - 1000;
            tryMove(cursor);
        }
    }

    private void tryMove(int at) {
        if (turn != you || flipping() || wait > 0) return;
        if (board.flips(at, you) == 0) {
            midlet.sound.effect(45, 80);
            message = "Not there: nothing turns";
            return;
        }
        place(at, you);
        System.out.println("reversi: you play " + name(at) + ", you " + board.count(you) + ", computer " + board.count(computer));
        message = "Thinking...";
        wait = 10;
    }

    private void computerMove() {
        int at = ai.choose(board, computer, level);
        place(at, computer);
        System.out.println("reversi: computer plays " + name(at) + " (" + ai.nodes + " positions)");
        message = "Your move";
        wait = 4;
    }

    private void place(int at, int side) {
        boolean[] turned = new boolean[Board.CELLS];
        int n = board.play(at, side, turned);
        for (int i = 0; i < Board.CELLS; i++) if (turned[i]) turnedAge[i] = 0;
        last = at;
        turn = Board.other(side);
        midlet.sound.effect(side == you ? 72 : 64, 40);
        if (n >= 4) midlet.sound.effect(side == you ? 79 : 59, 60);
    }

    private void pass() {
        message = turn == you ? "You cannot move: pass" : "Computer passes";
        System.out.println("reversi: " + (turn == you ? "you pass" : "computer passes"));
        midlet.sound.effect(52, 120);
        turn = Board.other(turn);
        wait = 45;
    }

    private void finish() {
        int mine = board.count(you), theirs = board.count(computer);
        int outcome = mine > theirs ? 0 : mine < theirs ? 1 : 2;
        score = outcome == 0 ? (level + 1) * (100 + (mine - theirs) * 5) : outcome == 2 ? (level + 1) * 50 : 0;
        rank = midlet.store.finish(score, outcome);
        message = outcome == 0 ? "You win " + mine + "-" + theirs : outcome == 1 ? "Computer wins " + theirs + "-" + mine : "A draw";
        System.out.println("reversi: game over, you " + mine + ", computer " + theirs + ", score " + score + ", best " + midlet.store.top());
        if (outcome == 0) midlet.sound.tune(new byte[] { 72, 8, 76, 8, 79, 8, 84, 24 }, 150);
        else midlet.sound.tune(new byte[] { 67, 16, 63, 16, 60, 32 }, 110);
        enter(OVER);
    }

    /** Quitting counts as a loss. */
    private void giveUp() {
        rank = midlet.store.finish(0, 1);
        System.out.println("reversi: given up, you " + board.count(you) + ", computer " + board.count(computer));
        midlet.gameEnded(-1);
    }

    static String name(int at) {
        return "" + (char) ('a' + at % 8) + (at / 8 + 1);
    }

    protected void paint(Graphics g) {
        int w = getWidth(), h = getHeight();
        Font font = h < 180 ? small : bold;
        int bar = h < 180 ? small.getHeight() + 2 : Math.max(bold.getHeight() + 6, h / 14);
        // Room for the wooden frame, a sixth of a square each side, across the screen.
        cell = Math.min((w - 2 * Math.max(2, w / 50)) / 8, (h - bar * 2 - 4) / 8);
        boardX = (w - cell * 8) / 2;
        boardY = bar + (h - bar * 2 - cell * 8) / 2;
        if (!placed) {
            placed = true;
            System.out.println("reversi: board at " + boardX + "," + boardY + ", squares of " + cell);
        }
        g.setColor(FELT_DARK);
        g.fillRect(0, 0, w, h);
        status(g, w, bar, font);
        drawBoard(g);
        g.setFont(font);
        g.setColor(state == OVER ? CURSOR : TEXT);
        g.drawString(message, w / 2, h - bar / 2 - g.getFont().getHeight() / 2, Graphics.TOP | Graphics.HCENTER);
        if (state == PAUSE) banner(g, w, h, "Paused", "Fire: resume");
        else if (state == OVER) banner(g, w, h, message, score > 0 ? "Score " + score + (rank == 0 ? "  New best!" : "") : "Fire: go on");
    }

    private void status(Graphics g, int w, int bar, Font font) {
        g.setColor(0x0e3522);
        g.fillRect(0, 0, w, bar);
        int d = bar - Math.max(4, bar / 4) * 2, top = (bar - d) / 2;
        for (int k = 0; k < 2; k++) {
            int side = k == 0 ? you : computer, x = k == 0 ? 6 : w / 2 + 6;
            if (turn == side && state == PLAY) {
                g.setColor(CURSOR);
                g.drawRoundRect(x - 3, 1, w / 2 - 12, bar - 3, 8, 8);
            }
            disc(g, x, top, d, side, 99);
            g.setFont(font);
            g.setColor(TEXT);
            g.drawString((k == 0 ? "You " : "CPU ") + board.count(side), x + d + 4, (bar - font.getHeight()) / 2,
                    Graphics.TOP | Graphics.LEFT);
        }
    }

    private void drawBoard(Graphics g) {
        int side = cell * 8, frame = Math.max(2, cell / 6);
        g.setColor(WOOD);
        g.fillRect(boardX - frame, boardY - frame, side + frame * 2, side + frame * 2);
        g.setColor(WOOD_HI);
        g.drawRect(boardX - frame, boardY - frame, side + frame * 2 - 1, side + frame * 2 - 1);
        g.setColor(FELT);
        g.fillRect(boardX, boardY, side, side);
        g.setColor(LINE);
        for (int i = 0; i <= 8; i++) {
            g.drawLine(boardX + i * cell, boardY, boardX + i * cell, boardY + side);
            g.drawLine(boardX, boardY + i * cell, boardX + side, boardY + i * cell);
        }
        int pad = Math.max(1, cell / 10);
        boolean yourTurn = turn == you && state == PLAY && !flipping() && wait == 0;
        for (int at = 0; at < Board.CELLS; at++) {
            int x = boardX + (at % 8) * cell, y = boardY + (at / 8) * cell;
            if (board.cells[at] != Board.EMPTY) disc(g, x + pad, y + pad, cell - pad * 2 + 1, board.cells[at], turnedAge[at]);
            else if (yourTurn && board.flips(at, you) > 0) {
                g.setColor(0x2f8a5a);
                int r = Math.max(2, cell / 6);
                g.fillArc(x + cell / 2 - r, y + cell / 2 - r, r * 2, r * 2, 0, 360);
            }
        }
        if (last >= 0) {
            g.setColor(MARK);
            int r = Math.max(1, cell / 10);
            g.fillArc(boardX + (last % 8) * cell + cell / 2 - r, boardY + (last / 8) * cell + cell / 2 - r, r * 2, r * 2, 0, 360);
        }
        if (state == PLAY) {
            g.setColor(CURSOR);
            int x = boardX + (cursor % 8) * cell, y = boardY + (cursor / 8) * cell;
            g.drawRect(x, y, cell, cell);
            g.drawRect(x + 1, y + 1, cell - 2, cell - 2);
        }
    }

    private void banner(Graphics g, int w, int h, String title, String line) {
        int boxH = bold.getHeight() * 2 + 16, y = (h - boxH) / 2;
        g.setColor(0x0e3522);
        g.fillRoundRect(6, y, w - 12, boxH, 12, 12);
        g.setColor(CURSOR);
        g.drawRoundRect(6, y, w - 13, boxH - 1, 12, 12);
        g.setFont(bold);
        g.setColor(TEXT);
        g.drawString(title, w / 2, y + 6, Graphics.TOP | Graphics.HCENTER);
        g.setColor(CURSOR);
        g.drawString(line, w / 2, y + 8 + bold.getHeight(), Graphics.TOP | Graphics.HCENTER);
    }

    /** A disc with its top-left corner at x, y; while turning over it narrows, shows its old face, then widens. */
    static void disc(Graphics g, int x, int y, int d, int side, int age) {
        boolean black = side == Board.BLACK;
        int width = d;
        if (age < FLIP_TICKS) {
            if (age < FLIP_TICKS / 2) black = !black;
            width = Math.max(2, d * Math.abs(age * 2 - FLIP_TICKS + 1) / (FLIP_TICKS - 1));
        }
        int left = x + (d - width) / 2;
        g.setColor(black ? 0x000000 : 0x9a9a9a);
        g.fillArc(left, y + 1, width, d - 1, 0, 360);
        g.setColor(black ? 0x262626 : 0xeeeeea);
        g.fillArc(left, y, width, d - 2, 0, 360);
        if (width > d / 2) {
            g.setColor(black ? 0x5a5a5a : 0xffffff);
            g.fillArc(left + width / 4, y + d / 5, width / 3, d / 4, 0, 360);
        }
    }
}
