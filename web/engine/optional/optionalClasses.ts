// The optional packages games probe for: JSR-75 files and PIM, and the
// message interfaces of JSR-120 (message connections are refused when
// opened, so nothing is ever sent).
import type { LibraryEntry } from '../lib/library.ts';
import type { NativeClassDef } from '../vm/natives.ts';
import {
  FILE_CONNECTION_IMPL,
  FILE_DATA_OUTPUT_STREAM,
  FILE_OUTPUT_STREAM,
  fileConnectionImplClass,
  fileDataOutputStreamClass,
  fileOutputStreamClass,
} from './FileConnection.ts';
import { fileSystemRegistryClass } from './FileSystemRegistry.ts';
import { PIM_LIST_IMPL, pimClass, pimListImplClass } from './PIM.ts';

/**
 * Builds a definition from superinterface names alone, with no methods declared: iface(PIM +
 * 'PIMList') gives interfaces ['javax/microedition/pim/PIMList'], and a call without arguments
 * gives an empty list, not undefined.
 */
function iface(...supers: string[]): NativeClassDef {
  return { isInterface: true, interfaces: supers };
}

/**
 * Both prefixes keep their trailing slash because names are made by plain concatenation: PIM +
 * 'Contact' becomes 'javax/microedition/pim/Contact'.
 */
const PIM = 'javax/microedition/pim/';
const WMA = 'javax/wireless/messaging/';

/**
 * Pairs of slash-separated class name and definition. Supertypes are linked by name string only,
 * so renaming an entry means changing each iface call that mentions it. The java/lang and
 * javax/microedition/io parents have no entry in this list. Implementation classes take their
 * names from constants exported beside their definitions, which keeps the two in step. The two
 * file exceptions extend RuntimeException and so are unchecked, while PIMException extends
 * Exception and is checked.
 */
export const OPTIONAL_CLASSES: readonly LibraryEntry[] = [
  ['javax/microedition/io/file/FileConnection', iface('javax/microedition/io/StreamConnection')],
  ['javax/microedition/io/file/FileSystemListener', iface()],
  ['javax/microedition/io/file/FileSystemRegistry', fileSystemRegistryClass],
  ['javax/microedition/io/file/ConnectionClosedException', { super: 'java/lang/RuntimeException' }],
  ['javax/microedition/io/file/IllegalModeException', { super: 'java/lang/RuntimeException' }],
  [FILE_CONNECTION_IMPL, fileConnectionImplClass],
  [FILE_OUTPUT_STREAM, fileOutputStreamClass],
  [FILE_DATA_OUTPUT_STREAM, fileDataOutputStreamClass],
  [PIM + 'PIM', pimClass],
  [PIM + 'PIMException', { super: 'java/lang/Exception' }],
  [PIM + 'PIMList', iface()],
  [PIM + 'ContactList', iface(PIM + 'PIMList')],
  [PIM + 'EventList', iface(PIM + 'PIMList')],
  [PIM + 'ToDoList', iface(PIM + 'PIMList')],
  [PIM + 'PIMItem', iface()],
  [PIM + 'Contact', iface(PIM + 'PIMItem')],
  [PIM + 'Event', iface(PIM + 'PIMItem')],
  [PIM + 'ToDo', iface(PIM + 'PIMItem')],
  [PIM_LIST_IMPL, pimListImplClass],
  [WMA + 'Message', iface()],
  [WMA + 'TextMessage', iface(WMA + 'Message')],
  [WMA + 'BinaryMessage', iface(WMA + 'Message')],
  [WMA + 'MessageListener', iface()],
  [WMA + 'MessageConnection', iface('javax/microedition/io/Connection')],
];
