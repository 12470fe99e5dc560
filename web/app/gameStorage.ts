// Each game's saved data (its record stores and anything else the engine
// keeps) lives in the settings store under "vl:" + the game's id + ":", as
// JSON text, so it survives reloads and goes with the game when removed.
import type { GameStorage, StoredValue } from '../engine/host.ts';
import { readSetting, removeSetting, settingKeys, writeSetting } from './settings.ts';

/** The settings-store prefix of one game's keys. */
export function gamePrefix(id: string): string {
  return 'vl:' + id + ':';
}

/**
 * The GameStorage of one game. A refused save calls `onRefused` and the game
 * goes on; unreadable or unparsable values load as nothing.
 */
export function storageFor(id: string, onRefused: () => void): GameStorage {
  const prefix = gamePrefix(id);
  return {
    load(key) {
      const text = readSetting(prefix + key);
      if (!text) return undefined;
      try {
        return JSON.parse(text) as StoredValue;
      } catch {
        return undefined;
      }
    },
    save(key, value) {
      if (!writeSetting(prefix + key, JSON.stringify(value))) onRefused();
    },
    remove(key) {
      removeSetting(prefix + key);
    },
    list(start) {
      const wanted = prefix + start;
      return settingKeys()
        .filter((key) => key.startsWith(wanted))
        .map((key) => key.slice(prefix.length));
    },
  };
}

/** Removes every key of one game; a blocked store is ignored. */
export function removeGameData(id: string): void {
  const prefix = gamePrefix(id);
  for (const key of settingKeys()) if (key.startsWith(prefix)) removeSetting(key);
}
