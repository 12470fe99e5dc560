// One native class definition per entry: the internal class name and its definition.
import type { NativeClassDef } from '../vm/natives.ts';

export type LibraryEntry = readonly [string, NativeClassDef];
