// Every public constructor and method of the scene classes, as the
// compile-only stubs declare them, must be bound once the library is
// registered (declared on the class or inherited from an M3G super class),
// and no scene class may bind a key the API does not have.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { SCENE_CLASSES } from '../../../web/engine/m3g/model/sceneClasses.ts';
import type { NativeClassDef } from '../../../web/engine/vm/natives.ts';

const STUBS = path.join(path.dirname(fileURLToPath(import.meta.url)), '../../java/stubs/javax/microedition/m3g');
const PRIMITIVES: Record<string, string> = { int: 'I', float: 'F', boolean: 'Z', void: 'V', byte: 'B', short: 'S' };
const classes = new Map(SCENE_CLASSES.map(([name, definition]) => [name.split('/').pop()!, definition]));

function descriptor(type: string): string {
  const dims = (type.match(/\[\]/g) ?? []).length;
  const base = type.replace(/\[\]/g, '');
  const element = PRIMITIVES[base] ?? (fs.existsSync(path.join(STUBS, base + '.java')) ? `Ljavax/microedition/m3g/${base};` : `Ljava/lang/${base};`);
  return '['.repeat(dims) + element;
}

/** The keys of the public members a stub declares. */
function stubKeys(className: string): string[] {
  const source = fs.readFileSync(path.join(STUBS, className + '.java'), 'utf8');
  const keys: string[] = [];
  for (const match of source.matchAll(/\n\s*public\s+(?:static\s+)?(?:final\s+)?(?:([\w[\]]+)\s+)?(\w+)\(([^)]*)\)\s*\{/g)) {
    const [, returns, name, params] = match;
    const types = params!.split(',').map((p) => p.trim()).filter(Boolean).map((p) => descriptor(p.split(/\s+/)[0]!));
    keys.push(returns === undefined ? `<init>(${types.join('')})V` : `${name}(${types.join('')})${descriptor(returns)}`);
  }
  return keys;
}

function boundKeys(definition: NativeClassDef | undefined): string[] {
  if (definition === undefined) return [];
  const inherited = definition.super?.startsWith('javax/microedition/m3g/') ? boundKeys(classes.get(definition.super.split('/').pop()!)) : [];
  return [...Object.keys(definition.methods ?? {}), ...inherited];
}

describe('scene class keys', () => {
  it('lists every class of the API but Graphics3D and Loader', () => {
    const stubs = fs.readdirSync(STUBS).map((file) => file.replace('.java', '')).filter((name) => name !== 'Graphics3D' && name !== 'Loader');
    expect([...classes.keys()].sort()).toEqual(stubs.sort());
  });

  it.each([...classes.keys()])('%s binds exactly the public members of the API', (className) => {
    const expected = stubKeys(className);
    expect(expected.length).toBeGreaterThan(0);
    const bound = new Set(boundKeys(classes.get(className)));
    expect(expected.filter((key) => !bound.has(key))).toEqual([]);
    expect(Object.keys(classes.get(className)!.methods ?? {}).filter((key) => !expected.includes(key))).toEqual([]);
  });
});
