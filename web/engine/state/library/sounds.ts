// Sounds in a snapshot. The audio engine itself is made anew by the loaded
// game; each sound handle is saved as how it was started, where it stood
// (seconds into its pass, plays done) and whether it still played. Every
// sound that plays is saved, also one whose player the game dropped (its end
// still reaches the player's listeners). After the load, once the clock is
// back, every sound that played starts again at that point with the plays
// it had left.
import { playingSounds, type SoundEnd, SoundHandle, type SoundRecipe } from '../../media/audio.ts';
import type { VM } from '../../vm/vm.ts';
import { excludeLibraryState, registerStateCodec, registerStateParticipant } from '../registry.ts';

interface SoundData {
  recipe: SoundRecipe;
  end: SoundEnd | null;
  playing: boolean;
  /** Engine-clock milliseconds at which the first pass began. */
  origin: number;
  position: number;
  plays: number;
}

/** Handles loaded and not started yet, per VM. */
const waiting = new WeakMap<VM, SoundHandle[]>();

function isSoundData(data: unknown): data is SoundData {
  if (typeof data !== 'object' || data === null) return false;
  const record = data as Record<string, unknown>;
  const recipe = record.recipe as Record<string, unknown> | null;
  const kinds = ['play', 'toneSeq', 'ott', 'freq'];
  return (
    typeof recipe === 'object' &&
    recipe !== null &&
    kinds.includes(recipe.kind as string) &&
    typeof recipe.loops === 'number' &&
    typeof record.position === 'number' &&
    Number.isFinite(record.position) &&
    typeof record.plays === 'number' &&
    typeof record.playing === 'boolean' &&
    typeof record.origin === 'number'
  );
}

function saveSound(handle: SoundHandle): SoundData {
  const { position, plays } = handle.progress();
  return { recipe: handle.recipe, end: handle.end, playing: handle.playing, origin: handle.origin, position, plays };
}

function loadSound(data: unknown, vm: VM): SoundHandle {
  if (!isSoundData(data)) throw new Error('This state file is damaged.');
  const handle = new SoundHandle(vm, data.recipe, data.end, data.origin, Math.max(0, data.position), Math.max(0, data.plays));
  if (data.playing) {
    let list = waiting.get(vm);
    if (!list) waiting.set(vm, (list = []));
    list.push(handle);
  }
  return handle;
}

/** The plays a restarted sound has left: an endless one stays endless. */
function playsLeft(handle: SoundHandle): number {
  const loops = handle.recipe.loops;
  return loops === -1 ? -1 : Math.max(1, loops - handle.playsBefore);
}

function restartSounds(vm: VM): void {
  const list = waiting.get(vm) ?? [];
  waiting.delete(vm);
  for (const handle of list) handle.begin(playsLeft(handle));
}

excludeLibraryState('audio');
registerStateCodec<SoundHandle>({
  name: 'media.sound',
  matches: (value): value is SoundHandle => value instanceof SoundHandle,
  save: saveSound,
  load: loadSound,
});
registerStateParticipant({ name: 'media.sounds', save: (vm) => [...playingSounds(vm)], load: restartSounds });
