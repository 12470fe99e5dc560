// The core classes of java/lang: Object, Class, System, Runtime, Math, the
// wrappers, Throwable with the exception tree, and the marker interfaces.
import { classClass } from './java/lang/Class.ts';
import { doubleClass } from './java/lang/Double.ts';
import { exceptionClasses } from './java/lang/exceptions.ts';
import { floatClass } from './java/lang/Float.ts';
import { objectClass } from './java/lang/Object.ts';
import { systemClass } from './java/lang/System.ts';
import { throwableClass } from './java/lang/Throwable.ts';
import type { LibraryEntry } from './library.ts';

export const CORE_CLASSES: readonly LibraryEntry[] = [
  ['java/lang/Object', objectClass],
  ['java/lang/Class', classClass],
  ['java/lang/System', systemClass],
  ['java/lang/Throwable', throwableClass],
  ['java/lang/Float', floatClass],
  ['java/lang/Double', doubleClass],
  ['java/lang/Number', {}],
  ['java/lang/Comparable', { isInterface: true }],
  ['java/lang/Cloneable', { isInterface: true }],
  ['java/io/Serializable', { isInterface: true }],
  ...exceptionClasses,
];
