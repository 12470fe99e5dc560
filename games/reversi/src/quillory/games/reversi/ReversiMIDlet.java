package quillory.games.reversi;

import javax.microedition.lcdui.Choice;
import javax.microedition.lcdui.ChoiceGroup;
import javax.microedition.lcdui.Command;
import javax.microedition.lcdui.CommandListener;
import javax.microedition.lcdui.Display;
import javax.microedition.lcdui.Displayable;
import javax.microedition.lcdui.Form;
import javax.microedition.lcdui.List;
import javax.microedition.lcdui.StringItem;
import javax.microedition.midlet.MIDlet;
import quillory.games.common.Ranking;
import quillory.games.common.Sound;

/**
 * Reversi against the computer. The title and the game are canvases; the
 * menu, the settings, the help and the scores are the phone's own screens.
 */
public final class ReversiMIDlet extends MIDlet implements CommandListener {
    static final String[] LEVELS = { "Easy", "Medium", "Hard" };
    static final String[] STARTS = { "You", "Computer", "Take turns" };
    private static final String[] MENU = { "New game", "Settings", "How to play", "High scores", "Exit" };
    private static final String[] HELP = {
        "Place a disc so that it closes one or more lines of the computer's discs between it and one of yours: all of them turn to your colour.",
        "You must turn at least one disc; with no such move you pass.",
        "The game ends when neither side can move. Most discs wins.",
        "Keys: 2/4/6/8 or the arrows move the cursor, 5 or Fire places. You can also tap a square.",
        "Corners can never be turned: take them, and keep off the squares next to them.",
        "A win scores 100 a level plus 5 a level for each disc you lead by.",
    };

    final Store store = new Store("reversi-data");
    final Sound sound = new Sound(60);
    private Display display;
    private TitleCanvas title;
    private ReversiCanvas game;
    private List menu;
    private Form settings, help, scores;
    private ChoiceGroup levelChoice, soundChoice, startsChoice;
    private final Command backCommand = new Command("Back", Command.BACK, 1);
    private final Command saveCommand = new Command("Save", Command.OK, 1);
    private final Command exitCommand = new Command("Exit", Command.EXIT, 1);

    protected void startApp() {
        if (display != null) {
            if (game != null && display.getCurrent() == game) game.resumeLoop();
            return;
        }
        display = Display.getDisplay(this);
        sound.enabled = store.soundOn;
        title = new TitleCanvas(this);
        display.setCurrent(title);
        title.start();
        int won = 0, played = 0;
        for (int i = 0; i < 9; i++) {
            played += store.record[i];
            if (i % 3 == 0) won += store.record[i];
        }
        System.out.println("reversi: best " + store.top() + ", difficulty " + LEVELS[store.difficulty] + ", won " + won + " of " + played);
    }

    protected void pauseApp() {
        if (game != null) game.pauseGame();
    }

    protected void destroyApp(boolean unconditional) {
        if (title != null) title.stop();
        if (game != null) game.stop();
        sound.stop();
    }

    void quit() {
        destroyApp(true);
        notifyDestroyed();
    }

    void showMenu() {
        if (title != null) title.stop();
        if (menu == null) {
            menu = new List("Reversi", Choice.IMPLICIT, MENU, null);
            menu.addCommand(exitCommand);
            menu.setCommandListener(this);
        }
        display.setCurrent(menu);
    }

    public void commandAction(Command c, Displayable d) {
        if (d == menu && c == List.SELECT_COMMAND) choose(menu.getSelectedIndex());
        else if (c == exitCommand) quit();
        else if (c == saveCommand) saveSettings();
        else if (c == backCommand) showMenu();
    }

    private void choose(int index) {
        switch (index) {
            case 0: newGame(); break;
            case 1: showSettings(); break;
            case 2: display.setCurrent(helpForm()); break;
            case 3: showScores(-1); break;
            default: quit(); break;
        }
    }

    private void newGame() {
        if (game != null) game.stop();
        boolean youStart = store.youStartNext();
        game = new ReversiCanvas(this, store.difficulty, youStart);
        display.setCurrent(game);
        game.start();
        System.out.println("reversi: new game, you play " + (youStart ? "Black" : "White") + ", difficulty " + LEVELS[store.difficulty]);
    }

    /** The game is over or given up: its score goes to the table, which is shown next. */
    void gameEnded(int rank) {
        if (game != null) game.stop();
        game = null;
        showScores(rank);
    }

    private void showSettings() {
        if (settings == null) {
            settings = new Form("Settings");
            levelChoice = new ChoiceGroup("Difficulty", Choice.EXCLUSIVE, LEVELS, null);
            soundChoice = new ChoiceGroup("Sound", Choice.EXCLUSIVE, new String[] { "On", "Off" }, null);
            startsChoice = new ChoiceGroup("Who starts", Choice.EXCLUSIVE, STARTS, null);
            settings.append(levelChoice);
            settings.append(soundChoice);
            settings.append(startsChoice);
            settings.addCommand(saveCommand);
            settings.addCommand(backCommand);
            settings.setCommandListener(this);
        }
        levelChoice.setSelectedIndex(store.difficulty, true);
        soundChoice.setSelectedIndex(store.soundOn ? 0 : 1, true);
        startsChoice.setSelectedIndex(store.starts, true);
        display.setCurrent(settings);
    }

    private void saveSettings() {
        store.difficulty = levelChoice.getSelectedIndex();
        store.soundOn = soundChoice.getSelectedIndex() == 0;
        store.starts = startsChoice.getSelectedIndex();
        store.save();
        sound.enabled = store.soundOn;
        if (!sound.enabled) sound.stop();
        System.out.println("reversi: settings difficulty " + LEVELS[store.difficulty] + ", sound "
                + (store.soundOn ? "on" : "off") + ", starts " + STARTS[store.starts]);
        showMenu();
    }

    private Form helpForm() {
        if (help == null) {
            help = new Form("How to play");
            for (int i = 0; i < HELP.length; i++) help.append(new StringItem(null, HELP[i] + "\n"));
            help.addCommand(backCommand);
            help.setCommandListener(this);
        }
        return help;
    }

    private void showScores(int rank) {
        scores = new Form("High scores");
        StringBuffer table = new StringBuffer();
        for (int i = 0; i < Store.COUNT; i++) {
            if (i > 0) table.append('\n');
            table.append(i + 1).append(".  ").append(Ranking.shown(store.get(i))).append(i == rank ? "  (new)" : "");
        }
        scores.append(new StringItem("Best scores", table.toString()));
        StringBuffer record = new StringBuffer();
        for (int level = 0; level < 3; level++) {
            if (level > 0) record.append('\n');
            record.append(LEVELS[level]).append(": ").append(store.record[level * 3]).append(" won, ")
                    .append(store.record[level * 3 + 1]).append(" lost, ").append(store.record[level * 3 + 2]).append(" drawn");
        }
        scores.append(new StringItem("Games", record.toString()));
        scores.addCommand(backCommand);
        scores.setCommandListener(this);
        display.setCurrent(scores);
    }
}
