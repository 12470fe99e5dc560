// The pause menu with the per-game options, and the screen-size sheet.
import { KEY_FAMILIES, KEY_FAMILY_LABELS, type KeyFamily } from '../engine/keyFamilies.ts';
import { EARLY_SIZES } from '../engine/profile.ts';
import { getBridge } from './bridge.ts';
import { controlsSheet, themeName } from './controls.ts';
import { applyLayout, canChangeOrientation, keypadShown, type Orientation, orientationLabel, setOrientation } from './layout.ts';
import { profileOf } from './libraryData.ts';
import { libraryStore } from './libraryStore.ts';
import { exitGame, holdGame, setMuted, startGame, unholdGame } from './player.ts';
import { canRecord, isRecording, toggleRecord } from './recording.ts';
import { loadStateMenu, saveStateMenu } from './saveStates.ts';
import { chosenSpeed, cycleSpeed, speedLabel } from './speed.ts';
import { app, type GameRecord, type ProfileOverride } from './state.ts';
import { opt, sheet, sheetLine, toast } from './ui/sheet.ts';

/** The screen sizes a game can be set to, in the order shown. */
export const SCREEN_SIZES: ReadonlyArray<readonly [number, number]> = [
  [128, 128], [128, 160], [176, 208], [176, 220], [240, 320], [320, 240],
  [240, 400], [352, 416], [360, 640], [640, 360], [480, 800], [800, 480],
];

/** The small screens of early phones, offered below the common sizes. */
export const EARLY_SCREEN_SIZES: ReadonlyArray<readonly [number, number]> = EARLY_SIZES.map(({ w, h }) => [w, h] as const);

const NEXT_ORIENTATION: Record<Orientation, Orientation> = { auto: 'landscape', landscape: 'portrait', portrait: 'auto' };
const NEXT_ROTATE = { 0: 270, 270: 90, 90: 0 } as const;
const ROTATE_LABELS = { 0: 'Off', 270: 'Left', 90: 'Right' } as const;

/** Merges the fields into the record's override and writes the record. */
function storeOverride(record: GameRecord, fields: ProfileOverride): void {
  record.override = { ...record.override, ...fields };
  void libraryStore.put(record);
}

function turnPicture(record: GameRecord): void {
  const rotate = NEXT_ROTATE[app.profile?.rotate ?? 0];
  storeOverride(record, { rotate });
  app.profile = profileOf(record);
  applyLayout();
  toast('Game picture: ' + ROTATE_LABELS[rotate]);
}

function toggleKeypad(record: GameRecord): void {
  record.keypad = !keypadShown();
  void libraryStore.put(record);
  applyLayout();
}

/** Without a shell the browser's own full screen stands in for the window's. */
function toggleBrowserFullscreen(): void {
  const done = document.fullscreenElement ? document.exitFullscreen() : document.documentElement.requestFullscreen();
  void done.catch(() => toast('Full screen is not available here'));
}

/** The rows of the pause menu, in order; each closes the menu before it acts unless it opens another sheet. */
function pauseRows(record: GameRecord, close: () => void): HTMLElement[] {
  const then = (action: () => void) => () => {
    close();
    action();
  };
  const profile = app.profile ?? profileOf(record);
  const rows = [opt('', 'Resume', close, 'primary')];
  if (canChangeOrientation()) {
    const orient = record.orient ?? 'auto';
    rows.push(opt('📱', 'Phone orientation', then(() => setOrientation(NEXT_ORIENTATION[orient], true)), undefined, orientationLabel(orient)));
  }
  rows.push(
    opt('⌨', 'Keypad', then(() => toggleKeypad(record)), undefined, keypadShown() ? 'On' : 'Off'),
    opt('🎨', 'Controls & theme', () => controlsSheet(), undefined, themeName()),
    opt('⟳', 'Turn game picture', then(() => turnPicture(record)), undefined, ROTATE_LABELS[profile.rotate]),
    opt('▣', 'Screen size', then(sizeMenu), undefined, profile.width + '×' + profile.height),
    opt('⤓', 'Save state', then(saveStateMenu)),
    opt('⤒', 'Load state', then(loadStateMenu)),
    opt('⏩', 'Speed', then(cycleSpeed), undefined, speedLabel(chosenSpeed())),
    opt('⌖', 'Keys', then(keysMenu), undefined, KEY_FAMILY_LABELS[currentKeyFamily(record)]),
  );
  if (!getBridge() && document.fullscreenEnabled) {
    rows.push(opt('⤢', 'Full screen', then(toggleBrowserFullscreen), undefined, document.fullscreenElement ? 'On' : 'Off'));
  }
  rows.push(opt('♪', 'Sound', then(() => setMuted(!app.muted)), undefined, app.muted ? 'Off' : 'On'));
  if (canRecord()) rows.push(opt('●', isRecording() ? 'Stop recording' : 'Record video', then(toggleRecord)));
  rows.push(
    opt('↺', 'Restart game', then(() => startGame(record))),
    opt('⌂', 'Exit to games', then(exitGame), 'danger'),
  );
  return rows;
}

/** Opens the pause menu over the current game; nothing without a game or while a menu is open. */
export function pauseMenu(): void {
  const record = app.game;
  if (!record || !app.playerShown || app.menuOpen) return;
  holdGame();
  sheet(record.name, (body, close) => body.append(...pauseRows(record, close)), unholdGame);
}

/** The screen-size sheet: picking a size keeps it for the game and restarts it. */
export function sizeMenu(): void {
  const record = app.game;
  if (!record) return;
  holdGame();
  const profile = app.profile ?? profileOf(record);
  sheet(
    'Screen size',
    (body, close) => {
      body.append(sheetLine('Pick the size this game was made for. The game restarts.'));
      const sizeRow = ([w, h]: readonly [number, number]) => {
        const current = w === profile.width && h === profile.height;
        const pick = () => {
          close();
          storeOverride(record, { w, h });
          startGame(record);
        };
        return opt('', w + ' × ' + h, pick, undefined, current ? 'current' : undefined);
      };
      body.append(...SCREEN_SIZES.map(sizeRow), sheetLine('Early phones'), ...EARLY_SCREEN_SIZES.map(sizeRow));
    },
    unholdGame,
  );
}

/** The key family the game runs with: the running game's, else the record's choice, else Nokia's. */
function currentKeyFamily(record: GameRecord): KeyFamily {
  return (app.game === record ? app.emulator?.keyFamily : undefined) ?? record.keys ?? 'nokia';
}

/** The keys sheet: picking a maker keeps it for the game and gives the running game its key codes at once. */
export function keysMenu(): void {
  const record = app.game;
  if (!record) return;
  holdGame();
  const chosen = currentKeyFamily(record);
  sheet(
    'Keys',
    (body, close) => {
      body.append(sheetLine('Pick the phone maker whose soft keys and fire key this game expects.'));
      for (const family of KEY_FAMILIES) {
        const pick = () => {
          close();
          record.keys = family;
          void libraryStore.put(record);
          app.emulator?.useKeyFamily(family);
          toast('Keys: ' + KEY_FAMILY_LABELS[family]);
        };
        body.append(opt('', KEY_FAMILY_LABELS[family], pick, undefined, family === chosen ? 'current' : undefined));
      }
    },
    unholdGame,
  );
}
