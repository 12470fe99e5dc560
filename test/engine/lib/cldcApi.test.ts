// The public API of CLDC 1.1, class by class, against the natives registry:
// every class, every public method and constructor, every public static
// field. A class a game names must never fall to a stub class, and a method
// it calls never to a missing-method stub. Members a class inherits from a
// bound super class (say Object's equals) count as present.
import { describe, expect, it } from 'vitest';
import { registerLibrary } from '../../../web/engine/lib/index.ts';
import { natives, type NativeClassDef } from '../../../web/engine/vm/natives.ts';

/**
 * JVM type descriptors, spliced into the method keys below. The closing semicolon belongs to the
 * descriptor, so parameters follow each other without a separator: `valueOf(${S}I)` takes a String
 * and an int, and `[${S}` is an array of String.
 */
const S = 'Ljava/lang/String;';
const O = 'Ljava/lang/Object;';
/**
 * The stream descriptors serve as parameter and as return types: `<init>(${IS}${S})V` is the
 * constructor taking an InputStream and a String, while `openInputStream(${S})${IS}` returns an
 * InputStream.
 */
const IS = 'Ljava/io/InputStream;';
const OS = 'Ljava/io/OutputStream;';

/** A class: its members as method keys, and its public static fields by name. */
interface ApiClass {
  /**
   * Internal name with slashes, exactly as the registry spells it, because it is passed to
   * natives.get unchanged. It also starts each message that missingOf builds.
   */
  name: string;
  /**
   * Name plus full descriptor, compared as a whole string. A method bound with another return type
   * therefore counts as missing. An empty list is allowed and then asks only that the class be
   * registered.
   */
  methods: string[];
  /**
   * Looked up in the statics of the class itself; unlike methods, fields bound on a super class or
   * an interface do not count.
   */
  fields?: string[];
  /**
   * The direct super class expected. When it is left out, missingOf makes no statement about the
   * super class, so an entry such as java/util/Calendar passes with whatever one its definition
   * names.
   */
  super?: string;
}

/** The two constructors every CLDC exception and error has. */
const THROWN = ['<init>()V', `<init>(${S})V`];

/**
 * The third argument replaces the usual two constructors instead of adding to them.
 * EmptyStackException uses it to ask for the plain constructor alone, while
 * ArrayIndexOutOfBoundsException spreads THROWN first and then adds '<init>(I)V'.
 */
function thrown(name: string, superName: string, only?: string[]): ApiClass {
  // Entries without their own list share the one THROWN array, so code that handles an entry must
  // not change its methods. missingOf only filters them into a new array.
  return { name, methods: only ?? THROWN, super: superName };
}

/**
 * CLDC has no java.lang.Number class to hold these, so the number classes need them one by one.
 * Integer, Float and Double spread the whole list; Byte, Short and Long name the shorter sets they
 * have.
 */
const NUMBER = ['byteValue()B', 'shortValue()S', 'intValue()I', 'longValue()J', 'floatValue()F', 'doubleValue()D'];

/**
 * Entries are looked up by name, so their order has no effect: ArrayIndexOutOfBoundsException may
 * stand before the class it extends. LinkageError has no entry and is asked for only by name, as
 * the super class of NoClassDefFoundError. For StringBuffer, the two mapped type lists give nine
 * append and nine insert keys; byte and short are not among them because Java widens both to int.
 */
const LANG: ApiClass[] = [
  { name: 'java/lang/Object', methods: ['<init>()V', 'getClass()Ljava/lang/Class;', 'hashCode()I', `equals(${O})Z`, `toString()${S}`, 'notify()V', 'notifyAll()V', 'wait()V', 'wait(J)V', 'wait(JI)V'] },
  { name: 'java/lang/Class', methods: [`forName(${S})Ljava/lang/Class;`, `newInstance()${O}`, `isInstance(${O})Z`, 'isAssignableFrom(Ljava/lang/Class;)Z', 'isInterface()Z', 'isArray()Z', `getName()${S}`, `getResourceAsStream(${S})${IS}`, `toString()${S}`] },
  { name: 'java/lang/Boolean', methods: ['<init>(Z)V', 'booleanValue()Z', `toString()${S}`, 'hashCode()I', `equals(${O})Z`], fields: ['TRUE', 'FALSE'] },
  { name: 'java/lang/Byte', methods: ['<init>(B)V', 'byteValue()B', `parseByte(${S})B`, `parseByte(${S}I)B`, `toString()${S}`, 'hashCode()I', `equals(${O})Z`], fields: ['MIN_VALUE', 'MAX_VALUE'] },
  { name: 'java/lang/Short', methods: ['<init>(S)V', 'shortValue()S', `parseShort(${S})S`, `parseShort(${S}I)S`, `toString()${S}`, 'hashCode()I', `equals(${O})Z`], fields: ['MIN_VALUE', 'MAX_VALUE'] },
  { name: 'java/lang/Character', methods: ['<init>(C)V', 'charValue()C', 'hashCode()I', `equals(${O})Z`, `toString()${S}`, 'isLowerCase(C)Z', 'isUpperCase(C)Z', 'isDigit(C)Z', 'toLowerCase(C)C', 'toUpperCase(C)C', 'digit(CI)I'], fields: ['MIN_RADIX', 'MAX_RADIX', 'MIN_VALUE', 'MAX_VALUE'] },
  {
    name: 'java/lang/Integer',
    methods: ['<init>(I)V', ...NUMBER, `parseInt(${S}I)I`, `parseInt(${S})I`, `toString(II)${S}`, `toHexString(I)${S}`, `toOctalString(I)${S}`, `toBinaryString(I)${S}`, `toString(I)${S}`, `valueOf(${S}I)Ljava/lang/Integer;`, `valueOf(${S})Ljava/lang/Integer;`, `toString()${S}`, 'hashCode()I', `equals(${O})Z`],
    fields: ['MIN_VALUE', 'MAX_VALUE'],
  },
  { name: 'java/lang/Long', methods: ['<init>(J)V', 'longValue()J', 'floatValue()F', 'doubleValue()D', `parseLong(${S}I)J`, `parseLong(${S})J`, `toString(JI)${S}`, `toString(J)${S}`, `toString()${S}`, 'hashCode()I', `equals(${O})Z`], fields: ['MIN_VALUE', 'MAX_VALUE'] },
  {
    name: 'java/lang/Float',
    methods: ['<init>(F)V', '<init>(D)V', ...NUMBER, `toString(F)${S}`, `valueOf(${S})Ljava/lang/Float;`, `parseFloat(${S})F`, 'isNaN(F)Z', 'isInfinite(F)Z', 'isNaN()Z', 'isInfinite()Z', `toString()${S}`, 'floatToIntBits(F)I', 'intBitsToFloat(I)F', 'hashCode()I', `equals(${O})Z`],
    fields: ['POSITIVE_INFINITY', 'NEGATIVE_INFINITY', 'NaN', 'MAX_VALUE', 'MIN_VALUE'],
  },
  {
    name: 'java/lang/Double',
    methods: ['<init>(D)V', ...NUMBER, `toString(D)${S}`, `valueOf(${S})Ljava/lang/Double;`, `parseDouble(${S})D`, 'isNaN(D)Z', 'isInfinite(D)Z', 'isNaN()Z', 'isInfinite()Z', `toString()${S}`, 'doubleToLongBits(D)J', 'longBitsToDouble(J)D', 'hashCode()I', `equals(${O})Z`],
    fields: ['POSITIVE_INFINITY', 'NEGATIVE_INFINITY', 'NaN', 'MAX_VALUE', 'MIN_VALUE'],
  },
  {
    name: 'java/lang/Math',
    methods: ['abs(I)I', 'abs(J)J', 'abs(F)F', 'abs(D)D', 'max(II)I', 'max(JJ)J', 'max(FF)F', 'max(DD)D', 'min(II)I', 'min(JJ)J', 'min(FF)F', 'min(DD)D', 'sin(D)D', 'cos(D)D', 'tan(D)D', 'sqrt(D)D', 'ceil(D)D', 'floor(D)D', 'toRadians(D)D', 'toDegrees(D)D'],
    fields: ['E', 'PI'],
  },
  { name: 'java/lang/Runnable', methods: ['run()V'] },
  { name: 'java/lang/Runtime', methods: ['getRuntime()Ljava/lang/Runtime;', 'exit(I)V', 'freeMemory()J', 'totalMemory()J', 'gc()V'] },
  {
    name: 'java/lang/String',
    methods: [
      '<init>()V', `<init>(${S})V`, '<init>([C)V', '<init>([CII)V', `<init>([BII${S})V`, `<init>([B${S})V`, '<init>([BII)V', '<init>([B)V', '<init>(Ljava/lang/StringBuffer;)V',
      'length()I', 'charAt(I)C', 'getChars(II[CI)V', `getBytes(${S})[B`, 'getBytes()[B', `equals(${O})Z`, `equalsIgnoreCase(${S})Z`, `compareTo(${S})I`,
      `regionMatches(ZI${S}II)Z`, `startsWith(${S}I)Z`, `startsWith(${S})Z`, `endsWith(${S})Z`, 'hashCode()I', 'indexOf(I)I', 'indexOf(II)I', 'lastIndexOf(I)I', 'lastIndexOf(II)I',
      `indexOf(${S})I`, `indexOf(${S}I)I`, `substring(I)${S}`, `substring(II)${S}`, `concat(${S})${S}`, `replace(CC)${S}`, `toLowerCase()${S}`, `toUpperCase()${S}`, `trim()${S}`,
      `toString()${S}`, 'toCharArray()[C', `valueOf(${O})${S}`, `valueOf([C)${S}`, `valueOf([CII)${S}`, `valueOf(Z)${S}`, `valueOf(C)${S}`, `valueOf(I)${S}`, `valueOf(J)${S}`,
      `valueOf(F)${S}`, `valueOf(D)${S}`, `intern()${S}`,
    ],
  },
  {
    name: 'java/lang/StringBuffer',
    methods: [
      '<init>()V', '<init>(I)V', `<init>(${S})V`, 'length()I', 'capacity()I', 'ensureCapacity(I)V', 'setLength(I)V', 'charAt(I)C', 'getChars(II[CI)V', 'setCharAt(IC)V',
      ...[O, S, '[C', 'Z', 'C', 'I', 'J', 'F', 'D'].map((t) => `append(${t})Ljava/lang/StringBuffer;`), 'append([CII)Ljava/lang/StringBuffer;',
      'delete(II)Ljava/lang/StringBuffer;', 'deleteCharAt(I)Ljava/lang/StringBuffer;',
      ...[O, S, '[C', 'Z', 'C', 'I', 'J', 'F', 'D'].map((t) => `insert(I${t})Ljava/lang/StringBuffer;`), 'reverse()Ljava/lang/StringBuffer;', `toString()${S}`,
    ],
  },
  { name: 'java/lang/System', methods: ['currentTimeMillis()J', `arraycopy(${O}I${O}II)V`, `identityHashCode(${O})I`, `getProperty(${S})${S}`, 'exit(I)V', 'gc()V'], fields: ['out', 'err'] },
  {
    name: 'java/lang/Thread',
    methods: ['currentThread()Ljava/lang/Thread;', 'yield()V', 'sleep(J)V', '<init>()V', `<init>(${S})V`, '<init>(Ljava/lang/Runnable;)V', `<init>(Ljava/lang/Runnable;${S})V`, 'start()V', 'run()V', 'interrupt()V', 'isAlive()Z', 'setPriority(I)V', 'getPriority()I', `getName()${S}`, 'activeCount()I', 'join()V', `toString()${S}`],
    fields: ['MIN_PRIORITY', 'NORM_PRIORITY', 'MAX_PRIORITY'],
  },
  { name: 'java/lang/Throwable', methods: [...THROWN, `getMessage()${S}`, `toString()${S}`, 'printStackTrace()V'] },
  { name: 'java/lang/ref/Reference', methods: [`get()${O}`, 'clear()V'] },
  { name: 'java/lang/ref/WeakReference', methods: [`<init>(${O})V`], super: 'java/lang/ref/Reference' },
  thrown('java/lang/Exception', 'java/lang/Throwable'),
  thrown('java/lang/Error', 'java/lang/Throwable'),
  thrown('java/lang/RuntimeException', 'java/lang/Exception'),
  thrown('java/lang/ArithmeticException', 'java/lang/RuntimeException'),
  thrown('java/lang/ArrayIndexOutOfBoundsException', 'java/lang/IndexOutOfBoundsException', [...THROWN, '<init>(I)V']),
  thrown('java/lang/ArrayStoreException', 'java/lang/RuntimeException'),
  thrown('java/lang/ClassCastException', 'java/lang/RuntimeException'),
  thrown('java/lang/ClassNotFoundException', 'java/lang/Exception'),
  thrown('java/lang/IllegalAccessException', 'java/lang/Exception'),
  thrown('java/lang/IllegalArgumentException', 'java/lang/RuntimeException'),
  thrown('java/lang/IllegalMonitorStateException', 'java/lang/RuntimeException'),
  thrown('java/lang/IllegalThreadStateException', 'java/lang/IllegalArgumentException'),
  thrown('java/lang/IndexOutOfBoundsException', 'java/lang/RuntimeException'),
  thrown('java/lang/InstantiationException', 'java/lang/Exception'),
  thrown('java/lang/InterruptedException', 'java/lang/Exception'),
  thrown('java/lang/NegativeArraySizeException', 'java/lang/RuntimeException'),
  thrown('java/lang/NoClassDefFoundError', 'java/lang/LinkageError'),
  thrown('java/lang/NullPointerException', 'java/lang/RuntimeException'),
  thrown('java/lang/NumberFormatException', 'java/lang/IllegalArgumentException'),
  thrown('java/lang/OutOfMemoryError', 'java/lang/VirtualMachineError'),
  thrown('java/lang/SecurityException', 'java/lang/RuntimeException'),
  thrown('java/lang/StringIndexOutOfBoundsException', 'java/lang/IndexOutOfBoundsException', [...THROWN, '<init>(I)V']),
  thrown('java/lang/VirtualMachineError', 'java/lang/Error'),
];

/**
 * Stack lists only what it adds to Vector and relies on its super entry for the rest, so Vector's
 * methods are checked once, under Vector. Calendar's long field list asks only that each name is
 * present; the numbers behind them are not compared here.
 */
const UTIL: ApiClass[] = [
  {
    name: 'java/util/Calendar',
    methods: [`getTime()Ljava/util/Date;`, 'setTime(Ljava/util/Date;)V', 'getInstance()Ljava/util/Calendar;', 'getInstance(Ljava/util/TimeZone;)Ljava/util/Calendar;', 'getTimeInMillis()J', 'setTimeInMillis(J)V', 'get(I)I', 'set(II)V', `equals(${O})Z`, `before(${O})Z`, `after(${O})Z`, 'setTimeZone(Ljava/util/TimeZone;)V', 'getTimeZone()Ljava/util/TimeZone;'],
    fields: ['ERA', 'YEAR', 'MONTH', 'DATE', 'DAY_OF_MONTH', 'DAY_OF_WEEK', 'AM_PM', 'HOUR', 'HOUR_OF_DAY', 'MINUTE', 'SECOND', 'MILLISECOND', 'SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'JANUARY', 'FEBRUARY', 'MARCH', 'APRIL', 'MAY', 'JUNE', 'JULY', 'AUGUST', 'SEPTEMBER', 'OCTOBER', 'NOVEMBER', 'DECEMBER', 'AM', 'PM'],
  },
  { name: 'java/util/Date', methods: ['<init>()V', '<init>(J)V', 'getTime()J', 'setTime(J)V', `equals(${O})Z`, 'hashCode()I', `toString()${S}`] },
  { name: 'java/util/Enumeration', methods: ['hasMoreElements()Z', `nextElement()${O}`] },
  {
    name: 'java/util/Hashtable',
    methods: ['<init>(I)V', '<init>()V', 'size()I', 'isEmpty()Z', 'keys()Ljava/util/Enumeration;', 'elements()Ljava/util/Enumeration;', `contains(${O})Z`, `containsKey(${O})Z`, `get(${O})${O}`, `put(${O}${O})${O}`, `remove(${O})${O}`, 'clear()V', `toString()${S}`],
  },
  { name: 'java/util/Random', methods: ['<init>()V', '<init>(J)V', 'setSeed(J)V', 'nextInt()I', 'nextInt(I)I', 'nextLong()J', 'nextFloat()F', 'nextDouble()D'] },
  { name: 'java/util/Stack', methods: ['<init>()V', `push(${O})${O}`, `pop()${O}`, `peek()${O}`, 'empty()Z', `search(${O})I`], super: 'java/util/Vector' },
  {
    name: 'java/util/Timer',
    methods: ['<init>()V', 'schedule(Ljava/util/TimerTask;J)V', 'schedule(Ljava/util/TimerTask;Ljava/util/Date;)V', 'schedule(Ljava/util/TimerTask;JJ)V', 'schedule(Ljava/util/TimerTask;Ljava/util/Date;J)V', 'scheduleAtFixedRate(Ljava/util/TimerTask;JJ)V', 'scheduleAtFixedRate(Ljava/util/TimerTask;Ljava/util/Date;J)V', 'cancel()V'],
  },
  { name: 'java/util/TimerTask', methods: ['<init>()V', 'run()V', 'cancel()Z', 'scheduledExecutionTime()J'] },
  {
    name: 'java/util/TimeZone',
    methods: ['<init>()V', 'getOffset(IIIIII)I', 'getRawOffset()I', 'useDaylightTime()Z', `getID()${S}`, 'getDefault()Ljava/util/TimeZone;', `getTimeZone(${S})Ljava/util/TimeZone;`, `getAvailableIDs()[${S}`],
  },
  {
    name: 'java/util/Vector',
    methods: [
      '<init>(II)V', '<init>(I)V', '<init>()V', `copyInto([${O})V`, 'trimToSize()V', 'ensureCapacity(I)V', 'setSize(I)V', 'capacity()I', 'size()I', 'isEmpty()Z', 'elements()Ljava/util/Enumeration;',
      `contains(${O})Z`, `indexOf(${O})I`, `indexOf(${O}I)I`, `lastIndexOf(${O})I`, `lastIndexOf(${O}I)I`, `elementAt(I)${O}`, `firstElement()${O}`, `lastElement()${O}`, `setElementAt(${O}I)V`,
      'removeElementAt(I)V', `insertElementAt(${O}I)V`, `addElement(${O})V`, `removeElement(${O})Z`, 'removeAllElements()V', `toString()${S}`,
    ],
  },
  thrown('java/util/EmptyStackException', 'java/lang/RuntimeException', ['<init>()V']),
  thrown('java/util/NoSuchElementException', 'java/lang/RuntimeException'),
];

/**
 * Subclasses repeat many keys of their super class, and such a key passes whether the subclass
 * binds it or inherits it. ByteArrayInputStream leaves out read([B)I, which InputStream's entry
 * asks for. In PrintStream, flatMap turns nine types into eighteen keys, a print and a println for
 * each, and the println without an argument is added by hand.
 */
const IO: ApiClass[] = [
  { name: 'java/io/InputStream', methods: ['<init>()V', 'read()I', 'read([B)I', 'read([BII)I', 'skip(J)J', 'available()I', 'close()V', 'mark(I)V', 'reset()V', 'markSupported()Z'] },
  { name: 'java/io/ByteArrayInputStream', methods: ['<init>([B)V', '<init>([BII)V', 'read()I', 'read([BII)I', 'skip(J)J', 'available()I', 'markSupported()Z', 'mark(I)V', 'reset()V', 'close()V'], super: 'java/io/InputStream' },
  {
    name: 'java/io/DataInput',
    methods: ['readFully([B)V', 'readFully([BII)V', 'skipBytes(I)I', 'readBoolean()Z', 'readByte()B', 'readUnsignedByte()I', 'readShort()S', 'readUnsignedShort()I', 'readChar()C', 'readInt()I', 'readLong()J', 'readFloat()F', 'readDouble()D', `readUTF()${S}`],
  },
  {
    name: 'java/io/DataInputStream',
    methods: [`<init>(${IS})V`, 'read()I', 'read([B)I', 'read([BII)I', 'readFully([B)V', 'readFully([BII)V', 'skipBytes(I)I', 'readBoolean()Z', 'readByte()B', 'readUnsignedByte()I', 'readShort()S', 'readUnsignedShort()I', 'readChar()C', 'readInt()I', 'readLong()J', 'readFloat()F', 'readDouble()D', `readUTF()${S}`, `readUTF(Ljava/io/DataInput;)${S}`, 'skip(J)J', 'available()I', 'close()V', 'mark(I)V', 'reset()V', 'markSupported()Z'],
    super: 'java/io/InputStream',
  },
  { name: 'java/io/OutputStream', methods: ['<init>()V', 'write(I)V', 'write([B)V', 'write([BII)V', 'flush()V', 'close()V'] },
  { name: 'java/io/ByteArrayOutputStream', methods: ['<init>()V', '<init>(I)V', 'write(I)V', 'write([BII)V', 'reset()V', 'toByteArray()[B', 'size()I', `toString()${S}`, 'close()V'], super: 'java/io/OutputStream' },
  {
    name: 'java/io/DataOutput',
    methods: ['write(I)V', 'write([B)V', 'write([BII)V', 'writeBoolean(Z)V', 'writeByte(I)V', 'writeShort(I)V', 'writeChar(I)V', 'writeInt(I)V', 'writeLong(J)V', 'writeFloat(F)V', 'writeDouble(D)V', `writeChars(${S})V`, `writeUTF(${S})V`],
  },
  {
    name: 'java/io/DataOutputStream',
    methods: [`<init>(${OS})V`, 'write(I)V', 'write([BII)V', 'flush()V', 'close()V', 'writeBoolean(Z)V', 'writeByte(I)V', 'writeShort(I)V', 'writeChar(I)V', 'writeInt(I)V', 'writeLong(J)V', 'writeFloat(F)V', 'writeDouble(D)V', `writeChars(${S})V`, `writeUTF(${S})V`],
    super: 'java/io/OutputStream',
  },
  {
    name: 'java/io/PrintStream',
    methods: [`<init>(${OS})V`, 'flush()V', 'close()V', 'checkError()Z', 'write(I)V', 'write([BII)V', ...['Z', 'C', 'I', 'J', 'F', 'D', '[C', S, O].flatMap((t) => [`print(${t})V`, `println(${t})V`]), 'println()V'],
    super: 'java/io/OutputStream',
  },
  { name: 'java/io/Reader', methods: ['read()I', 'read([C)I', 'read([CII)I', 'skip(J)J', 'ready()Z', 'markSupported()Z', 'mark(I)V', 'reset()V', 'close()V'] },
  { name: 'java/io/InputStreamReader', methods: [`<init>(${IS})V`, `<init>(${IS}${S})V`, 'read()I', 'read([CII)I', 'skip(J)J', 'ready()Z', 'markSupported()Z', 'mark(I)V', 'reset()V', 'close()V'], super: 'java/io/Reader' },
  { name: 'java/io/Writer', methods: ['write(I)V', 'write([C)V', 'write([CII)V', `write(${S})V`, `write(${S}II)V`, 'flush()V', 'close()V'] },
  { name: 'java/io/OutputStreamWriter', methods: [`<init>(${OS})V`, `<init>(${OS}${S})V`, 'write(I)V', 'write([CII)V', `write(${S}II)V`, 'flush()V', 'close()V'], super: 'java/io/Writer' },
  thrown('java/io/IOException', 'java/lang/Exception'),
  thrown('java/io/EOFException', 'java/io/IOException'),
  thrown('java/io/InterruptedIOException', 'java/io/IOException'),
  thrown('java/io/UnsupportedEncodingException', 'java/io/IOException'),
  thrown('java/io/UTFDataFormatException', 'java/io/IOException'),
];

/**
 * StreamConnection adds no method of its own, so its empty list checks only that the name is
 * registered. ConnectionNotFoundException extends a class from the java.io table, which works
 * because all four tables are checked against the same registry.
 */
const MICROEDITION_IO: ApiClass[] = [
  { name: 'javax/microedition/io/Connector', methods: [`open(${S})Ljavax/microedition/io/Connection;`, `open(${S}I)Ljavax/microedition/io/Connection;`, `open(${S}IZ)Ljavax/microedition/io/Connection;`, `openDataInputStream(${S})Ljava/io/DataInputStream;`, `openDataOutputStream(${S})Ljava/io/DataOutputStream;`, `openInputStream(${S})${IS}`, `openOutputStream(${S})${OS}`], fields: ['READ', 'WRITE', 'READ_WRITE'] },
  thrown('javax/microedition/io/ConnectionNotFoundException', 'java/io/IOException'),
  { name: 'javax/microedition/io/Connection', methods: ['close()V'] },
  { name: 'javax/microedition/io/InputConnection', methods: [`openInputStream()${IS}`, 'openDataInputStream()Ljava/io/DataInputStream;'] },
  { name: 'javax/microedition/io/OutputConnection', methods: [`openOutputStream()${OS}`, 'openDataOutputStream()Ljava/io/DataOutputStream;'] },
  { name: 'javax/microedition/io/StreamConnection', methods: [] },
  { name: 'javax/microedition/io/ContentConnection', methods: [`getType()${S}`, `getEncoding()${S}`, 'getLength()J'] },
  { name: 'javax/microedition/io/StreamConnectionNotifier', methods: ['acceptAndOpen()Ljavax/microedition/io/StreamConnection;'] },
  { name: 'javax/microedition/io/DatagramConnection', methods: ['getMaximumLength()I', 'getNominalLength()I', 'send(Ljavax/microedition/io/Datagram;)V', 'receive(Ljavax/microedition/io/Datagram;)V', 'newDatagram(I)Ljavax/microedition/io/Datagram;'] },
  { name: 'javax/microedition/io/Datagram', methods: [`getAddress()${S}`, 'getData()[B', 'getLength()I', 'getOffset()I', `setAddress(${S})V`, 'setData([BII)V', 'setLength(I)V', 'reset()V'] },
];

/** The definition's own method keys and those of its bound super classes. */
function boundKeys(definition: NativeClassDef, name: string): Set<string> {
  // A set, because a method overridden along the chain turns up at more than one level and only
  // its presence matters, not which class binds it.
  const keys = new Set<string>();
  let current: NativeClassDef | undefined = definition;
  // The name is carried beside the definition because the stop at java/lang/Object below is
  // decided by name.
  let currentName: string | null | undefined = name;
  // The walk goes from the class towards Object. EOFException, for example, passes through
  // IOException, Exception and Throwable. It also ends quietly at a super class the registry does
  // not know, and the methods expected from there then show up as missing.
  while (current) {
    // Constructors are collected like other keys, so an '<init>' bound on a super class counts for
    // the subclass too.
    for (const key of Object.keys(current.methods ?? {})) keys.add(key);
    // Adds the methods of the interfaces this definition names directly; interfaces that those
    // extend in turn are not followed. A name the registry does not hold adds nothing. Since this
    // runs at each level, interfaces of a super class count as well.
    for (const iface of current.interfaces ?? []) for (const key of Object.keys(natives.get(iface)?.methods ?? {})) keys.add(key);
    // Object must end the walk here. If its definition left super undefined, the next line would
    // name Object again and the loop would never finish.
    if (currentName === 'java/lang/Object') break;
    // Undefined and null mean different things: a definition that leaves super out extends Object,
    // as in Java, while an explicit null says there is no super class. Writing ?? here would merge
    // the two.
    currentName = current.super === undefined ? 'java/lang/Object' : current.super;
    // Both a null name and a name that is not registered leave current undefined, which is what
    // ends the loop.
    current = currentName === null ? undefined : natives.get(currentName);
  }
  return keys;
}

/** What the registry lacks of the class: the class itself, or its missing members. */
function missingOf(api: ApiClass): string[] {
  const definition = natives.get(api.name);
  // An unregistered class is reported by its name alone. If java/util/Timer were absent, the
  // result would be that one string and not its eight methods.
  if (!definition) return [api.name];
  // Interfaces list their methods only for documentation; implementing classes carry the code.
  if (definition.isInterface) return [];
  // Gathered once per class and reused for the whole method list, so the super chain is not walked
  // again for each key.
  const keys = boundKeys(definition, api.name);
  // The class name is put in front because the test joins the results of a whole package into one
  // array. A gap reads like 'java/lang/Math.abs(I)I'.
  const missing = api.methods.filter((key) => !keys.has(key)).map((key) => api.name + '.' + key);
  // The check is on the registry's entry and not on a number: the entry has to be truthy, so a
  // bare 0 or null stored under the name would be reported as missing. The values themselves are
  // not compared.
  for (const field of api.fields ?? []) if (!definition.statics?.[field]) missing.push(api.name + '.' + field);
  // Uses the same default as boundKeys, so a definition without super is compared as a subclass of
  // Object. The two places have to agree, or the reported super class would differ from the one
  // the walk follows.
  const superName = definition.super === undefined ? 'java/lang/Object' : definition.super;
  // Compares the direct super class only, so a class slipped in between fails even though the
  // wider chain still holds. If Exception left its super out, the message would be
  // 'java/lang/Exception extends java/lang/Throwable, not java/lang/Object'. Java code depends on
  // these links, since a catch clause for a class also takes its subclasses.
  if (api.super && superName !== api.super) missing.push(api.name + ' extends ' + api.super + ', not ' + superName);
  // An empty array means nothing is lacking, so complete classes leave no trace once the results
  // are flattened.
  return missing;
}

describe('the CLDC 1.1 API', () => {
  // The describe body runs while tests are collected, so the registry is filled before the first
  // test callback looks anything up.
  registerLibrary();
  // Makes one test per package. The first element of a row only fills %s in the title, and the
  // second is the table that is checked.
  it.each([
    ['java.lang', LANG],
    ['java.util', UTIL],
    ['java.io', IO],
    ['javax.microedition.io', MICROEDITION_IO],
  ])('%s is bound whole', (_package, classes) => {
    // Comparing with an empty array, rather than stopping at the first gap, makes a failure show
    // the missing members of the whole package at once. The check goes one way: members bound
    // beyond these tables are not reported. flatMap also passes an index and the array, which
    // missingOf ignores as it takes one parameter.
    expect(classes.flatMap(missingOf)).toEqual([]);
  });
});
