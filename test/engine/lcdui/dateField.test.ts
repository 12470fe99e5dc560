// DateField's text: the phone's own layout in the phone's local time, the
// same whatever the host's locale.
import { describe, expect, it } from 'vitest';
import { dateFieldText } from '../../../web/engine/lcdui/screens/DateField.ts';
import { fakePlatform } from '../../../web/engine/platform/fake.ts';

const HOUR = 3_600_000;
/** Tuesday 1 January 2008, 00:00:00 UTC. */
const NEW_YEAR_2008 = 1_199_145_600_000;

describe('DateField text', () => {
  // Mode 1 shows the date, 2 the time and 3 both. An offset of minus one hour must carry through
  // day, month and year, from 01/01/2008 back to 31/12/2007.
  it.each([
    [1, 0, '01/01/2008'],
    [2, 0, '00:00'],
    [3, 0, '01/01/2008 00:00'],
    [3, 5.5 * HOUR, '01/01/2008 05:30'],
    [3, -1 * HOUR, '31/12/2007 23:00'],
    [1, -1 * HOUR, '31/12/2007'],
    [2, 14 * HOUR + 7 * 60_000, '14:07'],
  ])('mode %i at offset %d ms reads %s', (mode, offset, text) => {
    // localOffset is replaced so that the phone's time zone is fixed, in milliseconds added to
    // UTC. The zone of the machine running the tests must not matter.
    const platform = { ...fakePlatform(), localOffset: () => offset };
    expect(dateFieldText(platform, NEW_YEAR_2008, mode)).toBe(text);
  });

  it('does not take the host locale', () => {
    const platform = { ...fakePlatform(), localOffset: () => 0 };
    // 13 hours and 45 minutes also show that the clock counts to 24.
    const text = dateFieldText(platform, NEW_YEAR_2008 + 13 * HOUR + 45 * 60_000, 3);
    expect(text).toBe('01/01/2008 13:45');
    expect(text).not.toBe(new Date(NEW_YEAR_2008 + 13 * HOUR + 45 * 60_000).toLocaleString());
  });
});
