// The Siemens extensions: the game package (sounds, melodies, extended
// images; Light and Vibrator are registered with the device classes), the
// colour Game API, bitmap images, the maker's media API, the game's file
// folder and the GSM classes.
import type { LibraryEntry } from '../lib/library.ts';
import { COLOR_GAME_CLASSES } from './color_game/colorGameClasses.ts';
import { EXTENDED_IMAGE, extendedImageClass } from './game/ExtendedImage.ts';
import { GRAPHIC_OBJECT, graphicObjectClass } from './game/graphicObjects.ts';
import { graphicObjectManagerClass } from './game/GraphicObjectManager.ts';
import { MELODY, melodyClass } from './game/Melody.ts';
import { MELODY_COMPOSER, melodyComposerClass } from './game/MelodyComposer.ts';
import { siemensSoundClass } from './game/Sound.ts';
import { GAME_SPRITE, gameSpriteClass } from './game/Sprite.ts';
import { tiledBackgroundClass } from './game/TiledBackground.ts';
import { callClass, NOT_ALLOWED } from './gsm/Call.ts';
import { phoneBookClass } from './gsm/PhoneBook.ts';
import { smsClass } from './gsm/SMS.ts';
import { siemensFileClass } from './io/File.ts';
import { SIEMENS_MEDIA_INTERFACES } from './media/interfaces.ts';
import { siemensManagerClass } from './media/Manager.ts';
import {
  LISTENER_ADAPTER,
  listenerAdapterClass,
  SIEMENS_PLAYER,
  SIEMENS_TONE_CONTROL,
  SIEMENS_VOLUME_CONTROL,
  siemensPlayerClass,
  siemensToneControlClass,
  siemensVolumeControlClass,
} from './media/Player.ts';
import { SIEMENS_MEDIA } from './media/mediaNames.ts';
import { siemensImageClass } from './ui/Image.ts';

/**
 * Joins the Siemens classes into one list of class names with their definitions. Names that other
 * code also needs come in as constants, so the name registered here stays equal to the one used to
 * create or throw the class. The player, adapter and control entries are made by name at run time:
 * without LISTENER_ADAPTER, for example, adding a listener would have no class to make its adapter
 * from. The media interfaces are listed as well because the player and control classes name them
 * as their interfaces. NOT_ALLOWED needs no methods of its own, being an exception with just a
 * superclass.
 */
export const SIEMENS_CLASSES: readonly LibraryEntry[] = [
  ['com/siemens/mp/game/Sound', siemensSoundClass],
  [MELODY, melodyClass],
  [MELODY_COMPOSER, melodyComposerClass],
  [EXTENDED_IMAGE, extendedImageClass],
  [GRAPHIC_OBJECT, graphicObjectClass],
  [GAME_SPRITE, gameSpriteClass],
  ['com/siemens/mp/game/TiledBackground', tiledBackgroundClass],
  ['com/siemens/mp/game/GraphicObjectManager', graphicObjectManagerClass],
  ...COLOR_GAME_CLASSES,
  ['com/siemens/mp/ui/Image', siemensImageClass],
  ...SIEMENS_MEDIA_INTERFACES,
  [SIEMENS_MEDIA + 'Manager', siemensManagerClass],
  [SIEMENS_PLAYER, siemensPlayerClass],
  [LISTENER_ADAPTER, listenerAdapterClass],
  [SIEMENS_VOLUME_CONTROL, siemensVolumeControlClass],
  [SIEMENS_TONE_CONTROL, siemensToneControlClass],
  ['com/siemens/mp/io/File', siemensFileClass],
  [NOT_ALLOWED, { super: 'java/lang/Exception' }],
  ['com/siemens/mp/gsm/Call', callClass],
  ['com/siemens/mp/gsm/SMS', smsClass],
  ['com/siemens/mp/gsm/PhoneBook', phoneBookClass],
];
