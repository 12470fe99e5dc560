// Save states on the player screen: the "Save state" and "Load state"
// sheets with four slots per game (each with its picture and time), and the
// quick keys, F5 to save to the Quick slot (a fifth slot, so F5 never
// overwrites a slot saved by hand) and F9 to load it. States are kept with
// the game's record and go when it is removed.
import { failureText, gamePicture, holdGame, startFromState, unholdGame } from './player.ts';
import { type StateRecord, stateKey, stateStore } from './libraryStore.ts';
import { app } from './state.ts';
import { sheet, sheetLine, toast } from './ui/sheet.ts';
import './styles/states.css';

export const SLOTS = ['1', '2', '3', '4'] as const;
export const QUICK_SLOT = 'quick';
/** The longest side of a slot's picture, in pixels. */
const PICTURE_SIDE = 160;
const FAILURE_MS = 6000;

export function slotName(slot: string): string {
  return slot === QUICK_SLOT ? 'Quick slot' : 'Slot ' + slot;
}

/** The time of a save as the slot shows it: day, month and the time to the second. */
export function savedAt(time: number): string {
  return new Date(time).toLocaleString(undefined, { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit', second: '2-digit' });
}

/** The game picture as shown, at most 160 pixels on its longer side, as a PNG data URL; empty when it cannot be made. */
function screenPicture(): string {
  const display = gamePicture();
  if (display.width === 0 || display.height === 0) return '';
  const scale = Math.min(1, PICTURE_SIDE / Math.max(display.width, display.height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(display.width * scale));
  canvas.height = Math.max(1, Math.round(display.height * scale));
  const context = canvas.getContext('2d');
  if (!context) return '';
  context.imageSmoothingQuality = 'high';
  context.drawImage(display, 0, 0, canvas.width, canvas.height);
  try {
    return canvas.toDataURL('image/png');
  } catch {
    return '';
  }
}

/** Saves the running game into the slot, with a notice either way. */
export async function saveToSlot(slot: string): Promise<void> {
  const emulator = app.emulator;
  const record = app.game;
  if (!emulator || !record) return;
  let bytes: Uint8Array;
  try {
    bytes = emulator.saveState();
  } catch (failure) {
    toast('Could not save the state: ' + failureText(failure), FAILURE_MS);
    return;
  }
  const { w, h } = emulator.profile;
  const state: StateRecord = { key: stateKey(record.id, slot), game: record.id, slot, bytes, picture: screenPicture(), saved: Date.now(), w, h };
  const kept = await stateStore.put(state);
  if (kept) toast('State saved');
  else toast('Could not save the state (storage full or blocked).', FAILURE_MS);
}

/** Replaces the running game by the state in the slot, with a notice either way; the game runs on when it cannot. */
export async function loadFromSlot(slot: string): Promise<void> {
  const record = app.game;
  if (!record) return;
  const state = await stateStore.get(record.id, slot);
  if (app.game !== record) return;
  if (!state) {
    toast(slot === QUICK_SLOT ? 'No quick state saved yet: F5 saves one.' : 'Nothing is saved in ' + slotName(slot) + '.', FAILURE_MS);
    return;
  }
  const refusal = startFromState(record, state.bytes, state.w, state.h);
  if (refusal === null) toast('State loaded');
  else toast('Could not load the state: ' + refusal, FAILURE_MS);
}

/** F5 while playing. */
export function quickSave(): void {
  void saveToSlot(QUICK_SLOT);
}

/** F9 while playing. */
export function quickLoad(): void {
  void loadFromSlot(QUICK_SLOT);
}

/** The picture of a slot, or the empty frame of one that holds nothing (with a plus where saving fills it). */
function slotPicture(state: StateRecord | undefined, forSaving: boolean): HTMLElement {
  if (state?.picture) {
    const image = document.createElement('img');
    image.className = 'state-picture';
    image.src = state.picture;
    image.alt = '';
    return image;
  }
  const empty = document.createElement('span');
  empty.className = 'state-picture state-empty';
  empty.setAttribute('aria-hidden', 'true');
  empty.textContent = state ? '▣' : forSaving ? '＋' : '';
  return empty;
}

/** One slot row: picture, name and the time of its save ("Empty" when none); disabled when it cannot be picked. */
function slotRow(slot: string, state: StateRecord | undefined, pick: () => void, enabled: boolean): HTMLElement {
  const row = document.createElement('button');
  row.type = 'button';
  row.className = 'opt state-slot';
  row.setAttribute('aria-label', slotName(slot));
  const text = document.createElement('span');
  text.className = 'state-text';
  const name = document.createElement('span');
  name.className = 'state-name';
  name.textContent = slotName(slot);
  const time = document.createElement('span');
  time.className = 'state-time';
  time.textContent = state ? savedAt(state.saved) : 'Empty';
  text.append(name, time);
  row.append(slotPicture(state, enabled), text);
  row.disabled = !enabled;
  row.addEventListener('click', () => pick());
  return row;
}

/** Reads the game's states, then shows the sheet while holding the game; nothing without a running game. */
async function slotsSheet(title: string, fill: (body: HTMLElement, close: () => void, states: Map<string, StateRecord>) => void): Promise<void> {
  const record = app.game;
  if (!record || !app.emulator) return;
  holdGame();
  const found = await stateStore.forGame(record.id);
  if (app.game !== record) return;
  const states = new Map(found.map((state) => [state.slot, state]));
  sheet(title, (body, close) => fill(body, close, states), unholdGame);
}

/** The "Save state" sheet: the four slots, filled ones with their picture and time; picking one saves into it. */
export function saveStateMenu(): void {
  void slotsSheet('Save state', (body, close, states) => {
    body.append(sheetLine('Pick a slot to keep the game as it is now. F5 saves to the Quick slot.'));
    for (const slot of SLOTS) {
      const pick = () => {
        close();
        void saveToSlot(slot);
      };
      body.append(slotRow(slot, states.get(slot), pick, true));
    }
  });
}

/** The "Load state" sheet: the Quick slot and the four slots; empty ones shown disabled. */
export function loadStateMenu(): void {
  void slotsSheet('Load state', (body, close, states) => {
    body.append(sheetLine('Pick a saved state to go back to. F9 loads the Quick slot.'));
    for (const slot of [QUICK_SLOT, ...SLOTS]) {
      const state = states.get(slot);
      const pick = () => {
        close();
        void loadFromSlot(slot);
      };
      body.append(slotRow(slot, state, pick, state !== undefined));
    }
  });
}
