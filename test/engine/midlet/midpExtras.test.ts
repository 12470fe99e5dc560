// MIDP 2.0 members bound late, run from our own program: the push registry
// that refuses every registration, a char range inserted into a TextField,
// and the connection interfaces in casts and instanceof.
import { describe, expect, it } from 'vitest';
import { nodePlatform } from '../../../web/engine/platform/node.ts';
import { runMain } from '../../../web/engine/vm/run.ts';
import { readFixture } from '../../util/fixtures.ts';

describe('MIDP 2.0 members that are easy to miss', () => {
  it('behave as the API documents them for a device without push, alarms or network', async () => {
    const result = await runMain(readFixture('MidpExtras', 'ecj'), 'midpextras/Extras', { platform: nodePlatform() });
    expect(result.errors).toEqual([]);
    expect(result.warnings).toEqual([]);
    expect(result.output).toEqual([
      'connections 0',
      'midlet null',
      'unregister false',
      'alarm refused Alarm launch is not supported',
      'push refused Push registration is not supported',
      'field ALovda',
      'range failure',
      'types true false',
    ]);
  });
});
