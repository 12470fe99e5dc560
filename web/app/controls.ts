// The controls settings: keypad theme and button colour, key and D-pad
// sizes, the D-pad side, big "5" and "OK" keys, key-press vibration. They are
// global, kept as one JSON object under "vl:ctl", and applied to the page as
// CSS custom properties that the keypad's styles read. The "Controls & theme"
// sheet edits them; opened during a game it holds the game, and the keypad
// behind it shows every change at once.
import { numbersBig, rebuildNumbers, showRotateKey } from './keypad.ts';
import { customKeys, keysSheet } from './keysSheet.ts';
import { canChangeOrientation, holdGame, markFramePending, unholdGame } from './player.ts';
import { readSetting, writeSetting } from './settings.ts';
import { app } from './state.ts';
import { CONTROLS_KEY, SIZE_MAX, SIZE_MIN, SIZE_STEP, clampSize, defaultControls, parseControls } from './controlSettings.ts';
import { ACCENTS, THEME_VARS, THEMES, themeById, themeValues, type Theme } from './themes.ts';
import { opt, sheet } from './ui/sheet.ts';
import './styles/controls.css';

export { ACCENTS, THEME_VARS, THEMES, inkFor } from './themes.ts';
export { CONTROLS_KEY, defaultControls, parseControls, type ControlsSettings } from './controlSettings.ts';
export { KEY_ACTIONS, keyName } from './keymap.ts';
export { bindingWaiting, customKeys, keysSheet, takeBindingKey } from './keysSheet.ts';
export { aboutSheet } from './about.ts';

/** The live settings every module reads. */
export const controls = parseControls(readSetting(CONTROLS_KEY));

/** The current theme's name, for the pause menu. */
export function themeName(): string {
  return themeById(controls.theme).name;
}

/** Sets a theme's values (with a button colour) as custom properties on an element. */
export function paintTheme(target: HTMLElement, theme: Theme, accent: string): void {
  const values = themeValues(theme, accent);
  for (const name of THEME_VARS) target.style.setProperty('--q-' + name, values[name]);
}

/** Applies the settings to the page: theme values, sizes, D-pad side, number keys, rotate key. */
export function applyControls(): void {
  const root = document.documentElement;
  paintTheme(root, themeById(controls.theme), controls.accent);
  root.style.setProperty('--q-ks', String(controls.ks / 100));
  root.style.setProperty('--q-ds', String(controls.ds / 100));
  root.dataset.qTheme = themeById(controls.theme).id;
  document.getElementById('player')?.classList.toggle('swap', controls.swap);
  const big = numbersBig();
  if (big !== null && big !== controls.nonum) rebuildNumbers();
  showRotateKey(canChangeOrientation());
  markFramePending();
}

/** Stores the whole object (a refusal keeps it for this page only) and applies it. */
function changed(): void {
  writeSetting(CONTROLS_KEY, JSON.stringify(controls));
  applyControls();
}

/**
 * Opens one of the controls sheets. During a game it holds the game and
 * shows the sheet in the partial form, so the keypad stays in view; closing
 * (not replacing) it lets the game go on.
 */
export function heldSheet(title: string, build: (body: HTMLElement, close: () => void) => void, onClose: () => void): void {
  const holding = app.playerShown;
  if (holding) holdGame();
  sheet(title, build, () => {
    onClose();
    if (holding && app.playerShown) unholdGame();
  }, { partial: holding });
}

function section(body: HTMLElement, title: string): HTMLElement {
  const heading = document.createElement('h3');
  heading.className = 'sheet-section';
  heading.textContent = title;
  body.append(heading);
  return heading;
}

/** A small drawing of a theme: two keys, the D-pad with its OK dot, one highlighted key. */
function themePreview(theme: Theme): HTMLElement {
  const preview = document.createElement('div');
  preview.className = 'q-preview';
  paintTheme(preview, theme, controls.accent);
  preview.innerHTML =
    '<span class="q-pv-keys"><span class="q-pv-key"></span><span class="q-pv-key q-pv-lit"></span><span class="q-pv-key"></span></span>' +
    '<span class="q-pv-dpad"><span class="q-pv-ok"></span></span>';
  preview.setAttribute('aria-hidden', 'true');
  return preview;
}

function themeCards(): HTMLElement {
  const grid = document.createElement('div');
  grid.className = 'q-themes';
  const current = themeById(controls.theme).id;
  for (const theme of THEMES) {
    const card = document.createElement('button');
    card.type = 'button';
    card.className = 'q-theme-card';
    card.setAttribute('aria-pressed', String(theme.id === current));
    const name = document.createElement('span');
    name.className = 'q-theme-name';
    name.textContent = theme.name;
    card.append(themePreview(theme), name);
    card.addEventListener('click', () => {
      controls.theme = theme.id;
      changed();
      redrawPickers();
    });
    grid.append(card);
  }
  return grid;
}

function swatches(): HTMLElement {
  const row = document.createElement('div');
  row.className = 'q-swatches';
  const theme = themeById(controls.theme);
  for (const accent of ACCENTS) {
    const swatch = document.createElement('button');
    swatch.type = 'button';
    swatch.className = 'q-swatch';
    const fill = accent === '' ? theme.values.hl : accent;
    swatch.style.background = fill;
    if (accent === '') {
      swatch.textContent = 'A';
      swatch.style.color = theme.values['hl-ink'];
    }
    swatch.setAttribute('aria-label', accent === '' ? 'Theme colour' : 'Colour ' + accent);
    swatch.setAttribute('aria-pressed', String(controls.accent === accent));
    swatch.addEventListener('click', () => {
      controls.accent = accent;
      changed();
      redrawPickers();
    });
    row.append(swatch);
  }
  return row;
}

/** The open sheet's theme cards and swatches, redrawn after a theme or colour change. */
let pickers: { cards: HTMLElement; swatches: HTMLElement } | null = null;

function redrawPickers(): void {
  if (!pickers || !pickers.cards.isConnected) return;
  const cards = themeCards();
  const row = swatches();
  pickers.cards.replaceWith(cards);
  pickers.swatches.replaceWith(row);
  pickers = { cards, swatches: row };
}

function slider(label: string, member: 'ks' | 'ds'): HTMLElement {
  const row = document.createElement('label');
  row.className = 'q-slider';
  const name = document.createElement('span');
  name.className = 'q-slider-label';
  name.textContent = label;
  const input = document.createElement('input');
  input.type = 'range';
  input.min = String(SIZE_MIN);
  input.max = String(SIZE_MAX);
  input.step = String(SIZE_STEP);
  input.value = String(controls[member]);
  const value = document.createElement('span');
  value.className = 'q-slider-value';
  value.textContent = controls[member] + '%';
  input.addEventListener('input', () => {
    controls[member] = clampSize(Number(input.value), controls[member]);
    value.textContent = controls[member] + '%';
    changed();
  });
  row.append(name, input, value);
  return row;
}

function customKeysValue(): string {
  const count = Object.keys(customKeys).length;
  return count === 0 ? 'Default' : count + ' custom';
}

/** Draws the row's 〰 as a shape: few fonts carry the glyph, which stays in the text. */
function wavyIcon(row: HTMLElement): HTMLElement {
  row.querySelector('.opt-icon')?.classList.add('q-wavy');
  return row;
}

/** The layout rows; each toggle redraws the rows so their values stay true. */
function layoutRows(list: HTMLElement): void {
  const toggle = (member: 'swap' | 'nonum' | 'haptic') => () => {
    controls[member] = !controls[member];
    changed();
    layoutRows(list);
  };
  list.replaceChildren(
    opt('↔', 'D-pad side (phone sideways)', toggle('swap'), undefined, controls.swap ? 'Right' : 'Left'),
    opt('#', 'Number keys', toggle('nonum'), undefined, controls.nonum ? 'Big 5 + OK' : 'Show'),
    wavyIcon(opt('〰', 'Vibrate on key press', toggle('haptic'), undefined, controls.haptic ? 'On' : 'Off')),
    opt('⌨', 'Keyboard / controller keys', () => keysSheet(), undefined, customKeysValue()),
    opt('↺', 'Reset controls', resetControls),
  );
}

/** Back to the defaults; custom keys are a separate setting and stay. */
function resetControls(): void {
  Object.assign(controls, defaultControls());
  changed();
  controlsSheet();
}

export function controlsSheet(): void {
  heldSheet('Controls & theme', (body, close) => {
    body.classList.add('q-controls');
    section(body, 'Keypad theme');
    const cards = themeCards();
    body.append(cards);
    section(body, 'Button colour');
    const row = swatches();
    body.append(row);
    pickers = { cards, swatches: row };
    section(body, 'Size');
    body.append(slider('Buttons', 'ks'), slider('D-pad', 'ds'));
    section(body, 'Layout');
    const list = document.createElement('div');
    list.className = 'q-rows';
    layoutRows(list);
    body.append(list, opt('', 'Done', close, 'primary'));
  }, () => {
    pickers = null;
  });
}
