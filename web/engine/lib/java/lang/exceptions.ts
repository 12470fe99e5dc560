// The exception and error classes of java/lang and java/util (those of
// java/io are bound with the streams): each is bound with its super class and
// Throwable's constructors and methods; the two index exceptions add one
// taking the index.
import type { JObject } from '../../../vm/heap.ts';
import type { NativeClassDef } from '../../../vm/natives.ts';
import { construct } from './Throwable.ts';

/** Class name to super class name. */
const EXCEPTION_TREE: readonly (readonly [string, string])[] = [
  ['java/lang/Exception', 'java/lang/Throwable'],
  ['java/lang/Error', 'java/lang/Throwable'],
  ['java/lang/RuntimeException', 'java/lang/Exception'],
  ['java/lang/ArithmeticException', 'java/lang/RuntimeException'],
  ['java/lang/ArrayStoreException', 'java/lang/RuntimeException'],
  ['java/lang/ClassCastException', 'java/lang/RuntimeException'],
  ['java/lang/IllegalArgumentException', 'java/lang/RuntimeException'],
  ['java/lang/IllegalMonitorStateException', 'java/lang/RuntimeException'],
  ['java/lang/IllegalStateException', 'java/lang/RuntimeException'],
  ['java/lang/IndexOutOfBoundsException', 'java/lang/RuntimeException'],
  ['java/lang/NegativeArraySizeException', 'java/lang/RuntimeException'],
  ['java/lang/NullPointerException', 'java/lang/RuntimeException'],
  ['java/lang/SecurityException', 'java/lang/RuntimeException'],
  ['java/lang/UnsupportedOperationException', 'java/lang/RuntimeException'],
  ['java/lang/ArrayIndexOutOfBoundsException', 'java/lang/IndexOutOfBoundsException'],
  ['java/lang/StringIndexOutOfBoundsException', 'java/lang/IndexOutOfBoundsException'],
  ['java/lang/NumberFormatException', 'java/lang/IllegalArgumentException'],
  ['java/lang/IllegalThreadStateException', 'java/lang/IllegalArgumentException'],
  ['java/lang/ClassNotFoundException', 'java/lang/Exception'],
  ['java/lang/IllegalAccessException', 'java/lang/Exception'],
  ['java/lang/InstantiationException', 'java/lang/Exception'],
  ['java/lang/InterruptedException', 'java/lang/Exception'],
  ['java/lang/CloneNotSupportedException', 'java/lang/Exception'],
  ['java/lang/VirtualMachineError', 'java/lang/Error'],
  ['java/lang/LinkageError', 'java/lang/Error'],
  ['java/lang/OutOfMemoryError', 'java/lang/VirtualMachineError'],
  ['java/lang/StackOverflowError', 'java/lang/VirtualMachineError'],
  ['java/lang/NoClassDefFoundError', 'java/lang/LinkageError'],
  ['java/lang/IncompatibleClassChangeError', 'java/lang/LinkageError'],
  ['java/lang/AbstractMethodError', 'java/lang/IncompatibleClassChangeError'],
  ['java/lang/NoSuchFieldError', 'java/lang/IncompatibleClassChangeError'],
  ['java/lang/NoSuchMethodError', 'java/lang/IncompatibleClassChangeError'],
  ['java/util/NoSuchElementException', 'java/lang/RuntimeException'],
  ['java/util/EmptyStackException', 'java/lang/RuntimeException'],
];

/** The index exceptions' third constructor, whose message names the index. */
const INDEX_MESSAGES: Record<string, string> = {
  'java/lang/ArrayIndexOutOfBoundsException': 'Array index out of range: ',
  'java/lang/StringIndexOutOfBoundsException': 'String index out of range: ',
};

/**
 * Builds one class's binding from its row in the tree. The super name goes in unchecked, so a
 * misspelt parent is not noticed here. Only the class's own extra constructor is listed, and
 * everything else has to come through the super chain.
 */
function definitionOf(name: string, parent: string): NativeClassDef {
  // The lookup is by exact class name and does not follow the tree:
  // java/lang/IndexOutOfBoundsException gets undefined although both of its subclasses have a
  // prefix.
  const prefix = INDEX_MESSAGES[name];
  if (prefix === undefined) return { super: parent };
  // The full message is put together before construct stores it, so getMessage() needs no
  // knowledge of the index: -1 on the array exception reads "Array index out of range: -1".
  // Calling construct directly sets message and trace in one go, without running a super
  // constructor.
  return { super: parent, methods: { '<init>(I)V': (thread, [self, index]) => construct(thread, self as JObject, prefix + index) } };
}

/**
 * Runs once, when the module loads, so EXCEPTION_TREE and INDEX_MESSAGES must both be initialised
 * above this point. The pairs keep the tree's order, in which a parent comes before its
 * subclasses: LinkageError, then IncompatibleClassChangeError, then NoSuchFieldError. Keep that
 * order when adding a row. java/lang/Throwable appears only as a parent, since its own definition
 * is throwableClass.
 */
export const exceptionClasses: readonly (readonly [string, NativeClassDef])[] = EXCEPTION_TREE.map(([name, parent]) => [
  name,
  definitionOf(name, parent),
]);
