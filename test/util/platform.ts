// The test platform most engine tests want: the fake clock and timers, so
// timing is exact, with real Skia surfaces, so pixels are real.
import { type FakePlatform, fakePlatform } from '../../web/engine/platform/fake.ts';
import { nodePlatform } from '../../web/engine/platform/node.ts';

export function fakePlatformWithSurfaces(options: Parameters<typeof fakePlatform>[0] = {}): FakePlatform {
  return { ...fakePlatform(options), createSurface: nodePlatform().createSurface };
}
