// The player screen: it owns the one running Emulator, starts and leaves
// games, holds the game while a menu is open, and keeps the sound setting.
import { audioOf, existingAudio } from '../engine/audio/engine.ts';
import { Emulator, mergeProperties } from '../engine/emulator.ts';
import { Jar } from '../engine/jar/Jar.ts';
import { browserPlatform } from '../engine/platform/browser.ts';
import type { Platform } from '../engine/platform/platform.ts';
import { detectProfile } from '../engine/profile.ts';
import { callBridge, getBridge } from './bridge.ts';
import { gamePicture } from './display.ts';
import { showMuted } from './home.ts';
import { releaseAll } from './input.ts';
import { setSoftLabels } from './keypad.ts';
import { applyLayout, queueArrange } from './layout.ts';
import { focusCard, renderLibrary, saveThumb } from './library.ts';
import { profileOf } from './libraryData.ts';
import { libraryStore } from './libraryStore.ts';
import { makeHost } from './playerHost.ts';
import { stopRecording } from './recording.ts';
import { readSetting, writeSetting } from './settings.ts';
import { applySpeed, resetSpeed } from './speed.ts';
import { app, type GameRecord } from './state.ts';
import { toast } from './ui/sheet.ts';

export { gamePicture } from './display.ts';
export { canChangeOrientation, rotatePhone } from './layout.ts';
export { pauseMenu, sizeMenu } from './pauseMenu.ts';

let platform: Platform | null = null;

function pagePlatform(): Platform {
  platform ??= browserPlatform();
  return platform;
}

/** Games stored before 480 × 800 touch games were recognised get their size from a fresh detection. */
function refreshProfile(record: GameRecord): void {
  if (record.override) return;
  try {
    const jar = new Jar(record.jar);
    const found = detectProfile(jar, mergeProperties(jar, undefined), record.fileName ?? '');
    if (found.reason === 'bytecode' && found.touch && found.w === 480) {
      record.w = found.w;
      record.h = found.h;
      record.rotate = found.rotate;
      record.touch = true;
    }
  } catch {
    // The stored profile stays.
  }
}

function showPlayer(shown: boolean): void {
  app.playerShown = shown;
  document.getElementById('home')!.hidden = shown;
  document.getElementById('player')!.hidden = !shown;
  document.body.classList.toggle('playing', shown);
}

function createEmulator(record: GameRecord): Emulator {
  const profile = app.profile!;
  return new Emulator({
    jarBytes: record.jar,
    fileName: record.fileName,
    keyFamily: record.keys,
    profile: { w: profile.width, h: profile.height, touch: profile.touch, landscape: profile.landscape, rotate: profile.rotate },
    host: makeHost(record),
    platform: pagePlatform(),
    log: (line) => console.log('[game] ' + line),
    warn: (line) => console.warn('[quillory] ' + line),
    onError: (message) => toast('Game error: ' + message, 6000),
  });
}

/** The message of a failure, for notices and log lines. */
export function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/** Stops whatever runs and starts the given library game; another game than the one running starts at 1×. */
export function startGame(record: GameRecord): void {
  stopGame();
  if (app.game !== record) resetSpeed();
  app.game = record;
  record.played = Date.now();
  refreshProfile(record);
  void libraryStore.put(record);
  app.profile = profileOf(record);
  app.menuOpen = false;
  app.paused = false;
  showPlayer(true);
  clearPicture();
  try {
    app.emulator = createEmulator(record);
  } catch (failure) {
    startFailed(failure);
    return;
  }
  setSoftLabels('', '');
  applySpeed();
  applyLayout();
  try {
    app.emulator.start();
  } catch (failure) {
    app.emulator.stop();
    app.emulator = null;
    startFailed(failure);
    return;
  }
  app.paused = false;
  app.menuOpen = false;
  gamePicture().focus({ preventScroll: true });
  firstRunHint();
}

/**
 * Replaces the running game by a fresh Emulator of the same JAR restored
 * from a snapshot, on the same player screen, and shows the restored picture
 * at once. Answers null, or why it could not; the running game then goes on
 * untouched, since the snapshot is tried on the new Emulator first.
 */
export function startFromState(record: GameRecord, bytes: Uint8Array, w: number, h: number): string | null {
  const profile = app.profile;
  if (!profile || app.game !== record || !app.playerShown) return 'the game is not running.';
  if (profile.width !== w || profile.height !== h) return `it was saved at the screen size ${w} × ${h}; pick that size first.`;
  let next: Emulator | null = null;
  try {
    next = createEmulator(record);
    next.loadState(bytes);
  } catch (failure) {
    stopQuietly(next);
    return failureText(failure);
  }
  stopGame();
  app.emulator = next;
  app.menuOpen = false;
  app.paused = false;
  applySpeed();
  applyLayout();
  app.framePending = true;
  gamePicture().focus({ preventScroll: true });
  return null;
}

function stopQuietly(emulator: Emulator | null): void {
  try {
    emulator?.stop();
  } catch (failure) {
    console.warn('[quillory] Stopping the game failed: ' + failureText(failure));
  }
}

/**
 * Says why the game did not start. The player screen stays; its menu button
 * shows and takes the keyboard, so the way back is one key or click away.
 */
function startFailed(failure: unknown): void {
  toast('Could not start this game: ' + failureText(failure), 6000);
  const menu = document.getElementById('float-menu')!;
  menu.hidden = false;
  menu.focus({ preventScroll: true });
}

/** No picture of the game before stays on show while the next one starts, or fails to. */
function clearPicture(): void {
  const canvas = gamePicture();
  canvas.getContext('2d')?.clearRect(0, 0, canvas.width, canvas.height);
}

function firstRunHint(): void {
  if (readSetting('vl:menuHint')) return;
  toast(app.profile?.touch ? 'Tap ☰ for the game menu' : '☰ key opens the game menu', 3500);
  writeSetting('vl:menuHint', '1');
}

/** Ends a running recording (its file follows), stops and drops the Emulator and releases every held key. */
export function stopGame(): void {
  stopRecording();
  const emulator = app.emulator;
  app.emulator = null;
  stopQuietly(emulator);
  releaseAll();
}

/** Leaves the game for the library, keeping its last picture for the card. */
export function exitGame(): void {
  saveThumb();
  stopGame();
  const id = app.game?.id;
  app.game = null;
  app.profile = null;
  app.menuOpen = false;
  app.paused = false;
  resetSpeed();
  showPlayer(false);
  callBridge('setOrientation', 'auto');
  callBridge('setFullscreen', false);
  if (!getBridge() && document.fullscreenElement) void document.exitFullscreen().catch(() => {});
  void renderLibrary().then(() => {
    if (id) focusCard(id);
  });
}

/** A sheet holds the game: input stops reaching it and it pauses while it is shown. */
export function holdGame(): void {
  app.menuOpen = true;
  releaseAll();
  if (app.emulator && app.playerShown) {
    app.emulator.pause();
    app.paused = true;
  }
}

/** The holding sheet closed: the game shown runs again. */
export function unholdGame(): void {
  app.menuOpen = false;
  if (app.emulator && app.playerShown) {
    app.emulator.resume();
    app.paused = false;
  }
}

/** Asks for the next refresh to draw the game picture anew (settings changed). */
export function markFramePending(): void {
  app.framePending = true;
  queueArrange();
}

/** Lets the running game's sound play; browsers keep audio suspended until a user gesture. */
export function unlockAudio(): void {
  if (!app.emulator) return;
  try {
    audioOf(app.emulator.vm).unlock();
  } catch {
    // No audio output on this page.
  }
}

export function setMuted(flag: boolean): void {
  app.muted = flag;
  const emulator = app.emulator;
  if (emulator) {
    emulator.host.muted = flag;
    existingAudio(emulator.vm)?.setMuted(flag);
  }
  showMuted(flag);
  writeSetting('vl:muted', flag ? '1' : '0');
  if (emulator) toast(flag ? 'Sound off' : 'Sound on');
}

/** The sound setting at page start. */
export function loadMuted(): void {
  app.muted = readSetting('vl:muted') === '1';
  showMuted(app.muted);
}

/** Pauses while the page is hidden (unless recording) and resumes when it shows again, unless a menu is open. */
export function installVisibility(): void {
  document.addEventListener('visibilitychange', () => {
    const emulator = app.emulator;
    if (document.hidden) {
      releaseAll();
      if (emulator && !app.recording) {
        emulator.pause();
        app.paused = true;
      }
    } else if (emulator && !app.menuOpen) {
      emulator.resume();
      app.paused = false;
    }
  });
  document.addEventListener('pointerdown', () => unlockAudio(), true);
}

export { resizeDisplay } from './display.ts';
