// The vendor and optional-package lists: each class listed once, registered,
// and every super class and interface they name bound too, so a misspelled
// name cannot leave a game's cast or catch meeting a stub class.
import { describe, expect, it } from 'vitest';
import { LIBRARY, registerLibrary } from '../../../web/engine/lib/index.ts';
import { LG_CLASSES } from '../../../web/engine/lg/lgClasses.ts';
import { MOTOROLA_CLASSES } from '../../../web/engine/motorola/motorolaClasses.ts';
import { NOKIA_NEWER_CLASSES } from '../../../web/engine/nokia/nokiaClasses.ts';
import { OPTIONAL_CLASSES } from '../../../web/engine/optional/optionalClasses.ts';
import { SAMSUNG_CLASSES } from '../../../web/engine/samsung/samsungClasses.ts';
import { natives } from '../../../web/engine/vm/natives.ts';

const LISTS = { samsung: SAMSUNG_CLASSES, lg: LG_CLASSES, motorola: MOTOROLA_CLASSES, optional: OPTIONAL_CLASSES, nokia: NOKIA_NEWER_CLASSES };

describe('vendor class lists', () => {
  registerLibrary();
  const libraryNames = new Set(LIBRARY.map(([name]) => name));

  it.each(Object.entries(LISTS))('%s: registered, each once, naming only bound classes', (_area, list) => {
    const names = list.map(([name]) => name);
    expect(new Set(names).size).toBe(names.length);
    for (const [name, definition] of list) {
      expect(natives.get(name), name).toBe(definition);
      const named = [...(definition.interfaces ?? []), ...(definition.super ? [definition.super] : [])];
      for (const other of named) expect(libraryNames.has(other), `${name} names ${other}`).toBe(true);
    }
  });

  it('binds each class under one name only across the library', () => {
    const all = Object.values(LISTS).flatMap((list) => list.map(([name]) => name));
    expect(LIBRARY.filter(([name]) => all.includes(name)).length).toBe(all.length);
  });
});
