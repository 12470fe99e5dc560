// javax/microedition/media/MediaException: a plain checked exception.
import type { NativeClassDef } from '../vm/natives.ts';

export const mediaExceptionClass: NativeClassDef = { super: 'java/lang/Exception' };
