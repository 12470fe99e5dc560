// Every class and method key of the streams and device areas, exactly as the
// games call them: a key missing or misspelled here would reach the
// missing-method stub instead of our routine, and a key beyond the list
// would answer a call that should reach the stub.
import { describe, expect, it } from 'vitest';
import { DEVICE_CLASSES } from '../../../web/engine/lib/device.ts';
import { registerLibrary } from '../../../web/engine/lib/index.ts';
import { STREAM_CLASSES } from '../../../web/engine/lib/streams.ts';
import { natives } from '../../../web/engine/vm/natives.ts';
import { type ExpectedClass, expectBindsExactly } from '../../util/natives.ts';

/**
 * One entry of KEYS. Besides the method keys it can name the superclass, the interfaces, whether
 * the class is itself an interface, its static fields by name, and which keys are static.
 */
type Expected = ExpectedClass;

/**
 * Builds the one-argument overloads of print or println, one key per parameter type: print(true)
 * turns '[C' into 'println([C)V'. Java has no byte or short overloads, since those arguments widen
 * to int. The empty 'println()V' has no print counterpart, so PrintStream lists it by hand; with
 * the nine keys from each call its list comes to 24.
 */
const print = (newline: boolean) =>
  ['Ljava/lang/String;', 'I', 'J', 'C', 'Z', 'F', 'D', '[C', 'Ljava/lang/Object;'].map((desc) => (newline ? 'println(' : 'print(') + desc + ')V');

/**
 * Spread into each exception entry, which then adds its superclass. The empty list says that the
 * class brings no method keys of its own. The spread is shallow, so those entries share this one
 * array and it must not be changed in place.
 */
const EXCEPTION: Expected = { methods: [] };

/**
 * Keys are a method name followed by its JVM descriptor, so each overload is a separate key. A
 * class lists what is bound on itself, not what it inherits: ByteArrayInputStream leaves out
 * 'read([B)I', which stands under InputStream. DataInputStream gives its static readUTF under both
 * methods and staticMethods, while classes with static methods alone, such as Connector, give only
 * staticMethods. The connection interfaces are generated from short names: HttpConnection with
 * ['ContentConnection'] gets the package prefix on both. Datagram is written out because its
 * parents are in java/io, where that prefix would be wrong.
 */
const KEYS: Record<string, Expected> = {
  'java/io/InputStream': {
    methods: ['<init>()V', 'read()I', 'read([B)I', 'read([BII)I', 'available()I', 'skip(J)J', 'close()V', 'mark(I)V', 'reset()V', 'markSupported()Z'],
  },
  'java/io/ByteArrayInputStream': {
    super: 'java/io/InputStream',
    methods: ['<init>([B)V', '<init>([BII)V', 'read()I', 'read([BII)I', 'available()I', 'skip(J)J', 'mark(I)V', 'reset()V', 'markSupported()Z', 'close()V'],
  },
  'java/io/DataInputStream': {
    super: 'java/io/InputStream',
    interfaces: ['java/io/DataInput'],
    methods: [
      '<init>(Ljava/io/InputStream;)V',
      'read()I',
      'read([B)I',
      'read([BII)I',
      'readFully([B)V',
      'readFully([BII)V',
      'readBoolean()Z',
      'readByte()B',
      'readUnsignedByte()I',
      'readShort()S',
      'readUnsignedShort()I',
      'readChar()C',
      'readInt()I',
      'readLong()J',
      'readFloat()F',
      'readDouble()D',
      'readUTF()Ljava/lang/String;',
      'readUTF(Ljava/io/DataInput;)Ljava/lang/String;',
      'skipBytes(I)I',
      'skip(J)J',
      'available()I',
      'mark(I)V',
      'reset()V',
      'markSupported()Z',
      'close()V',
    ],
    staticMethods: ['readUTF(Ljava/io/DataInput;)Ljava/lang/String;'],
  },
  'java/io/OutputStream': { methods: ['<init>()V', 'write(I)V', 'write([B)V', 'write([BII)V', 'flush()V', 'close()V'] },
  'java/io/ByteArrayOutputStream': {
    super: 'java/io/OutputStream',
    methods: ['<init>()V', '<init>(I)V', 'write(I)V', 'write([BII)V', 'toByteArray()[B', 'size()I', 'reset()V', 'toString()Ljava/lang/String;', 'close()V'],
  },
  'java/io/DataOutputStream': {
    super: 'java/io/OutputStream',
    interfaces: ['java/io/DataOutput'],
    methods: [
      '<init>(Ljava/io/OutputStream;)V',
      'write(I)V',
      'writeByte(I)V',
      'write([BII)V',
      'write([B)V',
      'writeBoolean(Z)V',
      'writeShort(I)V',
      'writeChar(I)V',
      'writeInt(I)V',
      'writeLong(J)V',
      'writeFloat(F)V',
      'writeDouble(D)V',
      'writeChars(Ljava/lang/String;)V',
      'writeUTF(Ljava/lang/String;)V',
      'size()I',
      'flush()V',
      'close()V',
    ],
  },
  'java/io/PrintStream': {
    super: 'java/io/OutputStream',
    methods: ['<init>(Ljava/io/OutputStream;)V', ...print(false), ...print(true), 'println()V', 'write(I)V', 'flush()V', 'close()V', 'checkError()Z'],
  },
  'java/io/Reader': { methods: ['<init>()V', '<init>(Ljava/lang/Object;)V', 'read()I', 'read([C)I', 'read([CII)I', 'close()V', 'ready()Z', 'skip(J)J', 'markSupported()Z', 'mark(I)V', 'reset()V'] },
  'java/io/InputStreamReader': {
    super: 'java/io/Reader',
    methods: ['<init>(Ljava/io/InputStream;)V', '<init>(Ljava/io/InputStream;Ljava/lang/String;)V', 'read()I', 'ready()Z', 'close()V'],
  },
  'java/io/Writer': {
    methods: ['<init>()V', '<init>(Ljava/lang/Object;)V', 'write(Ljava/lang/String;)V', 'write(I)V', 'write([C)V', 'write([CII)V', 'write(Ljava/lang/String;II)V', 'flush()V', 'close()V'],
  },
  'java/io/OutputStreamWriter': {
    super: 'java/io/Writer',
    methods: ['<init>(Ljava/io/OutputStream;)V', '<init>(Ljava/io/OutputStream;Ljava/lang/String;)V', 'write(Ljava/lang/String;)V', 'write(I)V', 'write([CII)V', 'write(Ljava/lang/String;II)V'],
  },
  'java/io/DataInput': { isInterface: true, methods: [] },
  'java/io/DataOutput': { isInterface: true, methods: [] },
  'java/io/IOException': { ...EXCEPTION, super: 'java/lang/Exception' },
  'java/io/EOFException': { ...EXCEPTION, super: 'java/io/IOException' },
  'java/io/UnsupportedEncodingException': { ...EXCEPTION, super: 'java/io/IOException' },
  'java/io/UTFDataFormatException': { ...EXCEPTION, super: 'java/io/IOException' },
  'java/io/InterruptedIOException': { ...EXCEPTION, super: 'java/io/IOException' },
  'javax/microedition/midlet/MIDlet': {
    methods: [
      '<init>()V',
      'getAppProperty(Ljava/lang/String;)Ljava/lang/String;',
      'notifyDestroyed()V',
      'notifyPaused()V',
      'resumeRequest()V',
      'platformRequest(Ljava/lang/String;)Z',
      'checkPermission(Ljava/lang/String;)I',
      'startApp()V',
      'pauseApp()V',
      'destroyApp(Z)V',
    ],
  },
  'javax/microedition/midlet/MIDletStateChangeException': { ...EXCEPTION, super: 'java/lang/Exception' },
  'javax/microedition/io/ConnectionNotFoundException': { ...EXCEPTION, super: 'java/io/IOException' },
  'javax/microedition/io/Connector': {
    statics: ['READ', 'WRITE', 'READ_WRITE'],
    staticMethods: [
      'open(Ljava/lang/String;)Ljavax/microedition/io/Connection;',
      'open(Ljava/lang/String;I)Ljavax/microedition/io/Connection;',
      'open(Ljava/lang/String;IZ)Ljavax/microedition/io/Connection;',
      'openInputStream(Ljava/lang/String;)Ljava/io/InputStream;',
      'openDataInputStream(Ljava/lang/String;)Ljava/io/DataInputStream;',
      'openOutputStream(Ljava/lang/String;)Ljava/io/OutputStream;',
      'openDataOutputStream(Ljava/lang/String;)Ljava/io/DataOutputStream;',
    ],
  },
  ...Object.fromEntries(
    Object.entries({
      Connection: [],
      InputConnection: ['Connection'],
      OutputConnection: ['Connection'],
      StreamConnection: ['InputConnection', 'OutputConnection'],
      ContentConnection: ['StreamConnection'],
      StreamConnectionNotifier: ['Connection'],
      DatagramConnection: ['Connection'],
      HttpConnection: ['ContentConnection'],
      HttpsConnection: ['HttpConnection'],
      SocketConnection: ['StreamConnection'],
      SecureConnection: ['SocketConnection'],
      ServerSocketConnection: ['StreamConnectionNotifier'],
      UDPDatagramConnection: ['DatagramConnection'],
      CommConnection: ['StreamConnection'],
    }).map(([name, supers]) => [
      'javax/microedition/io/' + name,
      { isInterface: true, methods: [], interfaces: supers.map((s) => 'javax/microedition/io/' + s) },
    ]),
  ),
  'javax/microedition/io/Datagram': { isInterface: true, methods: [], interfaces: ['java/io/DataInput', 'java/io/DataOutput'] },
  'javax/microedition/io/PushRegistry': {
    staticMethods: [
      'registerConnection(Ljava/lang/String;Ljava/lang/String;Ljava/lang/String;)V',
      'registerAlarm(Ljava/lang/String;J)J',
      'unregisterConnection(Ljava/lang/String;)Z',
      'listConnections(Z)[Ljava/lang/String;',
      'getMIDlet(Ljava/lang/String;)Ljava/lang/String;',
      'getFilter(Ljava/lang/String;)Ljava/lang/String;',
    ],
  },
  'com/samsung/util/Vibration': { staticMethods: ['start(II)V', 'stop()V', 'isSupported()Z'] },
  'com/samsung/util/LCDLight': { staticMethods: ['on(I)V', 'off()V', 'isSupported()Z'] },
  'com/siemens/mp/game/Light': { staticMethods: ['setLightOn()V', 'setLightOff()V'] },
  'com/siemens/mp/game/Vibrator': { staticMethods: ['startVibrator()V', 'stopVibrator()V', 'triggerVibrator(I)V'] },
};

// KEYS drives both directions here: the first test compares its class names with the two area
// tables, and the last one checks the keys class by class. A class added to either area therefore
// needs an entry in KEYS as well.
describe('the streams and device classes', () => {
  // Runs while the tests are being collected, before any test body, because the tests look classes
  // up in the natives table that they all share.
  registerLibrary();

  it('are listed by exactly these two areas, each class once', () => {
    // Each table entry is a pair that starts with the class name; only the name matters here. The
    // map makes a new array, so the sort below leaves the library's own tables in their order.
    const listed = [...STREAM_CLASSES, ...DEVICE_CLASSES].map(([name]) => name);
    // A set drops repeats, so a class listed twice, in one area or once in each, makes it smaller
    // than the list. Checking this first reports a duplicate as such, not as a difference between
    // two long lists.
    expect(new Set(listed).size).toBe(listed.length);
    // Both sides are sorted, so the order of the tables and of KEYS is free. A class missing from
    // either side fails.
    expect(listed.sort()).toEqual(Object.keys(KEYS).sort());
  });

  // KEYS holds only the names of the static fields, so their values are pinned here.
  it('gives Connector its three mode constants', () => {
    // Each static is a pair of type descriptor and initial value. READ_WRITE is the two other
    // modes combined as bits, 1 | 2 = 3. Java copies such constants into the calling class, so a
    // game can pass 3 to open without ever reading the field; the numbers must therefore match
    // exactly.
    expect(natives.get('javax/microedition/io/Connector')!.statics).toEqual({ READ: ['I', 1], WRITE: ['I', 2], READ_WRITE: ['I', 3] });
  });

  // One test per class, titled with its name, so that a wrong key in one class does not hide the
  // results of the others.
  it.each(Object.entries(KEYS))('%s binds exactly its keys', (name, expected) => {
    expectBindsExactly(name, expected);
  });
});
