/*
 * Checks the keypad themes by measuring them: colours are parsed, layered in drawing order and
 * turned into contrast ratios that must reach 4.5:1. The layering matters because theme colours
 * may be translucent, so a ratio only means something against the opaque result beneath. Further
 * cases pin the theme list, the ink chosen for a button colour and how such a colour replaces
 * theme values. The last group covers the parser for stored control settings, which must give
 * usable settings for damaged or foreign text as well.
 */
import { describe, expect, it } from 'vitest';
import { defaultControls, parseControls } from '../../web/app/controlSettings.ts';
import { ACCENTS, THEMES, THEME_VARS, inkFor, themeById, themeValues, type Theme } from '../../web/app/themes.ts';

type Rgba = [number, number, number, number];

/** "#rrggbb" or "rgba(r, g, b, a)" as channels 0–255 and alpha 0–1. */
function parseColour(text: string): Rgba {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text);
  if (hex) return [parseInt(hex[1]!, 16), parseInt(hex[2]!, 16), parseInt(hex[3]!, 16), 1];
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(text);
  if (rgba) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Number(rgba[4])];
  // Throwing makes a theme value in some other notation fail the test by name, instead of passing
  // NaN on into the contrast.
  throw new Error('not a colour: ' + text);
}

/** A colour laid over an opaque one. */
function over(top: string, below: Rgba): Rgba {
  // The lower colour's alpha is ignored, so it must be opaque. The result has alpha 1 and can
  // serve as the base of the next layer: white at 0.5 over black gives 127.5 in each channel.
  const [r, g, b, a] = parseColour(top);
  return [r * a + below[0] * (1 - a), g * a + below[1] * (1 - a), b * a + below[2] * (1 - a), 1];
}

/**
 * This is the relative luminance of the WCAG contrast rules, from 0 for black to 1 for white.
 * Channels are made linear before weighting, and alpha is left out, so callers pass opaque
 * colours.
 */
function luminance([r, g, b]: Rgba): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(a: Rgba, b: Rgba): number {
  // Sorting puts the lighter colour first, so the argument order does not matter. Black with white
  // gives 1.05 / 0.05 = 21, the highest ratio, and equal colours give 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** The colour pairs that carry text on the keypad, each on what it is drawn over. */
function textPairs(theme: Theme): [string, number][] {
  const v = theme.values;
  // The layers build up from the stage: the pad lies on it, then keys, disc and highlight lie on
  // the pad. Computing one on the wrong base would give a false ratio for translucent colours.
  const pad = over(v['pad-bg'], parseColour(v.stage));
  const key = over(v['key-bg'], pad);
  const disc = over(v.dpad, pad);
  // The OK key sits on the disc, not directly on the pad, so its base differs from that of the
  // other keys.
  const ok = over(v.ok, disc);
  const lit = over(v.hl, pad);
  return [
    ['key text on key', contrast(over(v['key-text'], key), key)],
    ['caption on key', contrast(over(v['key-caption'], key), key)],
    ['highlight ink on highlight', contrast(over(v['hl-ink'], lit), lit)],
    ['OK ink on OK key', contrast(over(v['ok-ink'], ok), ok)],
  ];
}

describe('themes', () => {
  it('are the eight themes in order, Midnight first', () => {
    expect(THEMES.map((theme) => [theme.id, theme.name])).toEqual([
      ['midnight', 'Midnight'], ['classic', 'Classic'], ['neon', 'Neon'], ['retro', 'Retro'],
      ['ocean', 'Ocean'], ['sakura', 'Sakura'], ['gold', 'Gold'], ['glass', 'Glass'],
    ]);
  });

  it('each set all fifteen values', () => {
    expect(THEME_VARS).toHaveLength(15);
    // Comparing sorted key lists catches a value that is missing as well as one that is misspelt
    // or extra.
    for (const theme of THEMES) expect(Object.keys(theme.values).sort()).toEqual([...THEME_VARS].sort());
  });

  it.each(THEMES.map((theme) => [theme.name, theme] as const))('%s keeps its text readable (at least 4.5:1)', (_name, theme) => {
    for (const [pair, ratio] of textPairs(theme)) expect(ratio, pair).toBeGreaterThanOrEqual(4.5);
  });

  it('shows an unknown theme id as Midnight', () => {
    expect(themeById('nope').id).toBe('midnight');
    expect(themeById('gold').name).toBe('Gold');
  });
});

describe('button colours', () => {
  it('are the theme colour and the eight fixed ones', () => {
    expect(ACCENTS).toEqual(['', '#ff8a1f', '#ff4d4d', '#ffd23f', '#3ddc84', '#2ad4c4', '#3d8bff', '#9b6bff', '#ff4fa3']);
  });

  // The ink is dark only for a brightness above 150. Grey #969696 has 150 in each channel and gets
  // white, while #979797 has 151 and gets the dark ink.
  it.each([
    ['#ffd23f', '#14110a'],
    ['#3d8bff', '#ffffff'],
    ['#ffffff', '#14110a'],
    ['#000000', '#ffffff'],
    // Brightness exactly 150 is not above it.
    ['#969696', '#ffffff'],
    ['#979797', '#14110a'],
  ])('%s gets the ink %s', (colour, ink) => {
    expect(inkFor(colour)).toBe(ink);
  });

  it('replace the highlight and OK colours with their ink, and keep the rest of the theme', () => {
    const gold = themeById('gold');
    const values = themeValues(gold, '#3d8bff');
    expect([values.hl, values['hl-ink'], values.ok, values['ok-ink']]).toEqual(['#3d8bff', '#ffffff', '#3d8bff', '#ffffff']);
    expect(values['key-text']).toBe(gold.values['key-text']);
    expect(themeValues(gold, '')).toEqual(gold.values);
    // A text that is not a colour of the expected form counts as no choice, just like the empty
    // one, and the theme stays as it was.
    expect(themeValues(gold, 'red')).toEqual(gold.values);
  });
});

describe('parseControls', () => {
  it('lays the stored members over the defaults', () => {
    expect(parseControls('{"theme":"neon","ks":120}')).toEqual({ ...defaultControls(), theme: 'neon', ks: 120 });
    expect(parseControls('{"swap":true,"nonum":true,"haptic":false,"accent":"#ffd23f","ds":75}')).toEqual({
      ...defaultControls(), swap: true, nonum: true, haptic: false, accent: '#ffd23f', ds: 75,
    });
  });

  // A list, a number and null are valid JSON but hold no settings, so they must end in the
  // defaults just like unparsable text.
  it.each([null, '', 'garbage', '[]', '7', 'null'])('starts from the defaults for %j', (text) => {
    expect(parseControls(text)).toEqual(defaultControls());
  });

  it('keeps the default for members of the wrong kind and holds sizes within the sliders', () => {
    expect(parseControls('{"ks":"big","ds":null,"swap":"yes","accent":"red","theme":4}')).toEqual(defaultControls());
    // Numbers out of range are moved to the nearest limit and not dropped: 500 becomes 150 and 10
    // becomes 70.
    expect(parseControls('{"ks":500,"ds":10}')).toMatchObject({ ks: 150, ds: 70 });
  });
});
