// Key codes by phone maker. The player page and the engine speak Nokia's key
// codes; a game built for a Siemens or Motorola phone expects that maker's
// codes for the arrows, fire and the soft keys (Siemens: -1 and -4 soft keys,
// Motorola: -21 and -22). The Emulator hands a game its family's codes, and
// the game's own questions (getGameAction, getKeyCode, getKeyName) are
// answered in them; commands and screens keep working on Nokia's codes.
import type { Jar } from './jar/Jar.ts';
import type { VM } from './vm/vm.ts';

export type KeyFamily = 'nokia' | 'siemens' | 'motorola' | 'sonyericsson';

export const KEY_FAMILIES: readonly KeyFamily[] = ['nokia', 'siemens', 'motorola', 'sonyericsson'];

/** The names shown for each family. */
export const KEY_FAMILY_LABELS: Record<KeyFamily, string> = {
  nokia: 'Nokia',
  siemens: 'Siemens',
  motorola: 'Motorola',
  sonyericsson: 'Sony Ericsson',
};

/** The codes of the keys that differ between makers, in this order: up, down, left, right, fire, left soft, right soft, clear. */
type KeyRow = readonly [number, number, number, number, number, number, number, number];

const NOKIA_ROW: KeyRow = [-1, -2, -3, -4, -5, -6, -7, -8];

/** Each family's codes; Sony Ericsson phones report Nokia's. */
export const FAMILY_KEYS: Record<KeyFamily, KeyRow> = {
  nokia: NOKIA_ROW,
  siemens: [-59, -60, -61, -62, -26, -1, -4, -8],
  motorola: [-1, -6, -2, -5, -20, -21, -22, -8],
  sonyericsson: NOKIA_ROW,
};

/** The family's code for a Nokia key code; other codes (digits, * and #) are the same everywhere. */
export function familyCode(family: KeyFamily, nokiaCode: number): number {
  const index = NOKIA_ROW.indexOf(nokiaCode);
  return index < 0 ? nokiaCode : FAMILY_KEYS[family][index]!;
}

/** The Nokia key code for one of the family's codes; codes the family does not define pass unchanged. */
export function nokiaCode(family: KeyFamily, code: number): number {
  const index = FAMILY_KEYS[family].indexOf(code);
  return index < 0 ? code : NOKIA_ROW[index]!;
}

const vmFamilies = new WeakMap<VM, KeyFamily>();

/** Sets the key family a VM's game gets its key codes in. */
export function setKeyFamily(vm: VM, family: KeyFamily): void {
  vmFamilies.set(vm, family);
}

/** The key family of a VM's game; Nokia unless set. */
export function keyFamilyOf(vm: VM): KeyFamily {
  return vmFamilies.get(vm) ?? 'nokia';
}

/** Class-name prefixes of each maker's own API. */
const MAKER_PACKAGES: ReadonlyArray<readonly [string, KeyFamily]> = [
  ['com/siemens/', 'siemens'],
  ['com/motorola/', 'motorola'],
  ['com/mot/', 'motorola'],
  ['com/sonyericsson/', 'sonyericsson'],
  ['com/nokia/', 'nokia'],
];

/** Phone models named in file and MIDlet names, by maker. */
const MODEL_WORDS: ReadonlyArray<readonly [RegExp, KeyFamily]> = [
  [/^(?:siemens|c55|a55|a60|c60|mc60|s55|m55|sl55|sl45i?|c65|s65|m65|cx65|cx70|c70|sk65|sx1)$/, 'siemens'],
  [/^(?:motorola|moto|t720i?|t722i?|e398|v300|v400|v500|v600|v3|v3i|c650|e1|l6|l7|k1)$/, 'motorola'],
  [/^(?:sonyericsson|semc|k750i?|k700i?|k500i?|t610|t630|z600|w800i?|k800i?|w810i?)$/, 'sonyericsson'],
];

/** Properties whose presence marks a game for one maker. */
const MAKER_PROPERTIES: ReadonlyArray<readonly [RegExp, KeyFamily]> = [
  [/^SEMC-/i, 'sonyericsson'],
  [/^Nokia-/i, 'nokia'],
];

/**
 * The key family a game was built for: the maker API its classes use, then a
 * phone model in its file name or MIDlet name, then maker-only properties;
 * Nokia when nothing speaks.
 */
export function detectKeyFamily(jar: Jar, properties: Map<string, string>, fileName = ''): KeyFamily {
  return makerApiOf(jar) ?? modelFamily([fileName, properties.get('MIDlet-Name'), properties.get('MIDlet-Jar-URL')]) ?? propertyFamily(properties) ?? 'nokia';
}

/** The first maker API a class of the JAR names in its constant pool, by the maker order above. */
function makerApiOf(jar: Jar): KeyFamily | undefined {
  const found = new Set<KeyFamily>();
  for (const name of jar.names()) {
    if (!name.endsWith('.class')) continue;
    let text: string;
    try {
      const bytes = jar.get(name);
      if (!bytes) continue;
      text = new TextDecoder('latin1').decode(bytes);
    } catch {
      continue;
    }
    for (const [prefix, family] of MAKER_PACKAGES) if (text.includes(prefix)) found.add(family);
  }
  return MAKER_PACKAGES.map(([, family]) => family).find((family) => found.has(family));
}

function modelFamily(texts: Array<string | undefined>): KeyFamily | undefined {
  for (const text of texts) {
    for (const word of (text ?? '').toLowerCase().split(/[^a-z0-9]+/)) {
      for (const [model, family] of MODEL_WORDS) if (model.test(word)) return family;
    }
  }
  return undefined;
}

function propertyFamily(properties: Map<string, string>): KeyFamily | undefined {
  for (const key of properties.keys()) {
    for (const [pattern, family] of MAKER_PROPERTIES) if (pattern.test(key)) return family;
  }
  return undefined;
}
