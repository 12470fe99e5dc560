// The Nokia UI extensions: FullCanvas, DeviceControl, DirectGraphics with
// its engine implementation, DirectUtils, Sound and SoundListener; and the
// newer ones: orientation, gesture zones, CategoryBar, IconCommand and
// TextEditor.
import type { LibraryEntry } from '../lib/library.ts';
import { soundClass } from './sound/Sound.ts';
import { soundListenerInterface } from './sound/SoundListener.ts';
import { categoryBarClass, elementListenerInterface } from './ui/CategoryBar.ts';
import { gestureInteractiveZoneClass } from './ui/gestures/GestureInteractiveZone.ts';
import { GESTURE_EVENT_IMPL, gestureEventImplClass } from './ui/gestures/GestureEventImpl.ts';
import { gestureRegistrationManagerClass } from './ui/gestures/GestureRegistrationManager.ts';
// Drawing over the Canvas and following its pointer: loaded for their hooks,
// the bar first so that its taps are no gestures.
import './ui/overlays.ts';
import './ui/gestures/recognizer.ts';
import { iconCommandClass } from './ui/IconCommand.ts';
import { orientationClass, orientationListenerInterface } from './ui/orientation/Orientation.ts';
import { textEditorClass, textEditorListenerInterface } from './ui/TextEditor.ts';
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

/** The classes of the newer Nokia phones (Series 40 full touch and Asha). */
export const NOKIA_NEWER_CLASSES: readonly LibraryEntry[] = [
  ['com/nokia/mid/ui/orientation/Orientation', orientationClass],
  ['com/nokia/mid/ui/orientation/OrientationListener', orientationListenerInterface],
  ['com/nokia/mid/ui/gestures/GestureInteractiveZone', gestureInteractiveZoneClass],
  ['com/nokia/mid/ui/gestures/GestureRegistrationManager', gestureRegistrationManagerClass],
  ['com/nokia/mid/ui/gestures/GestureListener', { isInterface: true }],
  ['com/nokia/mid/ui/gestures/GestureEvent', { isInterface: true }],
  [GESTURE_EVENT_IMPL, gestureEventImplClass],
  ['com/nokia/mid/ui/CategoryBar', categoryBarClass],
  ['com/nokia/mid/ui/ElementListener', elementListenerInterface],
  ['com/nokia/mid/ui/IconCommand', iconCommandClass],
  ['com/nokia/mid/ui/TextEditor', textEditorClass],
  ['com/nokia/mid/ui/TextEditorListener', textEditorListenerInterface],
];
