// The keypad themes and button colours: plain records of the fifteen theme
// values that the keypad's styles read as CSS custom properties ("--q-" and
// the value's name), and the rule that picks readable ink for a colour.
// Nothing here touches the page, so the records can be checked on their own.

/** The names of the theme values, in the order the styles document them. */
export const THEME_VARS = [
  'stage', // behind the device
  'pad-bg', // the keypad's background
  'pad-edge', // the keypad's rim
  'key-bg', // a key's face
  'key-edge', // a key's outline and lip
  'key-text',
  'key-caption', // the letters under the digits
  'dpad', // the D-pad disc
  'arrow', // the D-pad's arrow marks
  'hl', // pressed keys, soft-key bars, the lit D-pad quarter
  'hl-ink', // text on the highlight
  'ok', // the OK key
  'ok-ink',
  'radius', // key corner radius
  'glow', // the key's glow or shadow (a box-shadow list)
] as const;

export type ThemeVar = (typeof THEME_VARS)[number];

export interface Theme {
  id: string;
  name: string;
  values: Record<ThemeVar, string>;
}

export const THEMES: readonly Theme[] = [
  {
    id: 'midnight',
    name: 'Midnight',
    values: {
      stage: '#0b0c10', 'pad-bg': '#14161c', 'pad-edge': '#262a33',
      'key-bg': '#2a2e37', 'key-edge': '#14161b', 'key-text': '#eef0f4', 'key-caption': '#a9afbb',
      dpad: '#23262e', arrow: '#a3aab6', hl: '#ff8a1f', 'hl-ink': '#14110a', ok: '#ff8a1f', 'ok-ink': '#14110a',
      radius: '10px', glow: '0 1px 3px rgba(0, 0, 0, 0.55)',
    },
  },
  {
    id: 'classic',
    name: 'Classic',
    values: {
      stage: '#2a2e35', 'pad-bg': '#c4c8ce', 'pad-edge': '#9a9fa7',
      'key-bg': '#eef0f2', 'key-edge': '#a3a8b0', 'key-text': '#1b1e23', 'key-caption': '#4d535c',
      dpad: '#e2e5e9', arrow: '#4a5058', hl: '#2a64cc', 'hl-ink': '#ffffff', ok: '#2a64cc', 'ok-ink': '#ffffff',
      radius: '7px', glow: '0 2px 3px rgba(0, 0, 0, 0.35)',
    },
  },
  {
    id: 'neon',
    name: 'Neon',
    values: {
      stage: '#05040a', 'pad-bg': '#0b0914', 'pad-edge': '#2a1856',
      'key-bg': '#07070c', 'key-edge': '#19e6ff', 'key-text': '#c9fbff', 'key-caption': '#5fd8e6',
      dpad: '#0a0912', arrow: '#19e6ff', hl: '#ff2bd6', 'hl-ink': '#1a0016', ok: '#ff2bd6', 'ok-ink': '#1a0016',
      radius: '9px', glow: '0 0 9px rgba(25, 230, 255, 0.42)',
    },
  },
  {
    id: 'retro',
    name: 'Retro',
    values: {
      stage: '#1f201a', 'pad-bg': '#7b7e68', 'pad-edge': '#5a5d4a',
      'key-bg': '#2d2f29', 'key-edge': '#151612', 'key-text': '#e8ead8', 'key-caption': '#bfc3a6',
      dpad: '#393b33', arrow: '#c9cdb3', hl: '#8fdc4f', 'hl-ink': '#12300a', ok: '#b3122e', 'ok-ink': '#ffffff',
      radius: '999px', glow: '0 2px 2px rgba(0, 0, 0, 0.3)',
    },
  },
  {
    id: 'ocean',
    name: 'Ocean',
    values: {
      stage: '#03111b', 'pad-bg': '#072339', 'pad-edge': '#0f3d60',
      'key-bg': '#0e3c68', 'key-edge': '#051d33', 'key-text': '#e6f4ff', 'key-caption': '#96c8eb',
      dpad: '#0b3257', arrow: '#96c8eb', hl: '#22c7b8', 'hl-ink': '#04211f', ok: '#22c7b8', 'ok-ink': '#04211f',
      radius: '12px', glow: '0 2px 6px rgba(0, 10, 20, 0.5)',
    },
  },
  {
    id: 'sakura',
    name: 'Sakura',
    values: {
      stage: '#3a2430', 'pad-bg': '#f5d9e1', 'pad-edge': '#dfb0be',
      'key-bg': '#fff1f5', 'key-edge': '#e1adbc', 'key-text': '#5a1f33', 'key-caption': '#984862',
      dpad: '#fbe7ed', arrow: '#b4577a', hl: '#c8336a', 'hl-ink': '#ffffff', ok: '#c8336a', 'ok-ink': '#ffffff',
      radius: '18px', glow: '0 2px 4px rgba(150, 60, 90, 0.25)',
    },
  },
  {
    id: 'gold',
    name: 'Gold',
    values: {
      stage: '#070605', 'pad-bg': '#0f0d0a', 'pad-edge': '#3d3118',
      'key-bg': '#15130f', 'key-edge': '#5c4821', 'key-text': '#e8c264', 'key-caption': '#b8974a',
      dpad: '#17140f', arrow: '#d4af57', hl: '#e2b441', 'hl-ink': '#1a1204', ok: '#e2b441', 'ok-ink': '#1a1204',
      radius: '8px', glow: '0 2px 4px rgba(0, 0, 0, 0.6)',
    },
  },
  {
    id: 'glass',
    name: 'Glass',
    values: {
      stage: '#000000', 'pad-bg': '#000000', 'pad-edge': '#2b2b2b',
      'key-bg': 'rgba(255, 255, 255, 0.05)', 'key-edge': 'rgba(255, 255, 255, 0.72)', 'key-text': '#ffffff',
      'key-caption': 'rgba(255, 255, 255, 0.7)', dpad: 'rgba(255, 255, 255, 0.05)', arrow: 'rgba(255, 255, 255, 0.85)',
      hl: '#ffffff', 'hl-ink': '#000000', ok: 'rgba(255, 255, 255, 0.16)', 'ok-ink': '#ffffff',
      radius: '999px', glow: '0 0 10px rgba(255, 255, 255, 0.12)',
    },
  },
];

/** Button colours: empty for the theme's own, then the fixed choices. */
export const ACCENTS: readonly string[] = [
  '', '#ff8a1f', '#ff4d4d', '#ffd23f', '#3ddc84', '#2ad4c4', '#3d8bff', '#9b6bff', '#ff4fa3',
];

const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;

/** A button colour as stored: "#" and six hexadecimal digits. */
export function isAccent(text: unknown): text is string {
  return typeof text === 'string' && HEX_COLOUR.test(text);
}

/** Text colour for a "#rrggbb" fill: dark on bright colours, white on the rest. */
export function inkFor(colour: string): string {
  const red = parseInt(colour.slice(1, 3), 16);
  const green = parseInt(colour.slice(3, 5), 16);
  const blue = parseInt(colour.slice(5, 7), 16);
  return 0.299 * red + 0.587 * green + 0.114 * blue > 150 ? '#14110a' : '#ffffff';
}

/** The theme with this id; an unknown id is shown as the first (Midnight). */
export function themeById(id: string): Theme {
  return THEMES.find((theme) => theme.id === id) ?? THEMES[0]!;
}

/** The theme's values with a chosen button colour in place of its highlight and OK colours. */
export function themeValues(theme: Theme, accent: string): Record<ThemeVar, string> {
  if (!isAccent(accent)) return { ...theme.values };
  const ink = inkFor(accent);
  return { ...theme.values, hl: accent, 'hl-ink': ink, ok: accent, 'ok-ink': ink };
}
