// The snapshot of a running game: taking it and bringing it back.
import type { Emulator } from '../emulator.ts';

export function saveSnapshot(_emulator: Emulator): Uint8Array {
  throw new Error('Save states are not available yet.');
}

export function loadSnapshot(_emulator: Emulator, _bytes: Uint8Array): void {
  throw new Error('Save states are not available yet.');
}
