// The high-level screens end to end: the Screens fixture's MIDlets run in
// the Emulator on the fake clock with real surfaces; the tests press keys,
// tap, answer the host's menus and text entry, and read what the game
// printed, the soft labels and the frames.
import { describe, expect, it } from 'vitest';
import { Emulator } from '../../../web/engine/emulator.ts';
import type { EmulatorHost } from '../../../web/engine/host.ts';
import { display } from '../../../web/engine/lcdui/events.ts';
import { fontOf, makeFont, textWidth } from '../../../web/engine/lcdui/fonts.ts';
import { itemHeight, metrics, wrapText } from '../../../web/engine/lcdui/screens/layout.ts';
import { paintScreen } from '../../../web/engine/lcdui/screens/paint.ts';
import { SCREEN_CLASSES } from '../../../web/engine/lcdui/screens/screenClasses.ts';
import { itemOf, newItemState, screenOf, type SpacerState } from '../../../web/engine/lcdui/screens/state.ts';
import { ctxOf } from '../../../web/engine/lcdui/surface.ts';
import { registerLibrary } from '../../../web/engine/lib/index.ts';
import type { JObject } from '../../../web/engine/vm/heap.ts';
import { natives } from '../../../web/engine/vm/natives.ts';
import { compareFrame } from '../../util/frames.ts';
import { readFixture } from '../../util/fixtures.ts';
import { fakePlatformWithSurfaces } from '../../util/platform.ts';

/**
 * Codes handed to emulator.keyDown and keyUp. They are negative, which keeps them apart from the
 * digit keys, whose codes are character values.
 */
const UP = -1;
const DOWN = -2;
const LEFT = -3;
const RIGHT = -4;
const FIRE = -5;
const LEFT_SOFT = -6;
const RIGHT_SOFT = -7;

/**
 * The name is also the class name within the screens package: boot writes it into the MIDlet-1
 * line, so a name without such a class in the fixture can't start.
 */
type Scenario = 'ListDemo' | 'ChoiceDemo' | 'FormDemo' | 'AlertDemo' | 'TextBoxDemo' | 'BigForm' | 'ItemsDemo';

/**
 * A text entry the game has asked for and the test has yet to answer. Calling done with a string
 * enters it, and calling it with undefined cancels.
 */
interface TextRequest {
  title: string;
  text: string;
  max: number;
  done: (text: string | undefined) => void;
}

/**
 * Starts one MIDlet of the fixture in its own emulator and records what reaches the host. Menus
 * and text entries are only stored; the test answers them through choose and done. Game code makes
 * progress when the fake clock is advanced, so each helper that sends input also advances it.
 */
function boot(scenario: Scenario, options: { jad?: string[]; size?: { w: number; h: number }; host?: Partial<EmulatorHost> } = {}) {
  const platform = fakePlatformWithSurfaces();
  const output: string[] = [];
  const warnings: string[] = [];
  const labels: string[][] = [];
  const menus: { labels: string[]; choose: (index: number) => void }[] = [];
  const texts: TextRequest[] = [];
  let presents = 0;
  // Extra lines become descriptor properties that the MIDlet reads to vary its behaviour, such as
  // "Type: multiple" or "Mode: listener".
  const jad = [`MIDlet-1: ${scenario}, , screens.${scenario}`, ...(options.jad ?? [])].join('\n');
  const emulator = new Emulator({
    jarBytes: readFixture('Screens', 'ecj'),
    jadText: jad,
    platform,
    profile: options.size ?? { w: 176, h: 208 },
    log: (line) => output.push(line),
    warn: (line) => warnings.push(line),
    host: {
      present: () => presents++,
      // Keeps each pair that was set, so tests look at the last entry for the labels now showing.
      setSoftLabels: (left, right) => labels.push([left, right]),
      showMenu: (items, choose) => menus.push({ labels: items, choose }),
      // The options spread after this line comes last and therefore wins: passing textInput as
      // undefined takes text entry away from the host.
      textInput: (title, text, max, done) => texts.push({ title, text, max, done }),
      ...options.host,
    },
  });
  emulator.start();
  // Start-up has used 100 ms of fake time by the time boot returns. The alert tests have to count
  // that in.
  platform.advance(100);
  return {
    emulator,
    platform,
    output,
    warnings,
    labels,
    menus,
    texts,
    presents: () => presents,
    // Returns the lines printed since the last call and empties the array in place. The log
    // callback goes on writing to the same array, so it must not be replaced by a new one.
    take: () => output.splice(0),
    // Looked up anew on each call, because the game or a timer may have put another screen on the
    // display.
    current: () => display(emulator.vm).current,
    // Presses and releases one key, then lets 50 ms pass before the next, so each key acts on the
    // state the one before it left behind.
    press(...codes: number[]) {
      for (const code of codes) {
        emulator.keyDown(code);
        emulator.keyUp(code);
        platform.advance(50);
      }
    },
    tap(x: number, y: number) {
      emulator.pointer('press', x, y);
      emulator.pointer('release', x, y);
      platform.advance(50);
    },
    // Gives the game time to act on an answer from a menu or a text entry, neither of which moves
    // the clock by itself.
    settle: () => platform.advance(50),
    // Reads the front surface, the picture presented to the player. Painting goes to
    // screen.canvas, which the password test below listens to.
    frame() {
      const screen = emulator.host.screen;
      const data = ctxOf(screen.front).getImageData(0, 0, screen.w, screen.h).data;
      return { width: screen.w, height: screen.h, data };
    },
  };
}

describe('screen classes', () => {
  it('binds every method key of the screens', () => {
    registerLibrary();
    // Keys are a method's name plus its JVM descriptor, so overloads are separate entries. An
    // empty list asks only that the class exists.
    const keys: Record<string, string[]> = {
      Choice: [],
      List: [
        '<init>(Ljava/lang/String;I)V',
        '<init>(Ljava/lang/String;I[Ljava/lang/String;[Ljavax/microedition/lcdui/Image;)V',
        'setSelectCommand(Ljavax/microedition/lcdui/Command;)V',
        'removeCommand(Ljavax/microedition/lcdui/Command;)V',
        'append(Ljava/lang/String;Ljavax/microedition/lcdui/Image;)I',
        'insert(ILjava/lang/String;Ljavax/microedition/lcdui/Image;)V',
        'set(ILjava/lang/String;Ljavax/microedition/lcdui/Image;)V',
        'delete(I)V',
        'deleteAll()V',
        'getString(I)Ljava/lang/String;',
        'getImage(I)Ljavax/microedition/lcdui/Image;',
        'size()I',
        'getSelectedIndex()I',
        'setSelectedIndex(IZ)V',
        'isSelected(I)Z',
        'getSelectedFlags([Z)I',
        'setSelectedFlags([Z)V',
        'setFitPolicy(I)V',
        'getFitPolicy()I',
        'setFont(ILjavax/microedition/lcdui/Font;)V',
        'getFont(I)Ljavax/microedition/lcdui/Font;',
      ],
      ChoiceGroup: ['<init>(Ljava/lang/String;I)V', '<init>(Ljava/lang/String;I[Ljava/lang/String;[Ljavax/microedition/lcdui/Image;)V', 'getSelectedFlags([Z)I'],
      Form: [
        '<init>(Ljava/lang/String;)V',
        '<init>(Ljava/lang/String;[Ljavax/microedition/lcdui/Item;)V',
        'append(Ljavax/microedition/lcdui/Item;)I',
        'append(Ljava/lang/String;)I',
        'append(Ljavax/microedition/lcdui/Image;)I',
        'insert(ILjavax/microedition/lcdui/Item;)V',
        'set(ILjavax/microedition/lcdui/Item;)V',
        'get(I)Ljavax/microedition/lcdui/Item;',
        'delete(I)V',
        'deleteAll()V',
        'size()I',
        'setItemStateListener(Ljavax/microedition/lcdui/ItemStateListener;)V',
      ],
      Item: [
        'getLabel()Ljava/lang/String;',
        'setLabel(Ljava/lang/String;)V',
        'getLayout()I',
        'setLayout(I)V',
        'addCommand(Ljavax/microedition/lcdui/Command;)V',
        'removeCommand(Ljavax/microedition/lcdui/Command;)V',
        'setItemCommandListener(Ljavax/microedition/lcdui/ItemCommandListener;)V',
        'setDefaultCommand(Ljavax/microedition/lcdui/Command;)V',
        'setPreferredSize(II)V',
        'getPreferredWidth()I',
        'getPreferredHeight()I',
        'getMinimumWidth()I',
        'getMinimumHeight()I',
        'notifyStateChanged()V',
      ],
      StringItem: [
        '<init>(Ljava/lang/String;Ljava/lang/String;)V',
        '<init>(Ljava/lang/String;Ljava/lang/String;I)V',
        'getText()Ljava/lang/String;',
        'setText(Ljava/lang/String;)V',
        'setFont(Ljavax/microedition/lcdui/Font;)V',
        'getFont()Ljavax/microedition/lcdui/Font;',
        'getAppearanceMode()I',
      ],
      ImageItem: [
        '<init>(Ljava/lang/String;Ljavax/microedition/lcdui/Image;ILjava/lang/String;)V',
        '<init>(Ljava/lang/String;Ljavax/microedition/lcdui/Image;ILjava/lang/String;I)V',
        'getImage()Ljavax/microedition/lcdui/Image;',
        'setImage(Ljavax/microedition/lcdui/Image;)V',
        'getAltText()Ljava/lang/String;',
        'setAltText(Ljava/lang/String;)V',
      ],
      Spacer: ['<init>(II)V', 'setMinimumSize(II)V'],
      TextField: [
        '<init>(Ljava/lang/String;Ljava/lang/String;II)V',
        'getString()Ljava/lang/String;',
        'setString(Ljava/lang/String;)V',
        'getChars([C)I',
        'setChars([CII)V',
        'insert(Ljava/lang/String;I)V',
        'delete(II)V',
        'size()I',
        'getMaxSize()I',
        'setMaxSize(I)I',
        'getConstraints()I',
        'setConstraints(I)V',
        'getCaretPosition()I',
        'setInitialInputMode(Ljava/lang/String;)V',
      ],
      TextBox: ['<init>(Ljava/lang/String;Ljava/lang/String;II)V', 'getString()Ljava/lang/String;', 'setChars([CII)V', 'setMaxSize(I)I'],
      Gauge: ['<init>(Ljava/lang/String;ZII)V', 'getValue()I', 'setValue(I)V', 'getMaxValue()I', 'setMaxValue(I)V', 'isInteractive()Z'],
      DateField: ['<init>(Ljava/lang/String;I)V', '<init>(Ljava/lang/String;ILjava/util/TimeZone;)V', 'setDate(Ljava/util/Date;)V', 'getDate()Ljava/util/Date;'],
      CustomItem: ['<init>(Ljava/lang/String;)V', 'repaint()V', 'repaint(IIII)V', 'invalidate()V', 'getGameAction(I)I', 'getInteractionModes()I'],
      Alert: [
        '<init>(Ljava/lang/String;)V',
        '<init>(Ljava/lang/String;Ljava/lang/String;Ljavax/microedition/lcdui/Image;Ljavax/microedition/lcdui/AlertType;)V',
        'getString()Ljava/lang/String;',
        'setString(Ljava/lang/String;)V',
        'getImage()Ljavax/microedition/lcdui/Image;',
        'setImage(Ljavax/microedition/lcdui/Image;)V',
        'getTimeout()I',
        'setTimeout(I)V',
        'getDefaultTimeout()I',
        'getType()Ljavax/microedition/lcdui/AlertType;',
        'setType(Ljavax/microedition/lcdui/AlertType;)V',
        'setIndicator(Ljavax/microedition/lcdui/Gauge;)V',
        'getIndicator()Ljavax/microedition/lcdui/Gauge;',
        'addCommand(Ljavax/microedition/lcdui/Command;)V',
      ],
      AlertType: ['playSound(Ljavax/microedition/lcdui/Display;)Z'],
      Ticker: ['<init>(Ljava/lang/String;)V', 'getString()Ljava/lang/String;', 'setString(Ljava/lang/String;)V'],
      Screen: [],
      ItemStateListener: [],
      ItemCommandListener: [],
    };
    for (const [name, methods] of Object.entries(keys)) {
      const definition = natives.get('javax/microedition/lcdui/' + name);
      expect(definition, name).toBeDefined();
      const bound = Object.keys(definition!.methods ?? {});
      // Keeps the expected keys that are not bound, so a failure lists exactly what is missing.
      // Methods bound beyond the list pass unnoticed.
      expect(methods.filter((key) => !bound.includes(key)), name).toEqual([]);
    }
    // The count works the other way round: a class added to SCREEN_CLASSES but not to the list
    // above fails here.
    expect(SCREEN_CLASSES.length).toBe(Object.keys(keys).length);
  });
});

describe('List', () => {
  it('an IMPLICIT list shows Select, wraps the focus and fires SELECT_COMMAND', () => {
    const run = boot('ListDemo');
    expect(run.take()).toEqual(['selected 0 size 5']);
    expect(run.labels.at(-1)).toEqual(['Select', '']);
    run.press(LEFT_SOFT);
    expect(run.take()).toEqual(['command SELECT on list true selected 0 Play flag true']);
    // From element 0 of 5, UP wraps to element 4. The two DOWN presses further on wrap back to 0
    // and go on to 1.
    run.press(UP);
    run.press(FIRE);
    expect(run.take()).toEqual(['command SELECT on list true selected 4 Exit flag true']);
    run.press(DOWN, DOWN, LEFT_SOFT);
    expect(run.take()).toEqual(['command SELECT on list true selected 1 Options flag true']);
    expect(run.warnings).toEqual([]);
  });

  it('a tap on the second visible row selects the element at scroll + 1', () => {
    const run = boot('ListDemo');
    run.take();
    const m = metrics(run.emulator.vm, 176, 208);
    // The rows start below the title bar and its padding. A row is never lower than 18 pixels, so
    // with a small font the font height alone would give the wrong position.
    const top = m.fb.height + m.pad;
    const row = Math.max(m.f.height + m.pad, 18);
    // One and a half rows down is the middle of the second row. The next tap is 2 pixels into the
    // fifth row, and the last one 2 pixels past the end of it.
    run.tap(20, top + row + row / 2);
    expect(run.take()).toEqual(['command SELECT on list true selected 1 Options flag true']);
    run.tap(20, top + 4 * row + 2);
    expect(run.take()).toEqual(['command SELECT on list true selected 4 Exit flag true']);
    // Below the last row: no element, nothing happens.
    run.tap(20, top + 5 * row + 2);
    expect(run.take()).toEqual([]);
  });

  it.each([
    ['exclusive', [], ['start index 0 count 1 flags 1 0 0', 'OK index 2 count 1 flags 0 0 1']],
    ['multiple', ['Type: multiple'], ['start index -1 count 0 flags 0 0 0', 'OK index -1 count 2 flags 1 0 1']],
  ])('a %s list: FIRE selects or toggles only the focus element', (_name, jad, lines) => {
    const run = boot('ChoiceDemo', { jad });
    expect(run.labels.at(-1)).toEqual(['OK', 'Back']);
    // Fires on element 0, moves to 2, fires again and presses OK. An exclusive list moves its
    // single selection, giving flags 0 0 1; a multiple list switches both on, giving 1 0 1. A
    // multiple list has no single selected index and reports -1 throughout.
    run.press(FIRE, DOWN, DOWN, FIRE, LEFT_SOFT);
    expect(run.take()).toEqual(lines);
    run.press(RIGHT_SOFT);
    expect(run.take()).toEqual([lines[1]!.replace('OK', 'Back')]);
  });
});

describe('Form', () => {
  it('moves the focus, edits texts, changes gauge and choices, and fires item and screen commands', () => {
    const run = boot('FormDemo');
    expect(run.take()).toEqual(['size 8 first true']);
    expect(run.labels.at(-1)).toEqual(['Options', 'Back']);
    const form = () => screenOf(run.current()!) as { focus: number; scroll: number };
    // Item 0 takes no input, so the focus starts on the Nick field.
    expect(form().focus).toBe(1);

    run.press(FIRE);
    expect(run.texts.map(({ title, text, max }) => [title, text, max])).toEqual([['Nick', 'Bob', 8]]);
    // The host returns more than the 8 characters allowed. The cut shows up in the saved line near
    // the end, as "Alexande".
    run.texts[0]!.done('Alexander the Great');
    run.settle();
    run.press(DOWN, FIRE);
    expect(run.texts[1]).toMatchObject({ title: 'PIN', text: '1234', max: 4 });
    // A cancelled entry keeps the old text, which the saved line confirms with pin 1234.
    run.texts[1]!.done(undefined);
    run.settle();

    run.press(DOWN, RIGHT, RIGHT, LEFT);
    // Covers the output of both text entries too, and neither of them has printed a "changed"
    // line. The gauge starts at 5, so the three keys give 6, 7 and 6.
    expect(run.take()).toEqual(['changed Volume 6', 'changed Volume 7', 'changed Volume 6']);
    // DOWN goes through the elements of a group before it leaves the group. Two steps reach the
    // second element of Level, two more pass its third and enter Extras on the first, and the last
    // two pass the second and land on the button, item 7.
    run.press(DOWN, DOWN, FIRE, DOWN, DOWN, FIRE, DOWN, DOWN);
    expect(run.take()).toEqual(['changed Level 010', 'changed Extras 10']);
    expect(form().focus).toBe(7);
    run.press(FIRE);
    expect(run.take()).toEqual(['item command Go on button true']);

    // On the last interactive item DOWN keeps the focus and scrolls a step.
    const scroll = form().scroll;
    run.press(DOWN);
    expect(form()).toMatchObject({ focus: 7, scroll: scroll + 20 });
    // UP comes back into the multiple group on its last element.
    run.press(UP, FIRE);
    expect(run.take()).toEqual(['changed Extras 11']);

    // With more than one command besides Back, the left soft key opens a menu of them instead of
    // firing one.
    run.press(LEFT_SOFT);
    expect(run.menus.map((menu) => menu.labels)).toEqual([['Save', 'Help']]);
    run.menus[0]!.choose(0);
    run.settle();
    expect(run.take()).toEqual(['saved nick Alexande pin 1234 volume 6 level Normal sound true vibration true']);
    run.press(LEFT_SOFT);
    run.menus[1]!.choose(1);
    run.settle();
    run.press(LEFT_SOFT);
    // An index of -1 closes the menu without a choice. The output below has the Help and Back
    // commands and nothing between them.
    run.menus[2]!.choose(-1);
    run.settle();
    run.press(RIGHT_SOFT);
    expect(run.take()).toEqual(['command Help on form true', 'command Back on form true']);
    expect(run.warnings).toEqual([]);
  });

  it('a tap acts on the item and the choice element under it, not on the focused item', () => {
    const run = boot('FormDemo', { size: { w: 240, h: 480 } });
    run.take();
    // A place gives an item's top and height in the form's own coordinates. The position on the
    // screen is top - scroll, with nothing added for the title bar.
    const form = screenOf(run.current()!) as { focus: number; scroll: number; items: JObject[]; places: { top: number; height: number }[] };
    const m = metrics(run.emulator.vm, 240, 480);
    const place = (label: string) => form.places[form.items.findIndex((item) => itemOf(item).label === label)]!;
    const level = place('Level');
    const row = m.f.height + 2;
    // The third element of the exclusive group, while the focus is on the first text field.
    run.tap(30, level.top - form.scroll + m.f.height + 2 * row + row / 2);
    expect(run.take()).toEqual(['changed Level 001']);
    expect(run.texts).toEqual([]);
    // The group's label only moves the focus; a text field opens its entry.
    run.tap(30, level.top - form.scroll + 2);
    expect(run.take()).toEqual([]);
    const pin = place('PIN');
    // Three pixels above the item's lower edge lies in the field itself, clear of the label at the
    // top.
    run.tap(30, pin.top - form.scroll + pin.height - 3);
    expect(run.texts.map((text) => text.title)).toEqual(['PIN']);
  });

  it('keeps the focused item in view while moving down a long form', () => {
    const run = boot('BigForm', { size: { w: 240, h: 320 } });
    expect(run.take()).toEqual(['items 1000']);
    const form = screenOf(run.current()!) as { focus: number; scroll: number; places: { top: number }[] };
    // The number of items passed is only bounded from below, since a press may also scroll or skip
    // items that take no focus.
    for (let i = 0; i < 40; i++) run.press(DOWN);
    expect(form.focus).toBeGreaterThan(20);
    // The focused item's top on the screen. It must lie between 20 and 0.7 * 320 = 224, so the
    // item is neither above the view nor close to its lower edge.
    const shown = form.places[form.focus]!.top - form.scroll;
    expect(shown).toBeGreaterThanOrEqual(20);
    expect(shown).toBeLessThanOrEqual(0.7 * 320);
  });

  it('measures items as laid down', () => {
    const run = boot('ListDemo');
    const m = metrics(run.emulator.vm, 176, 208);
    // A spacer of height 0 still takes 4 pixels, while one of 9 takes exactly 9: the 4 is a
    // minimum, not an addition.
    expect(itemHeight(m, newItemState<SpacerState>({ kind: 'spacer', height: 0 }, null))).toBe(4);
    expect(itemHeight(m, newItemState<SpacerState>({ kind: 'spacer', height: 9 }, null))).toBe(9);
  });
});

describe('wrapText', () => {
  // Runs while the tests are being collected, because the table of cases below needs ten before
  // any test starts. The cases share this one emulator and only measure text with it.
  const run = boot('ListDemo');
  const f = fontOf(makeFont(run.emulator.vm, 0, 0, 0));
  const ten = 'W'.repeat(10);
  // The limit is exactly ten W wide, so ten of them fit and an eleventh doesn't.
  const width = textWidth(f, ten);

  // A word too wide for a line is cut into pieces, and what follows carries on after its last
  // piece: twelve W and " x" give ten W, then "WW x".
  it.each([
    ['a word twice the width after a short word', 'a ' + ten + ten, ['a', ten, ten]],
    ['words that fit share a line', 'a b c', ['a b c']],
    ['runs of spaces are kept', 'a   b', ['a   b']],
    ['line feeds end paragraphs, empty ones included', 'a\n\nb', ['a', '', 'b']],
    ['a long first word continues on its last piece', ten + 'WW x', [ten, 'WW x']],
    ['an empty text is one empty line', '', ['']],
  ])('%s', (_name, text, lines) => {
    expect(wrapText(f, text, width)).toEqual(lines);
  });

  it('puts at least one character on each piece', () => {
    // One pixel is less than any W needs. Without the rule of at least one character per piece,
    // the wrapping would make no progress here.
    expect(wrapText(f, 'WWW', 1)).toEqual(['W', 'W', 'W']);
  });
});

describe('Alert', () => {
  it('returns to the canvas after the default 2000 ms', () => {
    const run = boot('AlertDemo');
    // The canvas's showNotify was queued before the alert replaced it, so it runs after startApp.
    expect(run.take()).toEqual(['timeout 2000 default 2000 type true dismiss Done', 'canvas shown']);
    expect(screenOf(run.current()!)?.kind).toBe('alert');
    expect(run.labels.at(-1)).toEqual(['Done', '']);
    // With the 100 ms from boot this makes 1900 ms, still short of the 2000 ms timeout. Another
    // 300 ms reaches 2200, past the end even if the alert appeared late in start-up.
    run.platform.advance(1800);
    expect(screenOf(run.current()!)?.kind).toBe('alert');
    run.platform.advance(300);
    // The canvas is current again, and as it is no high-level screen it has no screen state.
    expect(screenOf(run.current()!)).toBeUndefined();
    expect(run.take()).toEqual(['canvas shown']);
  });

  it.each([
    ['the left soft key (Done) without a listener', LEFT_SOFT],
    ['FIRE', FIRE],
  ])('is dismissed by %s', (_name, code) => {
    const run = boot('AlertDemo');
    run.take();
    // Only about 150 ms have passed by now, so it is the key and not the timeout that brings the
    // canvas back.
    run.press(code);
    expect(run.take()).toEqual(['canvas shown']);
  });

  it('is dismissed by a tap', () => {
    const run = boot('AlertDemo');
    run.take();
    run.tap(50, 50);
    expect(run.take()).toEqual(['canvas shown']);
  });

  it('with a listener, the dismiss command goes to it and the alert stays', () => {
    const run = boot('AlertDemo', { jad: ['Mode: listener'] });
    run.take();
    run.press(LEFT_SOFT);
    // The line ends in "dismiss true": the listener gets the alert's own dismiss command. No
    // "canvas shown" follows, since closing the alert is now up to the game.
    expect(run.take()).toEqual(['command Done on alert true dismiss true']);
    expect(screenOf(run.current()!)?.kind).toBe('alert');
  });

  it('after addCommand it has no timer and stays until the game moves on', () => {
    const run = boot('AlertDemo', { jad: ['Mode: command'] });
    // The timeout of -2 is Alert.FOREVER. The added command also takes the place of Done on the
    // soft key.
    expect(run.take()).toEqual(['timeout 2000 default 2000 type true dismiss Done', 'timeout now -2', 'canvas shown']);
    expect(run.labels.at(-1)).toEqual(['Retry', '']);
    // Far more than the default 2000 ms, so a timer left running from before addCommand would have
    // closed the alert.
    run.platform.advance(5000);
    expect(screenOf(run.current()!)?.kind).toBe('alert');
    run.press(LEFT_SOFT);
    expect(run.take()).toEqual(['command Retry on alert true dismiss false']);
    expect(screenOf(run.current()!)?.kind).toBe('alert');
  });
});

describe('TextBox', () => {
  it('shows Edit, opens text entry with the title, keeps the text on cancel and cuts a long one', () => {
    const run = boot('TextBoxDemo');
    expect(run.take()).toEqual(['text Jnn size 3 max 5']);
    expect(run.labels.at(-1)).toEqual(['Edit', 'Back']);
    run.press(LEFT_SOFT);
    expect(run.texts.map(({ title, text, max }) => [title, text, max])).toEqual([['Your name', 'Jnn', 5]]);
    // Cancelling leaves "Jnn" in place, as the Back line shows. The second entry returns
    // "Christina", of which the first 5 characters are kept.
    run.texts[0]!.done(undefined);
    run.settle();
    run.press(RIGHT_SOFT);
    expect(run.take()).toEqual(['command Back text Jnn']);
    run.press(FIRE);
    run.texts[1]!.done('Christina');
    run.settle();
    run.press(RIGHT_SOFT);
    expect(run.take()).toEqual(['command Back text Chris']);
    // A tap anywhere counts as FIRE.
    run.tap(10, 100);
    expect(run.texts[2]).toMatchObject({ title: 'Your name', text: 'Chris', max: 5 });
  });

  it('leaves the text alone without a host text entry', () => {
    const run = boot('TextBoxDemo', { host: { textInput: undefined } });
    run.take();
    // FIRE and the left soft key would both open text entry. Without it they neither print nor
    // change anything, and just the Back command reports.
    run.press(FIRE, LEFT_SOFT, RIGHT_SOFT);
    expect(run.take()).toEqual(['command Back text Jnn']);
  });
});

describe('painting', () => {
  const SIZES = [
    { w: 176, h: 208 },
    { w: 360, h: 640 },
  ];
  // Each row holds the shot's name, the scenario, its descriptor lines and the keys pressed before
  // the frame is taken. In form-level the keys raise the volume by one and then select the second
  // element of Level.
  const SHOTS: [string, Scenario, string[], number[]][] = [
    ['list', 'ListDemo', [], [DOWN]],
    ['choice', 'ChoiceDemo', ['Type: multiple'], [FIRE, DOWN]],
    ['form', 'FormDemo', [], []],
    ['form-level', 'FormDemo', [], [DOWN, DOWN, RIGHT, DOWN, DOWN, FIRE]],
    ['alert', 'AlertDemo', ['Mode: listener'], []],
    ['textbox', 'TextBoxDemo', ['Password: yes'], []],
    ['items', 'ItemsDemo', [], [DOWN]],
  ];
  // Makes a test for each shot and size. The size is part of the reference's name, so adding one
  // here calls for a reference image for each shot.
  for (const size of SIZES) {
    it.each(SHOTS)(`draws %s at ${size.w}x${size.h} as the reference`, (name, scenario, jad, keys) => {
      const run = boot(scenario, { jad, size });
      run.press(...keys);
      // The comparison is given limits of 8 for a channel and 40 for pixels, so small differences
      // in text rendering don't fail the test.
      const result = compareFrame(`screens-${name}-${size.w}x${size.h}`, run.frame(), { channel: 8, pixels: 40 });
      expect(result.ok, result.message).toBe(true);
    });
  }

  it('masks a password field with one * per character', () => {
    const run = boot('FormDemo');
    const drawn: string[] = [];
    const ctx = ctxOf(run.emulator.host.screen.canvas);
    // The original has to be taken before it is replaced, and bound because a canvas method needs
    // its context as this. The replacement notes the text and then draws it as before, passing on
    // a maximum width only when it was given one.
    const fillText = ctx.fillText.bind(ctx);
    ctx.fillText = (text: string, x: number, y: number, max?: number) => {
      drawn.push(text);
      return max === undefined ? fillText(text, x, y) : fillText(text, x, y, max);
    };
    // Painting directly needs no clock, and it draws through the context whose fillText was just
    // replaced.
    paintScreen(run.emulator.vm, run.current()!);
    expect(drawn).toContain('****');
    expect(drawn).not.toContain('1234');
    // Shows that ordinary field text does pass through the hook, so the absence of 1234 means
    // something.
    expect(drawn).toContain('Bob');
  });

  it('paints a 240x320 form of 1000 items within one 10 ms slice', () => {
    const run = boot('BigForm', { size: { w: 240, h: 320 } });
    const vm = run.emulator.vm;
    const form = run.current()!;
    // Five paints go untimed, so that compiling and first-time work weigh less on the measured
    // ones.
    for (let i = 0; i < 5; i++) paintScreen(vm, form);
    const times: number[] = [];
    for (let i = 0; i < 20; i++) {
      // Uses the real clock, because the platform's fake one stands still unless the test advances
      // it.
      const start = performance.now();
      paintScreen(vm, form);
      times.push(performance.now() - start);
    }
    // The comparator is needed: without it sort compares numbers as text and would put 10.5 before
    // 9.1, spoiling both the median and the best time.
    times.sort((a, b) => a - b);
    const median = times[times.length >> 1]!;
    console.log(`paint of a 1000-item form: median ${median.toFixed(2)} ms, best ${times[0]!.toFixed(2)} ms`);
    // The best run: other test files share the machine, and methods compile while the paints run.
    expect(times[0]!).toBeLessThan(10);
  });
});

describe('items', () => {
  it('builds every item kind and gives back what was stored', () => {
    const run = boot('ItemsDemo');
    // The MIDlet makes its checks itself and prints one line for each. The whole list is compared
    // in order, so a missing, extra or changed line fails the test. Emptied choices report -1 as
    // their selected index.
    expect(run.take()).toEqual([
      'form size 7 image index 5 first First picture true',
      'after set/delete 6 Top',
      'picture Picture 3 a square true',
      'picture now box 1',
      'note Hello font default true mode 0',
      'note now Hi true null',
      'date text empty true sizes 20 20 10 true',
      'custom action 8',
      'field bXYcdef 7 bXYcdef caret 7',
      'field now rs size 2 max 1 kept rs',
      'constraints 65536',
      'gauge 9 20 false',
      'group 3 c B selected 2 image true outside null fit 0',
      'group now 2 first c selected 0',
      'group empty 0 -1',
      'getString outside throws',
      'append null throws',
      'form get outside throws',
      'form append null throws',
      'list empty selected -1',
      'ticker more news sound true types true',
    ]);
    // Shown, it paints without calling the custom item's paint.
    run.press(DOWN, DOWN, DOWN);
    expect(run.take()).toEqual([]);
    // Holds the warnings since the boot, so one raised while the items were being built would show
    // up here too.
    expect(run.warnings).toEqual([]);
  });
});
