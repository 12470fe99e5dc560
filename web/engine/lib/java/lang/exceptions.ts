// The exception and error classes of java/lang and java/util (those of
// java/io are bound with the streams): each is bound with its super class and
// no methods of its own, so it has exactly Throwable's constructors and methods.
import type { NativeClassDef } from '../../../vm/natives.ts';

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

export const exceptionClasses: readonly (readonly [string, NativeClassDef])[] = EXCEPTION_TREE.map(([name, parent]) => [
  name,
  { super: parent },
]);
