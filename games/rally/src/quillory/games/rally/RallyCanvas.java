package quillory.games.rally;

import javax.microedition.lcdui.Command;
import javax.microedition.lcdui.CommandListener;
import javax.microedition.lcdui.Displayable;
import javax.microedition.lcdui.Graphics;
import javax.microedition.lcdui.game.GameCanvas;
import quillory.games.common.Game;
import quillory.games.common.GameLoop;
import quillory.games.common.HelpPages;
import quillory.games.common.Keys;
import quillory.games.common.PressQueue;
import quillory.games.common.Sound;

/** The race loop on a GameCanvas: keys are polled with getKeyStates every tick. */
final class RallyCanvas extends GameCanvas implements Game, GameLoop.Frame, CommandListener {
    static final int TITLE = 0, HELP = 1, RECORDS = 2, COUNTDOWN = 3, RACE = 4, PAUSE = 5, FINISH = 6;
    static final String[] MENU = { "Race", "Course", "How to play", "Records", "Sound" };
    static final String[] HELP_TEXT = {
        "Three laps of the coast road against five rival cars.",
        "Up, 2 or Fire: accelerate. Down or 8: brake. Left/Right or 4/6: steer.",
        "Bends push you outward; the grass slows you down; bumping a car from behind costs speed.",
        "Your best lap and the five fastest races are kept. The left soft key pauses.",
    };
    private static final int TICK_MS = 33;

    private final RallyMIDlet midlet;
    private final Records[] courseRecords = { new Records("rally-coast"), new Records("rally-harbour") };
    Records records = courseRecords[0];
    int course;
    final Sound sound = new Sound(70);
    private final Scenery scenery = new Scenery(this);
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

    int state = TITLE, menuIndex, ticks, stateTicks, raceRank = -1, place;
    boolean newLap, newBestLap;
    Race race;

    RallyCanvas(RallyMIDlet midlet) {
        super(false);
        this.midlet = midlet;
        setFullScreenMode(true);
        setCommandListener(this);
        enter(TITLE);
        System.out.println("rally: best laps " + Race.time(courseRecords[0].bestLap) + ", " + Race.time(courseRecords[1].bestLap));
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
        scenery.paint(screen, getWidth(), getHeight());
        flushGraphics();
    }

    protected void keyPressed(int code) {
        int action = Keys.action(this, code, false);
        presses.add(action);
    }

    public void commandAction(Command c, Displayable d) {
        if (c == exitCommand) midlet.quit();
        else if (c == pauseCommand) pauseRequested = true;
        else if (c == resumeCommand || c == backCommand) presses.add(-2);
        else if (c == quitCommand) presses.add(-3);
    }

    void enter(int next) {
        state = next;
        stateTicks = 0;
        Command[] all = { pauseCommand, resumeCommand, quitCommand, exitCommand, backCommand };
        for (int i = 0; i < all.length; i++) removeCommand(all[i]);
        if (next == TITLE) addCommand(exitCommand);
        else if (next == HELP || next == RECORDS || next == FINISH) addCommand(backCommand);
        else if (next == RACE || next == COUNTDOWN) addCommand(pauseCommand);
        else if (next == PAUSE) {
            addCommand(resumeCommand);
            addCommand(quitCommand);
        }
        if (next == TITLE) sound.tune(new byte[] { 62, 8, 66, 8, 69, 8, 74, 16, 73, 8, 74, 8, 76, 8, 78, 24 }, 150);
    }

    private void update() {
        ticks++;
        stateTicks++;
        if (pauseRequested) {
            pauseRequested = false;
            if (state == RACE || state == COUNTDOWN) enter(PAUSE);
        }
        int action;
        while ((action = presses.next()) != -1) handle(action);
        if (state == COUNTDOWN) countdown();
        else if (state == RACE) drive(true);
        else if (state == FINISH) drive(false);
    }

    private void handle(int action) {
        switch (state) {
            case TITLE: title(action); break;
            case HELP: helpKey(action, action == -2); break;
            case RECORDS: if (action == FIRE || action == -2) enter(TITLE); break;
            case PAUSE:
                if (action == FIRE || action == -2) enter(race.ticks == 0 ? COUNTDOWN : RACE);
                else if (action == -3) enter(TITLE);
                break;
            case FINISH: if ((action == FIRE || action == -2) && stateTicks > 30) enter(RECORDS); break;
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
        if (action == UP) menuIndex = (menuIndex + MENU.length - 1) % MENU.length;
        else if (action == DOWN) menuIndex = (menuIndex + 1) % MENU.length;
        else if (action != FIRE && !(menuIndex == 1 && (action == LEFT || action == RIGHT))) return;
        else if (menuIndex == 0) newRace();
        else if (menuIndex == 1) {
            course = 1 - course;
            records = courseRecords[course];
        } else if (menuIndex == 2) {
            help.page = 0;
            enter(HELP);
        }
        else if (menuIndex == 3) enter(RECORDS);
        else {
            sound.enabled = !sound.enabled;
            if (!sound.enabled) sound.stop();
        }
        sound.effect(81, 30);
    }

    private void newRace() {
        race = new Race(course);
        raceRank = -1;
        newBestLap = false;
        sound.stop();
        enter(COUNTDOWN);
    }

    /** Three red lights, one a second, then green. */
    private void countdown() {
        if (stateTicks % 30 == 1 && stateTicks < 90) sound.effect(69, 150);
        if (stateTicks >= 90) {
            sound.effect(81, 300);
            getKeyStates();
            enter(RACE);
        }
        race.step(0, false, false, false);
    }

    private void drive(boolean racing) {
        int keys = racing ? getKeyStates() : 0;
        int dir = ((keys & RIGHT_PRESSED) != 0 ? 1 : 0) - ((keys & LEFT_PRESSED) != 0 ? 1 : 0);
        boolean gas = (keys & (UP_PRESSED | FIRE_PRESSED)) != 0;
        boolean brake = (keys & DOWN_PRESSED) != 0;
        int events = race.step(dir, gas, brake, racing);
        if (!racing) return;
        if ((events & Race.EV_BUMP) != 0) sound.effect(40, 120);
        if ((events & Race.EV_LAP) != 0) lap((events & Race.EV_FINISH) != 0);
        if ((ticks & 7) == 0 && race.speed > 0) sound.effect(36 + (int) (race.speed * 24 / Race.MAX_SPEED), 60);
    }

    private void lap(boolean finished) {
        newLap = true;
        if (records.lap(race.lastLap)) newBestLap = true;
        System.out.println("rally: " + Track.NAMES[course] + " lap " + race.laps + " " + Race.time(race.lastLap) + ", best " + Race.time(records.bestLap));
        if (!finished) {
            sound.tune(new byte[] { 76, 8, 81, 16 }, 160);
            return;
        }
        place = race.position();
        raceRank = records.race(race.finishedTicks, true);
        System.out.println("rally: finished " + place + " of " + (Race.RIVALS + 1) + " in " + Race.time(race.finishedTicks));
        sound.tune(new byte[] { 74, 8, 78, 8, 81, 8, 86, 24, 81, 8, 86, 32 }, 150);
        enter(FINISH);
    }
}
