// The high-level screens' classes, and the registration of their operations
// with the Display's event loop.
import type { LibraryEntry } from '../../lib/library.ts';
import { registerScreenHooks } from '../screenHooks.ts';
import { alertClass } from './Alert.ts';
import { alertTypeClass } from './AlertType.ts';
import { choiceClass } from './Choice.ts';
import { choiceGroupClass } from './ChoiceGroup.ts';
import { customItemClass } from './CustomItem.ts';
import { dateFieldClass } from './DateField.ts';
import { formClass } from './Form.ts';
import { gaugeClass } from './Gauge.ts';
import { imageItemClass } from './ImageItem.ts';
import { armAlert, screenKey, screenPointer, setAlertNext } from './input.ts';
import { itemClass } from './Item.ts';
import { itemCommandListenerClass } from './ItemCommandListener.ts';
import { itemStateListenerClass } from './ItemStateListener.ts';
import { listClass } from './List.ts';
import { emptyLeftLabel, paintScreen } from './paint.ts';
import { screenClass } from './Screen.ts';
import { spacerClass } from './Spacer.ts';
import { screenOf } from './state.ts';
import { stringItemClass } from './StringItem.ts';
import { textBoxClass } from './TextBox.ts';
import { textFieldClass } from './TextField.ts';
import { tickerClass } from './Ticker.ts';

/**
 * Package prefix in the JVM's slash-separated form. The trailing slash matters because entries are
 * built by plain concatenation: LCDUI + 'List' gives 'javax/microedition/lcdui/List'.
 */
const LCDUI = 'javax/microedition/lcdui/';

/**
 * Each entry pairs a full class name with its definition; interfaces such as Choice and
 * ItemStateListener are listed in the same way as classes.
 */
export const SCREEN_CLASSES: readonly LibraryEntry[] = [
  [LCDUI + 'Screen', screenClass],
  [LCDUI + 'Choice', choiceClass],
  [LCDUI + 'List', listClass],
  [LCDUI + 'Form', formClass],
  [LCDUI + 'Item', itemClass],
  [LCDUI + 'StringItem', stringItemClass],
  [LCDUI + 'ImageItem', imageItemClass],
  [LCDUI + 'Spacer', spacerClass],
  [LCDUI + 'TextField', textFieldClass],
  [LCDUI + 'Gauge', gaugeClass],
  [LCDUI + 'ChoiceGroup', choiceGroupClass],
  [LCDUI + 'DateField', dateFieldClass],
  [LCDUI + 'CustomItem', customItemClass],
  [LCDUI + 'Alert', alertClass],
  [LCDUI + 'AlertType', alertTypeClass],
  [LCDUI + 'TextBox', textBoxClass],
  [LCDUI + 'Ticker', tickerClass],
  [LCDUI + 'ItemStateListener', itemStateListenerClass],
  [LCDUI + 'ItemCommandListener', itemCommandListenerClass],
];

// Runs as a side effect of loading this module, so importing SCREEN_CLASSES also installs the
// hooks. Going through hooks avoids an import cycle: paint.ts already imports softKeys.ts, which
// reaches emptyLeftLabel only through screenHooks and falls back to an empty label when the hook
// is not set.
registerScreenHooks({
  paintScreen,
  screenKey,
  screenPointer,
  // The kind is read from the object's own state, so the VM is not needed. A canvas, or a screen
  // whose constructor never ran, has no screen state and gives false instead of throwing.
  isAlert: (_vm, displayable) => screenOf(displayable)?.kind === 'alert',
  setAlertNext,
  armAlert,
  emptyLeftLabel,
});
