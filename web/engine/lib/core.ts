// The core classes of java/lang: Object, Class, System, Runtime, Math, the
// wrappers, Throwable with the exception tree, and the marker interfaces.
import { booleanClass } from './java/lang/Boolean.ts';
import { byteClass } from './java/lang/Byte.ts';
import { classClass } from './java/lang/Class.ts';
import { doubleClass } from './java/lang/Double.ts';
import { exceptionClasses } from './java/lang/exceptions.ts';
import { floatClass } from './java/lang/Float.ts';
import { integerClass } from './java/lang/Integer.ts';
import { longClass } from './java/lang/Long.ts';
import { mathClass } from './java/lang/Math.ts';
import { objectClass } from './java/lang/Object.ts';
import { runtimeClass } from './java/lang/Runtime.ts';
import { shortClass } from './java/lang/Short.ts';
import { systemClass } from './java/lang/System.ts';
import { throwableClass } from './java/lang/Throwable.ts';
import { referenceClass, weakReferenceClass } from './java/lang/ref/Reference.ts';
import type { LibraryEntry } from './library.ts';

/**
 * Pairs the core class names with their native definitions, as one list that the registry places
 * first in the library. Classes with behaviour bring a definition from their own module, while
 * CharSequence, Comparable, Cloneable and Serializable need just the interface flag and are
 * written inline. The exception classes arrive as ready-made pairs and are spread in at the end,
 * so a new exception belongs in their module and needs no line here. Serializable is listed here
 * although its name lies in java/io.
 */
export const CORE_CLASSES: readonly LibraryEntry[] = [
  ['java/lang/Object', objectClass],
  ['java/lang/Class', classClass],
  ['java/lang/System', systemClass],
  ['java/lang/Runtime', runtimeClass],
  ['java/lang/Math', mathClass],
  ['java/lang/Integer', integerClass],
  ['java/lang/Long', longClass],
  ['java/lang/Short', shortClass],
  ['java/lang/Byte', byteClass],
  ['java/lang/Boolean', booleanClass],
  ['java/lang/Float', floatClass],
  ['java/lang/Double', doubleClass],
  ['java/lang/Throwable', throwableClass],
  ['java/lang/ref/Reference', referenceClass],
  ['java/lang/ref/WeakReference', weakReferenceClass],
  ['java/lang/CharSequence', { isInterface: true }],
  ['java/lang/Comparable', { isInterface: true }],
  ['java/lang/Cloneable', { isInterface: true }],
  ['java/io/Serializable', { isInterface: true }],
  ...exceptionClasses,
];
