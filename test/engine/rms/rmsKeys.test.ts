// Every record-store class binds exactly the method keys, constants and
// supers that games link against; a missing or misspelled key fails here.
import { describe, expect, it } from 'vitest';
import { registerLibrary } from '../../../web/engine/lib/index.ts';
import { RMS_CLASSES } from '../../../web/engine/rms/rmsClasses.ts';
import { natives } from '../../../web/engine/vm/natives.ts';

const RMS = 'javax/microedition/rms/';
const LISTENER = 'Ljavax/microedition/rms/RecordListener;';

/**
 * A field left out means that the definition must have nothing there, not that it goes unchecked.
 * RecordFilter, for example, must be an interface without methods, constants or a super.
 */
interface Expected {
  methods?: string[];
  staticMethods?: string[];
  statics?: string[];
  super?: string;
  interfaces?: string[];
  isInterface?: boolean;
}

const KEYS: Record<string, Expected> = {
  [RMS + 'RecordStore']: {
    staticMethods: [
      'openRecordStore(Ljava/lang/String;Z)Ljavax/microedition/rms/RecordStore;',
      'openRecordStore(Ljava/lang/String;ZIZ)Ljavax/microedition/rms/RecordStore;',
      'openRecordStore(Ljava/lang/String;Ljava/lang/String;Ljava/lang/String;)Ljavax/microedition/rms/RecordStore;',
      'deleteRecordStore(Ljava/lang/String;)V',
      'listRecordStores()[Ljava/lang/String;',
    ],
    methods: [
      'closeRecordStore()V',
      'getName()Ljava/lang/String;',
      'getVersion()I',
      'getLastModified()J',
      'getNumRecords()I',
      'getSize()I',
      'getSizeAvailable()I',
      'getNextRecordID()I',
      'addRecord([BII)I',
      'getRecord(I)[B',
      'getRecord(I[BI)I',
      'getRecordSize(I)I',
      'setRecord(I[BII)V',
      'deleteRecord(I)V',
      `addRecordListener(${LISTENER})V`,
      `removeRecordListener(${LISTENER})V`,
      'setMode(IZ)V',
      'enumerateRecords(Ljavax/microedition/rms/RecordFilter;Ljavax/microedition/rms/RecordComparator;Z)Ljavax/microedition/rms/RecordEnumeration;',
    ],
    statics: ['AUTHMODE_PRIVATE', 'AUTHMODE_ANY'],
  },
  'vl/RecordEnum': {
    interfaces: [RMS + 'RecordEnumeration'],
    methods: [
      'numRecords()I',
      'hasNextElement()Z',
      'hasPreviousElement()Z',
      'nextRecordId()I',
      'previousRecordId()I',
      'nextRecord()[B',
      'previousRecord()[B',
      'reset()V',
      'rebuild()V',
      'keepUpdated(Z)V',
      'isKeptUpdated()Z',
      'destroy()V',
    ],
  },
  [RMS + 'RecordEnumeration']: { isInterface: true },
  [RMS + 'RecordFilter']: { isInterface: true },
  [RMS + 'RecordComparator']: { isInterface: true, statics: ['EQUIVALENT', 'FOLLOWS', 'PRECEDES'] },
  [RMS + 'RecordListener']: { isInterface: true },
  [RMS + 'RecordStoreException']: { super: 'java/lang/Exception' },
  [RMS + 'RecordStoreNotFoundException']: { super: RMS + 'RecordStoreException' },
  [RMS + 'RecordStoreFullException']: { super: RMS + 'RecordStoreException' },
  [RMS + 'RecordStoreNotOpenException']: { super: RMS + 'RecordStoreException' },
  [RMS + 'InvalidRecordIDException']: { super: RMS + 'RecordStoreException' },
};

describe('the record-store classes', () => {
  // Runs while the tests are being collected, before any of them starts, because they all read the
  // shared registry of natives.
  registerLibrary();

  it('are listed once each', () => {
    const listed = RMS_CLASSES.map(([name]) => name);
    // Sorting makes the order of the list irrelevant but keeps duplicates, so a class listed twice
    // fails just as a missing one does.
    expect(listed.sort()).toEqual(Object.keys(KEYS).sort());
  });

  it.each(Object.entries(KEYS))('%s binds exactly its keys', (name, expected) => {
    const definition = natives.get(name)!;
    expect(definition, name).toBeDefined();
    const methods = Object.entries(definition.methods ?? {});
    const all = [...(expected.methods ?? []), ...(expected.staticMethods ?? [])];
    // Comparing complete sorted lists catches surplus keys as well as missing ones.
    expect(methods.map(([key]) => key).sort()).toEqual(all.sort());
    const statics = methods.filter(([, routine]) => routine.isStatic === true).map(([key]) => key);
    // A method bound under the right key but with the wrong static flag passes the check above and
    // fails here. The expected list is copied first because sort changes an array in place.
    expect(statics.sort()).toEqual([...(expected.staticMethods ?? [])].sort());
    expect(Object.keys(definition.statics ?? {}).sort()).toEqual([...(expected.statics ?? [])].sort());
    // For a class without an expected super this requires undefined, so an unexpected super is
    // also caught.
    expect(definition.super).toBe(expected.super);
    expect(definition.interfaces ?? []).toEqual(expected.interfaces ?? []);
    expect(definition.isInterface === true).toBe(expected.isInterface === true);
  });

  it('gives the constants their values', () => {
    expect(natives.get(RMS + 'RecordStore')!.statics).toEqual({ AUTHMODE_PRIVATE: ['I', 0], AUTHMODE_ANY: ['I', 1] });
    expect(natives.get(RMS + 'RecordComparator')!.statics).toEqual({ EQUIVALENT: ['I', 0], FOLLOWS: ['I', 1], PRECEDES: ['I', -1] });
  });
});
