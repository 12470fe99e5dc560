// Reading the natives registry in key-list tests.
import { natives } from '../../web/engine/vm/natives.ts';

/** The static method keys of a registered definition, whether listed in `staticMethods` or marked on the routine. */
export function staticKeys(name: string): string[] {
  const definition = natives.get(name)!;
  return Object.entries(definition.methods ?? {})
    .filter(([key, routine]) => definition.staticMethods?.includes(key) || routine.isStatic === true)
    .map(([key]) => key);
}
