// Reading the natives registry in key-list tests.
import { expect } from 'vitest';
import { natives } from '../../web/engine/vm/natives.ts';

/** The static method keys of a registered definition, whether listed in `staticMethods` or marked on the routine. */
export function staticKeys(name: string): string[] {
  const definition = natives.get(name)!;
  return Object.entries(definition.methods ?? {})
    .filter(([key, routine]) => definition.staticMethods?.includes(key) || routine.isStatic === true)
    .map(([key]) => key);
}

/** What a key-list test expects of one class definition; absent lists are empty. */
export interface ExpectedClass {
  super?: string;
  interfaces?: string[];
  isInterface?: boolean;
  /** Every method key, static ones included or not. */
  methods?: string[];
  staticMethods?: string[];
  statics?: string[];
}

/** Checks that a registered definition binds exactly the expected keys, statics, supers and interfaces. */
export function expectBindsExactly(name: string, expected: ExpectedClass): void {
  const definition = natives.get(name);
  expect(definition, name).toBeDefined();
  const all = [...(expected.methods ?? []), ...(expected.staticMethods ?? []).filter((key) => !expected.methods?.includes(key))];
  expect(Object.keys(definition!.methods ?? {}).sort()).toEqual(all.sort());
  expect(staticKeys(name).sort()).toEqual([...(expected.staticMethods ?? [])].sort());
  expect(Object.keys(definition!.statics ?? {}).sort()).toEqual([...(expected.statics ?? [])].sort());
  expect(definition!.super).toBe(expected.super);
  expect(definition!.interfaces ?? []).toEqual(expected.interfaces ?? []);
  expect(definition!.isInterface ?? false).toBe(expected.isInterface ?? false);
}
