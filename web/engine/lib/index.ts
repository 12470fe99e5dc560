// The library's one registry: every native class definition, registered by
// name. Each area lists its own classes; this module only joins the lists.
import { DISPLAY_CLASSES } from '../lcdui/displayClasses.ts';
import { GAME_CLASSES } from '../lcdui/game/gameClasses.ts';
import { GRAPHICS_CLASSES } from '../lcdui/graphicsClasses.ts';
import { RMS_CLASSES } from '../rms/rmsClasses.ts';
import { MEDIA_CLASSES } from '../media/mediaClasses.ts';
import { NOKIA_CLASSES, NOKIA_NEWER_CLASSES } from '../nokia/nokiaClasses.ts';
import { SCREEN_CLASSES } from '../lcdui/screens/screenClasses.ts';
import { SIEMENS_CLASSES } from '../siemens/siemensClasses.ts';
import { LG_CLASSES } from '../lg/lgClasses.ts';
import { M3G_CLASSES } from '../m3g/m3gClasses.ts';
import { MOTOROLA_CLASSES } from '../motorola/motorolaClasses.ts';
import { OPTIONAL_CLASSES } from '../optional/optionalClasses.ts';
import { SAMSUNG_CLASSES } from '../samsung/samsungClasses.ts';
import { native } from '../vm/natives.ts';
import { COLLECTION_CLASSES } from './collections.ts';
import { CORE_CLASSES } from './core.ts';
import { DEVICE_CLASSES } from './device.ts';
import type { LibraryEntry } from './library.ts';
import { STREAM_CLASSES } from './streams.ts';
import { STRING_CLASSES } from './strings.ts';
import { THREAD_CLASSES } from './threads.ts';

export const LIBRARY: readonly LibraryEntry[] = [
  ...CORE_CLASSES,
  ...STRING_CLASSES,
  ...THREAD_CLASSES,
  ...COLLECTION_CLASSES,
  ...STREAM_CLASSES,
  ...DEVICE_CLASSES,
  ...DISPLAY_CLASSES,
  ...GRAPHICS_CLASSES,
  ...GAME_CLASSES,
  ...RMS_CLASSES,
  ...MEDIA_CLASSES,
  ...NOKIA_CLASSES,
  ...NOKIA_NEWER_CLASSES,
  ...SAMSUNG_CLASSES,
  ...LG_CLASSES,
  ...MOTOROLA_CLASSES,
  ...OPTIONAL_CLASSES,
  ...SCREEN_CLASSES,
  ...SIEMENS_CLASSES,
  ...M3G_CLASSES,
];

/** Registers every definition of the library; calling it again registers the same definitions again. */
export function registerLibrary(): void {
  for (const [name, definition] of LIBRARY) native(name, definition);
}
