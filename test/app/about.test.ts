/*
 * Pins the suffix for each platform name: a name without a label passes through unchanged, even
 * `constructor`, which every plain object inherits, and null adds nothing.
 */
import { describe, expect, it } from 'vitest';
import { platformSuffix } from '../../web/app/about.ts';

describe('platformSuffix', () => {
  it.each([
    ['linux', ' · Linux app'],
    ['darwin', ' · macOS app'],
    ['win32', ' · Windows app'],
    ['freebsd', ' · freebsd app'],
    ['constructor', ' · constructor app'],
    [null, ''],
  ])('%s gives %j after the version', (platform, suffix) => {
    expect(platformSuffix(platform)).toBe(suffix);
  });
});
