// The MIDlet class, connections and the vendor extras.
import { connectionInterfaces, connectionNotFoundExceptionClass, connectorClass, datagramInterface } from '../midlet/Connector.ts';
import { midletClass, midletStateChangeExceptionClass } from '../midlet/MIDlet.ts';
import { pushRegistryClass } from '../midlet/PushRegistry.ts';
import { samsungLCDLightClass } from '../midlet/samsung/LCDLight.ts';
import { samsungVibrationClass } from '../midlet/samsung/Vibration.ts';
import { siemensLightClass } from '../midlet/siemens/Light.ts';
import { siemensVibratorClass } from '../midlet/siemens/Vibrator.ts';
import type { LibraryEntry } from './library.ts';

/**
 * Pairs the names of the MIDlet, connection, push and vendor device classes with their native
 * definitions for the registry. The connection interfaces come as a ready-made list of pairs and
 * are spread in, while Datagram is added separately. The Samsung and Siemens light and vibration
 * classes each keep a definition of their own, so changing one vendor's entry leaves the other's
 * alone.
 */
export const DEVICE_CLASSES: readonly LibraryEntry[] = [
  ['javax/microedition/midlet/MIDlet', midletClass],
  ['javax/microedition/midlet/MIDletStateChangeException', midletStateChangeExceptionClass],
  ['javax/microedition/io/Connector', connectorClass],
  ['javax/microedition/io/ConnectionNotFoundException', connectionNotFoundExceptionClass],
  ...connectionInterfaces,
  ['javax/microedition/io/Datagram', datagramInterface],
  ['javax/microedition/io/PushRegistry', pushRegistryClass],
  ['com/samsung/util/Vibration', samsungVibrationClass],
  ['com/samsung/util/LCDLight', samsungLCDLightClass],
  ['com/siemens/mp/game/Light', siemensLightClass],
  ['com/siemens/mp/game/Vibrator', siemensVibratorClass],
];
