// The player application's shared state: the library record type, the
// effective profile, and the one record of what the player screen is doing.
// Every module of the page reads this record; only the player screen
// (player.ts) and the input module (input.ts) change it.
import type { Emulator } from '../engine/emulator.ts';
import type { KeyFamily } from '../engine/keyFamilies.ts';

/** A per-game override of the detected profile; each member optional. */
export interface ProfileOverride {
  w?: number;
  h?: number;
  rotate?: 0 | 90 | 270;
  touch?: boolean;
}

/** One library entry, as stored in the object store "games" under its `id`. */
export interface GameRecord {
  id: string;
  name: string;
  vendor: string;
  fileName: string;
  /** The icon as a PNG data URL, or null. */
  icon: string | null;
  w: number;
  h: number;
  touch: boolean;
  rotate: 0 | 90 | 270;
  /** Time added, milliseconds since the epoch. */
  added: number;
  jar: Uint8Array;
  played?: number;
  override?: ProfileOverride;
  keypad?: boolean;
  /** The maker whose key codes the game gets, chosen in the pause menu; detected from the JAR when absent. */
  keys?: KeyFamily;
  orient?: 'auto' | 'portrait' | 'landscape';
  /** The last game picture, a WebP or PNG data URL. */
  thumb?: string;
  catalogId?: string;
  shot?: string;
}

/** The profile a game runs with: stored values with the overrides applied. */
export interface EffectiveProfile {
  width: number;
  height: number;
  rotate: 0 | 90 | 270;
  touch: boolean;
  landscape: boolean;
}

/** What the player screen is doing; one instance for the page's life. */
export interface PlayerState {
  /** The running game, at most one. */
  emulator: Emulator | null;
  /** The library record of the running game. */
  game: GameRecord | null;
  /** `profileOf` the current game. */
  profile: EffectiveProfile | null;
  /** Set by the host's present; cleared when the frame is drawn. */
  framePending: boolean;
  /** The Emulator was paused by the player screen. */
  paused: boolean;
  /** A sheet that holds the game is open: input does not reach the game. */
  menuOpen: boolean;
  /** Pixels of the display surface per game pixel. */
  scale: number;
  /** A video recording runs. */
  recording: boolean;
  /** The user's sound setting ("vl:muted"). */
  muted: boolean;
  /** The player screen is the visible one (else the home screen is). */
  playerShown: boolean;
}

export const app: PlayerState = {
  emulator: null,
  game: null,
  profile: null,
  framePending: false,
  paused: false,
  menuOpen: false,
  scale: 1,
  recording: false,
  muted: false,
  playerShown: false,
};
