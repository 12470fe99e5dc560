// The home screen's frame: the app bar's buttons, the three tabs, the file
// chooser and dropping files onto the list.
import { aboutSheet, controlsSheet } from './controls.ts';
import { showGamesPage } from './gamesTab.ts';
import { handleFiles } from './library.ts';
import { installOtherTab } from './otherTab.ts';
import { setMuted } from './player.ts';
import { app } from './state.ts';

export type TabName = 'mine' | 'free' | 'other';

const TABS: TabName[] = ['mine', 'free', 'other'];
let shownTab: TabName = 'mine';

function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  return document.getElementById(id) as T;
}

/** The tab on show. */
export function currentTab(): TabName {
  return shownTab;
}

/** Shows one tab and its panel; the "+" button follows the library's size and the tab. "Free games" brings up the games page. */
export function setTab(name: TabName): void {
  shownTab = name;
  for (const tab of TABS) {
    const button = byId('tab-' + tab);
    const selected = tab === name;
    button.setAttribute('aria-selected', String(selected));
    button.tabIndex = selected ? 0 : -1;
    byId('panel-' + tab).hidden = !selected;
  }
  updateAddButton();
  if (name === 'free') showGamesPage();
}

let libraryCount = 0;

/** Records the library's size (renderLibrary calls it) and shows the "+" button to match. */
export function setLibrarySize(count: number): void {
  libraryCount = count;
  updateAddButton();
}

export function librarySize(): number {
  return libraryCount;
}

function updateAddButton(): void {
  byId('add-game').hidden = libraryCount === 0 || shownTab !== 'mine';
}

/** Opens the file chooser. */
export function chooseFiles(): void {
  byId<HTMLInputElement>('file-input').click();
}

/** Shows the sound button crossed out while muted. */
export function showMuted(muted: boolean): void {
  const button = byId('sound-button');
  button.classList.toggle('muted', muted);
  button.setAttribute('aria-pressed', String(muted));
}

/** Arrow keys move between the tabs, as in any tab row. */
function onTabKey(event: KeyboardEvent): void {
  const step = { ArrowRight: 1, ArrowLeft: -1 }[event.key];
  if (step === undefined) return;
  event.preventDefault();
  const next = TABS[(TABS.indexOf(shownTab) + step + TABS.length) % TABS.length]!;
  setTab(next);
  byId('tab-' + next).focus();
}

/** Lets files be dropped anywhere on the home screen; the list area shows an outline meanwhile. */
function installDrop(): void {
  const home = byId('home');
  const area = byId('panel-mine');
  let depth = 0;
  const carriesFiles = (event: DragEvent) => event.dataTransfer?.types.includes('Files') === true;
  home.addEventListener('dragenter', (event) => {
    if (!carriesFiles(event)) return;
    depth++;
    area.classList.add('drop-target');
  });
  home.addEventListener('dragover', (event) => {
    if (!carriesFiles(event)) return;
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = 'copy';
    area.classList.add('drop-target');
  });
  home.addEventListener('dragleave', () => {
    depth = Math.max(0, depth - 1);
    if (depth === 0) area.classList.remove('drop-target');
  });
  // Files dropped anywhere else (the player screen) must not make the browser open them in place of the page.
  for (const kind of ['dragover', 'drop']) window.addEventListener(kind, (event) => event.preventDefault());
  home.addEventListener('drop', (event) => {
    event.preventDefault();
    depth = 0;
    area.classList.remove('drop-target');
    const files = event.dataTransfer?.files;
    if (files && files.length > 0) {
      if (shownTab !== 'mine') setTab('mine');
      void handleFiles(Array.from(files));
    }
  });
}

function installFileInput(): void {
  const input = byId<HTMLInputElement>('file-input');
  input.addEventListener('change', () => {
    const files = input.files ? Array.from(input.files) : [];
    // Reset, so choosing the same file again still reports a change.
    input.value = '';
    if (files.length > 0) void handleFiles(files);
  });
}

/** Wires the home screen once, at page start. */
export function installHome(): void {
  for (const tab of TABS) byId('tab-' + tab).addEventListener('click', () => setTab(tab));
  byId('tab-mine').parentElement!.addEventListener('keydown', onTabKey);
  byId('controls-button').addEventListener('click', () => controlsSheet());
  byId('sound-button').addEventListener('click', () => setMuted(!app.muted));
  byId('about-button').addEventListener('click', () => aboutSheet());
  byId('browse-free').addEventListener('click', () => setTab('free'));
  byId('add-jar').addEventListener('click', chooseFiles);
  byId('add-game').addEventListener('click', chooseFiles);
  installOtherTab();
  installFileInput();
  installDrop();
}
