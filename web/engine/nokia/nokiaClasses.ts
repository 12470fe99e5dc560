// The Nokia UI extensions: FullCanvas, DeviceControl, DirectGraphics with
// its engine implementation, DirectUtils, Sound and SoundListener.
import type { LibraryEntry } from '../lib/library.ts';
import { soundClass } from './sound/Sound.ts';
import { soundListenerInterface } from './sound/SoundListener.ts';
import { deviceControlClass } from './ui/DeviceControl.ts';
import { directGraphicsInterface } from './ui/DirectGraphics.ts';
import { directUtilsClass } from './ui/DirectUtils.ts';
import { fullCanvasClass } from './ui/FullCanvas.ts';
import { DIRECT_GRAPHICS_IMPL, directGraphicsImplClass } from './vl/DirectGraphicsImpl.ts';

export const NOKIA_CLASSES: readonly LibraryEntry[] = [
  ['com/nokia/mid/ui/FullCanvas', fullCanvasClass],
  ['com/nokia/mid/ui/DeviceControl', deviceControlClass],
  ['com/nokia/mid/ui/DirectGraphics', directGraphicsInterface],
  ['com/nokia/mid/ui/DirectUtils', directUtilsClass],
  [DIRECT_GRAPHICS_IMPL, directGraphicsImplClass],
  ['com/nokia/mid/sound/Sound', soundClass],
  ['com/nokia/mid/sound/SoundListener', soundListenerInterface],
];
