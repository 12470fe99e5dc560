// Record stores in a snapshot: every store the game has at that moment, read
// from storage first where the game has not opened it yet. On load the
// game's storage is made to hold exactly those stores: each is written back
// as it was, and stores made after the save are removed.
import { hostOf } from '../../host.ts';
import { KEY_PREFIX, persistentForm, type StoreData, storeData, storedNames, stores } from '../../rms/stores.ts';
import type { VM } from '../../vm/vm.ts';
import { registerStateParticipant } from '../registry.ts';

/** Every store (the same records the library state holds, so shared with the open RecordStore objects). */
function gatherStores(vm: VM): StoreData[] {
  for (const name of storedNames(vm)) storeData(vm, name);
  return [...stores(vm).data.values()];
}

function isStoreList(data: unknown): data is StoreData[] {
  return Array.isArray(data) && data.every((store) => typeof store?.name === 'string' && store.records instanceof Map);
}

function writeBack(vm: VM, data: unknown): void {
  if (!isStoreList(data)) throw new Error('This state file is damaged.');
  const all = stores(vm).data;
  all.clear();
  for (const store of data) all.set(store.name, store);
  const storage = hostOf(vm)?.storage;
  if (!storage) return;
  try {
    for (const name of storedNames(vm)) if (!all.has(name)) storage.remove(KEY_PREFIX + name);
    for (const store of data) storage.save(KEY_PREFIX + store.name, persistentForm(store));
  } catch (failure) {
    // The game goes on with the stores in memory; they are written again with its next change.
    vm.warn('Record stores could not be written back: ' + String(failure));
  }
}

registerStateParticipant({ name: 'rms.stores', save: gatherStores, load: writeBack });
