// The controls settings as data: their defaults and how the stored object
// "vl:ctl" is read, member by member laid over the defaults.
import { isAccent } from './themes.ts';

export interface ControlsSettings {
  /** Theme id; an unknown one is shown as Midnight. */
  theme: string;
  /** Button colour: empty for the theme's own, else "#rrggbb". */
  accent: string;
  /** Key size in percent. */
  ks: number;
  /** D-pad size in percent. */
  ds: number;
  /** D-pad on the right in the wide arrangement. */
  swap: boolean;
  /** Big "5" and "OK" keys instead of the number keys. */
  nonum: boolean;
  /** Vibrate on key press. */
  haptic: boolean;
}

export const CONTROLS_KEY = 'vl:ctl';
export const SIZE_MIN = 70;
export const SIZE_MAX = 150;
export const SIZE_STEP = 5;

export function defaultControls(): ControlsSettings {
  return { theme: 'midnight', accent: '', ks: 100, ds: 100, swap: false, nonum: false, haptic: true };
}

/** A size in percent, rounded and kept within the sliders' range; anything else gives the fallback. */
export function clampSize(value: unknown, fallback: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return fallback;
  return Math.min(SIZE_MAX, Math.max(SIZE_MIN, Math.round(value)));
}

/** The stored members laid over the defaults; members of the wrong kind keep their default. */
export function parseControls(text: string | null): ControlsSettings {
  const settings = defaultControls();
  let stored: unknown = null;
  try {
    stored = text === null ? null : JSON.parse(text);
  } catch {
    return settings;
  }
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return settings;
  const given = stored as Record<string, unknown>;
  if (typeof given.theme === 'string') settings.theme = given.theme;
  if (given.accent === '' || isAccent(given.accent)) settings.accent = given.accent;
  settings.ks = clampSize(given.ks, settings.ks);
  settings.ds = clampSize(given.ds, settings.ds);
  for (const flag of ['swap', 'nonum', 'haptic'] as const) {
    if (typeof given[flag] === 'boolean') settings[flag] = given[flag];
  }
  return settings;
}
