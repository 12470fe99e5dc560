// One card of the "My games" grid, and the game options and removal sheets
// it opens.
import { removeGameData } from './gameStorage.ts';
import { renderLibrary } from './library.ts';
import { initialOf, sizeLine } from './libraryData.ts';
import { libraryStore } from './libraryStore.ts';
import { startGame } from './player.ts';
import type { GameRecord } from './state.ts';
import { opt, optRow, sheet, sheetLine } from './ui/sheet.ts';

const LONG_PRESS_MS = 550;

/**
 * Text is set through textContent, so markup characters in a game's name show as plain characters.
 * An empty string is still set; only undefined leaves the element without text.
 */
function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

/**
 * The empty alt keeps screen readers from announcing the picture, since the play button carries
 * its own label. Dragging is off because a native image drag would cancel the pointer and so end a
 * long press.
 */
function image(className: string, src: string): HTMLImageElement {
  const img = element('img', className);
  img.src = src;
  img.alt = '';
  img.decoding = 'async';
  img.draggable = false;
  return img;
}

/** A calm hue of its own for each game's letter tile, from its id. */
function tileHue(id: string): number {
  let sum = 0;
  // The remainder at every step keeps the sum within 0 to 359, a valid hue angle. For "a1": 97,
  // then 97 * 31 + 49 = 3056, which leaves 176. The same id gives the same hue on every rebuild.
  for (const char of id) sum = (sum * 31 + char.charCodeAt(0)) % 360;
  return sum;
}

/** The picture box: the catalog screenshot, else the last picture, else the icon, else a letter tile. */
function pictureBox(record: GameRecord): HTMLElement {
  const box = element('div', 'card-pic');
  const picture = record.shot ? image('card-shot', record.shot) : record.thumb ? image('card-thumb', record.thumb) : null;
  if (picture) {
    box.append(picture);
    if (record.icon) box.append(image('card-badge', record.icon));
  } else if (record.icon) {
    box.classList.add('plain');
    box.append(image('card-icon', record.icon));
  } else {
    const tile = element('div', 'card-tile', initialOf(record.name));
    tile.style.setProperty('--tile-hue', String(tileHue(record.id)));
    box.append(tile);
  }
  return box;
}

/**
 * A press held for 550 ms without lifting, leaving or cancelling opens the
 * game options, and the click that follows it is ignored.
 */
function installLongPress(target: HTMLElement, record: GameRecord): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let swallowClick = false;
  const cancel = () => clearTimeout(timer);
  target.addEventListener('pointerdown', (event) => {
    if (event.button !== 0) return;
    // A long press whose release brought no click leaves the flag set; without this reset it would
    // swallow the click of the next press.
    swallowClick = false;
    cancel();
    timer = setTimeout(() => {
      swallowClick = true;
      gameOptions(record);
    }, LONG_PRESS_MS);
  });
  // Cancelling after the timer has fired changes nothing, so lifting the finger after a long press
  // leaves the options open.
  for (const kind of ['pointerup', 'pointerleave', 'pointercancel']) target.addEventListener(kind, cancel);
  target.addEventListener('click', (event) => {
    if (swallowClick) {
      swallowClick = false;
      event.preventDefault();
      return;
    }
    // Keyboard activation also arrives as a click, without a pointerdown, and starts the game
    // here.
    startGame(record);
  });
}

export function buildCard(record: GameRecord): HTMLElement {
  const card = element('article', 'card');
  // focusCard in library.ts finds the card by this id and then focuses its "card-play" button.
  card.dataset.id = record.id;
  const play = element('button', 'card-play');
  play.type = 'button';
  play.setAttribute('aria-label', 'Play ' + record.name);
  // sizeLine applies the overrides first: a 176×208 game set to 240×320 shows "240×320".
  play.append(pictureBox(record), element('div', 'card-name', record.name), element('div', 'card-size', sizeLine(record)));
  installLongPress(play, record);
  const more = element('button', 'card-more', '⋮');
  more.type = 'button';
  more.setAttribute('aria-label', 'Game options');
  more.addEventListener('click', () => gameOptions(record));
  // Holding a finger down can also raise the browser's context menu, which would compete with the
  // options sheet.
  card.addEventListener('contextmenu', (event) => event.preventDefault());
  // The two buttons are siblings, so a click on the options button does not reach the play
  // button's listeners.
  card.append(play, more);
  return card;
}

export function gameOptions(record: GameRecord): void {
  sheet(record.name, (body, close) => {
    body.append(
      opt('▶', 'Play', () => {
        close();
        startGame(record);
      }),
      opt(
        '🗑',
        'Remove game',
        () => {
          close();
          confirmDelete(record);
        },
        'danger',
      ),
    );
  });
}

export function confirmDelete(record: GameRecord): void {
  sheet('Remove “' + record.name + '”?', (body, close) => {
    const remove = opt(
      '',
      'Remove',
      () => {
        close();
        void removeGame(record);
      },
      'primary',
    );
    body.append(sheetLine('The game and its saved progress are removed from this device.'), optRow(opt('', 'Cancel', close), remove));
  });
}

async function removeGame(record: GameRecord): Promise<void> {
  // The deletion is awaited because renderLibrary reads the store again; reading earlier could
  // bring the removed card back. The store drops the game's save states in the same step.
  await libraryStore.del(record.id);
  removeGameData(record.id);
  await renderLibrary();
}
