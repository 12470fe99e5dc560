// javax/microedition/io/Connector: games run offline, so every connection is
// refused with ConnectionNotFoundException carrying the URL, whatever its
// scheme but "file:", whose URLs reach the game's own files. Games that
// catch IOException go on without network features.
import { openFileConnection, openFileInputStream } from '../optional/FileConnection.ts';
import { asStatic, type NativeClassDef, type PlainNative } from '../vm/natives.ts';

/**
 * The opening methods choose by their first argument: isFileUrl sends file URLs to the
 * FileConnection functions, and anything else falls to refuse, which throws. Both hand refuse
 * their whole argument array, so it finds the URL in the same first slot as when the method table
 * names it directly. Nothing is kept between calls.
 */
const refuse: PlainNative = asStatic((thread, [url]) =>
  thread.vm.throwNew('javax/microedition/io/ConnectionNotFoundException', url as string | null),
);

const isFileUrl = (url: unknown): url is string => typeof url === 'string' && url.toLowerCase().startsWith('file:');

/**
 * This one function serves three signatures: a mode or timeout sits in args[1] and args[2] and is
 * not read.
 */
const open: PlainNative = asStatic((thread, args) =>
  isFileUrl(args[0]) ? openFileConnection(thread.vm, args[0]) : refuse(thread, args),
);

const openInputStream: PlainNative = asStatic((thread, args) =>
  isFileUrl(args[0]) ? openFileInputStream(thread.vm, args[0]) : refuse(thread, args),
);

/**
 * Keys are the Java name plus its descriptor, so each overload needs an entry of its own.
 * READ_WRITE is the two other modes combined: 1 | 2 = 3.
 */
export const connectorClass: NativeClassDef = {
  statics: {
    READ: ['I', 1],
    WRITE: ['I', 2],
    READ_WRITE: ['I', 3],
  },
  methods: {
    'open(Ljava/lang/String;)Ljavax/microedition/io/Connection;': open,
    'open(Ljava/lang/String;I)Ljavax/microedition/io/Connection;': open,
    'open(Ljava/lang/String;IZ)Ljavax/microedition/io/Connection;': open,
    'openInputStream(Ljava/lang/String;)Ljava/io/InputStream;': openInputStream,
    'openDataInputStream(Ljava/lang/String;)Ljava/io/DataInputStream;': refuse,
    'openOutputStream(Ljava/lang/String;)Ljava/io/OutputStream;': refuse,
    'openDataOutputStream(Ljava/lang/String;)Ljava/io/DataOutputStream;': refuse,
  },
};

/** The connection interfaces, so games that name them in casts and fields never meet a stub class. */
export const connectionInterfaces: readonly (readonly [string, NativeClassDef])[] = [
  ['Connection', []],
  ['InputConnection', ['Connection']],
  ['OutputConnection', ['Connection']],
  ['StreamConnection', ['InputConnection', 'OutputConnection']],
  ['ContentConnection', ['StreamConnection']],
  ['StreamConnectionNotifier', ['Connection']],
  ['DatagramConnection', ['Connection']],
  ['HttpConnection', ['ContentConnection']],
  ['HttpsConnection', ['HttpConnection']],
  ['SocketConnection', ['StreamConnection']],
  ['SecureConnection', ['SocketConnection']],
  ['ServerSocketConnection', ['StreamConnectionNotifier']],
  ['UDPDatagramConnection', ['DatagramConnection']],
  ['CommConnection', ['StreamConnection']],
].map(([name, supers]) => [
  'javax/microedition/io/' + name,
  { isInterface: true, interfaces: (supers as string[]).map((s) => 'javax/microedition/io/' + s) },
] as const);

export const datagramInterface: NativeClassDef = { isInterface: true, interfaces: ['java/io/DataInput', 'java/io/DataOutput'] };

/**
 * The parent class is what lets a game's catch of IOException take the throw from refuse; under
 * another parent it would pass such handlers by.
 */
export const connectionNotFoundExceptionClass: NativeClassDef = { super: 'java/io/IOException' };
