// The public API of MIDP 2.0's midlet, rms and media packages (the audio
// subset of the Mobile Media API that MIDP 2.0 carries), class by class,
// against the natives registry. An interface the engine itself implements is
// checked through its implementing class, since that is what a game's call
// reaches.
import { describe, expect, it } from 'vitest';
import { registerLibrary } from '../../../web/engine/lib/index.ts';
import { natives, type NativeClassDef } from '../../../web/engine/vm/natives.ts';

const S = 'Ljava/lang/String;';
const RS = 'Ljavax/microedition/rms/RecordStore;';
const THROWN = ['<init>()V', `<init>(${S})V`];

interface ApiClass {
  name: string;
  methods: string[];
  fields?: string[];
  /** The engine's class that carries the methods of this interface. */
  implementedBy?: string;
}

const MIDLET: ApiClass[] = [
  {
    name: 'javax/microedition/midlet/MIDlet',
    methods: ['<init>()V', 'startApp()V', 'pauseApp()V', 'destroyApp(Z)V', 'notifyDestroyed()V', 'notifyPaused()V', `getAppProperty(${S})${S}`, 'resumeRequest()V', `platformRequest(${S})Z`, `checkPermission(${S})I`],
  },
  { name: 'javax/microedition/midlet/MIDletStateChangeException', methods: THROWN },
];

const RMS: ApiClass[] = [
  {
    name: 'javax/microedition/rms/RecordStore',
    methods: [
      `deleteRecordStore(${S})V`, `openRecordStore(${S}Z)${RS}`, `openRecordStore(${S}ZIZ)${RS}`, `openRecordStore(${S}${S}${S})${RS}`, 'setMode(IZ)V', 'closeRecordStore()V',
      `listRecordStores()[${S}`, `getName()${S}`, 'getVersion()I', 'getNumRecords()I', 'getSize()I', 'getSizeAvailable()I', 'getLastModified()J',
      'addRecordListener(Ljavax/microedition/rms/RecordListener;)V', 'removeRecordListener(Ljavax/microedition/rms/RecordListener;)V', 'getNextRecordID()I',
      'addRecord([BII)I', 'deleteRecord(I)V', 'getRecordSize(I)I', 'getRecord(I[BI)I', 'getRecord(I)[B', 'setRecord(I[BII)V',
      'enumerateRecords(Ljavax/microedition/rms/RecordFilter;Ljavax/microedition/rms/RecordComparator;Z)Ljavax/microedition/rms/RecordEnumeration;',
    ],
    fields: ['AUTHMODE_PRIVATE', 'AUTHMODE_ANY'],
  },
  {
    name: 'javax/microedition/rms/RecordEnumeration',
    implementedBy: 'vl/RecordEnum',
    methods: ['numRecords()I', 'nextRecord()[B', 'nextRecordId()I', 'previousRecord()[B', 'previousRecordId()I', 'hasNextElement()Z', 'hasPreviousElement()Z', 'reset()V', 'rebuild()V', 'keepUpdated(Z)V', 'isKeptUpdated()Z', 'destroy()V'],
  },
  { name: 'javax/microedition/rms/RecordComparator', methods: [], fields: ['EQUIVALENT', 'FOLLOWS', 'PRECEDES'] },
  { name: 'javax/microedition/rms/RecordFilter', methods: [] },
  { name: 'javax/microedition/rms/RecordListener', methods: [] },
  ...['RecordStoreException', 'RecordStoreNotFoundException', 'RecordStoreFullException', 'RecordStoreNotOpenException', 'InvalidRecordIDException'].map((name) => ({
    name: 'javax/microedition/rms/' + name,
    methods: THROWN,
  })),
];

const PLAYER_STATES = ['UNREALIZED', 'REALIZED', 'PREFETCHED', 'STARTED', 'CLOSED', 'TIME_UNKNOWN'];
const LISTENER_EVENTS = ['STARTED', 'STOPPED', 'END_OF_MEDIA', 'DURATION_UPDATED', 'DEVICE_UNAVAILABLE', 'DEVICE_AVAILABLE', 'VOLUME_CHANGED', 'ERROR', 'CLOSED'];

const MEDIA: ApiClass[] = [
  {
    name: 'javax/microedition/media/Manager',
    methods: [`getSupportedContentTypes(${S})[${S}`, `getSupportedProtocols(${S})[${S}`, `createPlayer(${S})Ljavax/microedition/media/Player;`, `createPlayer(Ljava/io/InputStream;${S})Ljavax/microedition/media/Player;`, 'playTone(III)V'],
    fields: ['TONE_DEVICE_LOCATOR'],
  },
  {
    name: 'javax/microedition/media/Player',
    implementedBy: 'vl/Player',
    methods: ['realize()V', 'prefetch()V', 'start()V', 'stop()V', 'deallocate()V', 'close()V', 'setMediaTime(J)J', 'getMediaTime()J', 'getState()I', 'getDuration()J', `getContentType()${S}`, 'setLoopCount(I)V', 'addPlayerListener(Ljavax/microedition/media/PlayerListener;)V', 'removePlayerListener(Ljavax/microedition/media/PlayerListener;)V', `getControl(${S})Ljavax/microedition/media/Control;`, 'getControls()[Ljavax/microedition/media/Control;'],
    fields: PLAYER_STATES,
  },
  { name: 'javax/microedition/media/PlayerListener', methods: [], fields: LISTENER_EVENTS },
  { name: 'javax/microedition/media/Controllable', methods: [] },
  { name: 'javax/microedition/media/Control', methods: [] },
  { name: 'javax/microedition/media/MediaException', methods: THROWN },
  {
    name: 'javax/microedition/media/control/VolumeControl',
    implementedBy: 'vl/VolumeControl',
    methods: ['setMute(Z)V', 'isMuted()Z', 'setLevel(I)I', 'getLevel()I'],
  },
  {
    name: 'javax/microedition/media/control/ToneControl',
    implementedBy: 'vl/ToneControl',
    methods: ['setSequence([B)V'],
    fields: ['VERSION', 'TEMPO', 'RESOLUTION', 'BLOCK_START', 'BLOCK_END', 'PLAY_BLOCK', 'SET_VOLUME', 'REPEAT', 'C4', 'SILENCE'],
  },
];

/** The definition's own method keys and those of its bound super classes. */
function boundKeys(name: string): Set<string> {
  const keys = new Set<string>();
  let current: string | null | undefined = name;
  while (current) {
    const definition: NativeClassDef | undefined = natives.get(current);
    for (const key of Object.keys(definition?.methods ?? {})) keys.add(key);
    current = current === 'java/lang/Object' ? null : (definition?.super ?? (definition ? 'java/lang/Object' : null));
  }
  return keys;
}

/** Static fields an interface or class declares, or takes from the interfaces it extends. */
function boundStatics(name: string): Set<string> {
  const definition = natives.get(name);
  const fields = new Set(Object.keys(definition?.statics ?? {}));
  for (const parent of definition?.interfaces ?? []) for (const field of boundStatics(parent)) fields.add(field);
  return fields;
}

function missingOf(api: ApiClass): string[] {
  const definition = natives.get(api.name);
  if (!definition) return [api.name];
  const missing: string[] = [];
  const carrier = api.implementedBy ?? (definition.isInterface ? undefined : api.name);
  if (carrier !== undefined) {
    if (!natives.get(carrier)) return [api.name + ' implemented by missing ' + carrier];
    const keys = boundKeys(carrier);
    missing.push(...api.methods.filter((key) => !keys.has(key)).map((key) => api.name + '.' + key));
  }
  const statics = boundStatics(api.name);
  for (const field of api.fields ?? []) if (!statics.has(field)) missing.push(api.name + '.' + field);
  return missing;
}

describe('the MIDP 2.0 API', () => {
  registerLibrary();
  it.each([
    ['javax.microedition.midlet', MIDLET],
    ['javax.microedition.rms', RMS],
    ['javax.microedition.media', MEDIA],
  ])('%s is bound whole', (_package, classes) => {
    expect(classes.flatMap(missingOf)).toEqual([]);
  });
});

