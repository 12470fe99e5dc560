// The page's settings store: texts under "vl:" keys in localStorage. Every
// call is safe when the store is missing or throws (blocked storage,
// private windows, a full quota): reads count as absent, writes report false.

function store(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** The stored text, or null when absent or unreadable. */
export function readSetting(key: string): string | null {
  try {
    return store()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Stores the text; false when the store refused it (full or blocked). */
export function writeSetting(key: string, value: string): boolean {
  const target = store();
  if (!target) return false;
  try {
    target.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export function removeSetting(key: string): void {
  try {
    store()?.removeItem(key);
  } catch {
    // A blocked store keeps nothing to remove.
  }
}

/** Every stored key in the store's order; empty when the store cannot be read. */
export function settingKeys(): string[] {
  const source = store();
  if (!source) return [];
  try {
    const keys: string[] = [];
    for (let index = 0; index < source.length; index++) {
      const key = source.key(index);
      if (key !== null) keys.push(key);
    }
    return keys;
  } catch {
    return [];
  }
}
