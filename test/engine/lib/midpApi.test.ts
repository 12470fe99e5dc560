// The public API of MIDP 2.0's midlet, rms, lcdui (with game) and media
// packages (media: the audio subset MIDP 2.0 carries), class by class,
// against the natives registry. An interface the engine itself implements is
// checked through its implementing class, since that is what a game's call
// reaches.
import { describe, expect, it } from 'vitest';
import { registerLibrary } from '../../../web/engine/lib/index.ts';
import { natives, type NativeClassDef } from '../../../web/engine/vm/natives.ts';

/**
 * Method keys in the tables are a name followed by its JVM descriptor, and they are compared as
 * whole strings. This piece stands for one String, closing semicolon included, so
 * `getAppProperty(${S})${S}` becomes getAppProperty(Ljava/lang/String;)Ljava/lang/String;.
 */
const S = 'Ljava/lang/String;';
/**
 * Used as the return type of the openRecordStore overloads. Their keys differ only in the
 * parameter part: String and Z, String with ZIZ, or three Strings.
 */
const RS = 'Ljavax/microedition/rms/RecordStore;';
/**
 * The exception rows ask for these two constructors only. In a descriptor a constructor is named
 * <init> and returns V, and inherited members such as getMessage are not part of these rows.
 */
const THROWN = ['<init>()V', `<init>(${S})V`];

/**
 * One row of the expected tables, which missingOf compares with the registry. The comparison goes
 * one way: a listed member that is not bound is reported, while a bound member that is not listed
 * goes unnoticed.
 */
interface ApiClass {
  /**
   * Internal form with slashes, because it is used directly as the key into natives; a dotted name
   * would be reported as an unbound class.
   */
  name: string;
  /**
   * Looked up on the carrier class and its super classes, return type included, so a key with the
   * right parameters but another return type counts as missing. For an interface without
   * implementedBy this list is not consulted at all, which is why such rows leave it empty.
   */
  methods: string[];
  /**
   * Names only: neither the type nor the value of a constant is compared. They are looked up under
   * name even when implementedBy is set, since constants belong to the interface and not to the
   * class that carries its methods.
   */
  fields?: string[];
  /** The engine's class that carries the methods of this interface. */
  implementedBy?: string;
}

/**
 * PushRegistry sits in the io package but is checked together with the midlet classes. The life
 * cycle methods startApp, pauseApp and destroyApp are listed too, so each needs a key in the
 * registry although a game supplies its own bodies.
 */
const MIDLET: ApiClass[] = [
  {
    name: 'javax/microedition/io/PushRegistry',
    methods: [`registerConnection(${S}${S}${S})V`, `registerAlarm(${S}J)J`, `unregisterConnection(${S})Z`, `listConnections(Z)[${S}`, `getMIDlet(${S})${S}`, `getFilter(${S})${S}`],
  },
  {
    name: 'javax/microedition/midlet/MIDlet',
    methods: ['<init>()V', 'startApp()V', 'pauseApp()V', 'destroyApp(Z)V', 'notifyDestroyed()V', 'notifyPaused()V', `getAppProperty(${S})${S}`, 'resumeRequest()V', `platformRequest(${S})Z`, `checkPermission(${S})I`],
  },
  { name: 'javax/microedition/midlet/MIDletStateChangeException', methods: THROWN },
];

/**
 * RecordEnumeration is the one interface here with an engine carrier, so its methods are checked
 * on vl/RecordEnum. Comparator, filter and listener are implemented by games: they need only be
 * bound, plus the three result constants of the comparator. The exception rows are generated, as
 * they differ in nothing but the name.
 */
const RMS: ApiClass[] = [
  {
    name: 'javax/microedition/rms/RecordStore',
    methods: [
      `deleteRecordStore(${S})V`, `openRecordStore(${S}Z)${RS}`, `openRecordStore(${S}ZIZ)${RS}`, `openRecordStore(${S}${S}${S})${RS}`, 'setMode(IZ)V', 'closeRecordStore()V',
      `listRecordStores()[${S}`, `getName()${S}`, 'getVersion()I', 'getNumRecords()I', 'getSize()I', 'getSizeAvailable()I', 'getLastModified()J',
      'addRecordListener(Ljavax/microedition/rms/RecordListener;)V', 'removeRecordListener(Ljavax/microedition/rms/RecordListener;)V', 'getNextRecordID()I',
      'addRecord([BII)I', 'deleteRecord(I)V', 'getRecordSize(I)I', 'getRecord(I[BI)I', 'getRecord(I)[B', 'setRecord(I[BII)V',
      'enumerateRecords(Ljavax/microedition/rms/RecordFilter;Ljavax/microedition/rms/RecordComparator;Z)Ljavax/microedition/rms/RecordEnumeration;',
    ],
    fields: ['AUTHMODE_PRIVATE', 'AUTHMODE_ANY'],
  },
  {
    name: 'javax/microedition/rms/RecordEnumeration',
    implementedBy: 'vl/RecordEnum',
    methods: ['numRecords()I', 'nextRecord()[B', 'nextRecordId()I', 'previousRecord()[B', 'previousRecordId()I', 'hasNextElement()Z', 'hasPreviousElement()Z', 'reset()V', 'rebuild()V', 'keepUpdated(Z)V', 'isKeptUpdated()Z', 'destroy()V'],
  },
  { name: 'javax/microedition/rms/RecordComparator', methods: [], fields: ['EQUIVALENT', 'FOLLOWS', 'PRECEDES'] },
  { name: 'javax/microedition/rms/RecordFilter', methods: [] },
  { name: 'javax/microedition/rms/RecordListener', methods: [] },
  ...['RecordStoreException', 'RecordStoreNotFoundException', 'RecordStoreFullException', 'RecordStoreNotOpenException', 'InvalidRecordIDException'].map((name) => ({
    name: 'javax/microedition/rms/' + name,
    methods: THROWN,
  })),
];

/**
 * An open prefix, unlike the constants below it: the class name and the closing semicolon must
 * follow, as in `${L}Ticker;` or `${L}game/Sprite;`. Without the semicolon the key matches
 * nothing.
 */
const L = 'Ljavax/microedition/lcdui/';
/**
 * This and the next constants are complete descriptors, semicolon included, so they can be put
 * side by side: `append(${S}${IMG})I` takes a String and then an Image.
 */
const IMG = `${L}Image;`;
const FONT = `${L}Font;`;
const CMD = `${L}Command;`;
const ITEM = `${L}Item;`;
/**
 * A descriptor holds the declared parameter type, so a game that passes a Sprite or TiledLayer to
 * LayerManager.append still calls the key with Layer in it.
 */
const LAYER = `${L}game/Layer;`;

/** Methods every Displayable has; Screen and Canvas inherit them. */
const DISPLAYABLE = [`getTitle()${S}`, `setTitle(${S})V`, `getTicker()${L}Ticker;`, `setTicker(${L}Ticker;)V`, 'isShown()Z', `addCommand(${CMD})V`, `removeCommand(${CMD})V`, `setCommandListener(${L}CommandListener;)V`, 'getWidth()I', 'getHeight()I'];
/**
 * Spread into the row of each Item subclass as well as Item itself. The subclass rows are resolved
 * through their own super chain, so one whose definition does not lead to Item fails here even
 * when the Item row passes.
 */
const ITEM_METHODS = [`setLabel(${S})V`, `getLabel()${S}`, 'getLayout()I', 'setLayout(I)V', `addCommand(${CMD})V`, `removeCommand(${CMD})V`, `setItemCommandListener(${L}ItemCommandListener;)V`, 'getPreferredWidth()I', 'getPreferredHeight()I', 'setPreferredSize(II)V', 'getMinimumWidth()I', 'getMinimumHeight()I', `setDefaultCommand(${CMD})V`, 'notifyStateChanged()V'];
/**
 * Choice has two implementing classes, List and ChoiceGroup, while implementedBy can name only
 * one. The methods are therefore spread into both of those rows, and the row for Choice itself
 * checks constants alone.
 */
const CHOICE = [`getString(I)${S}`, `getImage(I)${IMG}`, `append(${S}${IMG})I`, `insert(I${S}${IMG})V`, 'delete(I)V', 'deleteAll()V', `set(I${S}${IMG})V`, 'isSelected(I)Z', 'getSelectedIndex()I', 'getSelectedFlags([Z)I', 'setSelectedIndex(IZ)V', 'setSelectedFlags([Z)V', 'setFitPolicy(I)V', 'getFitPolicy()I', `setFont(I${FONT})V`, `getFont(I)${FONT}`, 'size()I'];

/**
 * Inherited methods are repeated for Displayable and Item subclasses, but not everywhere:
 * GameCanvas, Sprite and TiledLayer list only what they add or override. Constants are listed just
 * at the type that declares them, because boundStatics does not climb super classes.
 */
const LCDUI: ApiClass[] = [
  {
    name: 'javax/microedition/lcdui/Display',
    methods: [`getDisplay(Ljavax/microedition/midlet/MIDlet;)${L}Display;`, 'getColor(I)I', 'getBorderStyle(Z)I', 'isColor()Z', 'numColors()I', 'numAlphaLevels()I', `getCurrent()${L}Displayable;`, `setCurrent(${L}Displayable;)V`, `setCurrent(${L}Alert;${L}Displayable;)V`, `setCurrentItem(${ITEM})V`, 'callSerially(Ljava/lang/Runnable;)V', 'flashBacklight(I)Z', 'vibrate(I)Z', 'getBestImageWidth(I)I', 'getBestImageHeight(I)I'],
    fields: ['LIST_ELEMENT', 'CHOICE_GROUP_ELEMENT', 'ALERT', 'COLOR_BACKGROUND', 'COLOR_FOREGROUND', 'COLOR_HIGHLIGHTED_BACKGROUND', 'COLOR_HIGHLIGHTED_FOREGROUND', 'COLOR_BORDER', 'COLOR_HIGHLIGHTED_BORDER'],
  },
  { name: 'javax/microedition/lcdui/Displayable', methods: DISPLAYABLE },
  {
    name: 'javax/microedition/lcdui/Canvas',
    methods: [...DISPLAYABLE, '<init>()V', 'isDoubleBuffered()Z', 'hasPointerEvents()Z', 'hasPointerMotionEvents()Z', 'hasRepeatEvents()Z', 'getKeyCode(I)I', `getKeyName(I)${S}`, 'getGameAction(I)I', 'setFullScreenMode(Z)V', 'keyPressed(I)V', 'keyRepeated(I)V', 'keyReleased(I)V', 'pointerPressed(II)V', 'pointerReleased(II)V', 'pointerDragged(II)V', 'repaint(IIII)V', 'repaint()V', 'serviceRepaints()V', 'showNotify()V', 'hideNotify()V', 'sizeChanged(II)V'],
    fields: ['UP', 'DOWN', 'LEFT', 'RIGHT', 'FIRE', 'GAME_A', 'GAME_B', 'GAME_C', 'GAME_D', 'KEY_NUM0', 'KEY_NUM1', 'KEY_NUM2', 'KEY_NUM3', 'KEY_NUM4', 'KEY_NUM5', 'KEY_NUM6', 'KEY_NUM7', 'KEY_NUM8', 'KEY_NUM9', 'KEY_STAR', 'KEY_POUND'],
  },
  {
    name: 'javax/microedition/lcdui/Graphics',
    methods: [
      'translate(II)V', 'getTranslateX()I', 'getTranslateY()I', 'getColor()I', 'getRedComponent()I', 'getGreenComponent()I', 'getBlueComponent()I', 'getGrayScale()I', 'setColor(III)V', 'setColor(I)V', 'setGrayScale(I)V',
      `getFont()${FONT}`, 'setStrokeStyle(I)V', 'getStrokeStyle()I', `setFont(${FONT})V`, 'getClipX()I', 'getClipY()I', 'getClipWidth()I', 'getClipHeight()I', 'clipRect(IIII)V', 'setClip(IIII)V',
      'drawLine(IIII)V', 'fillRect(IIII)V', 'drawRect(IIII)V', 'drawRoundRect(IIIIII)V', 'fillRoundRect(IIIIII)V', 'fillArc(IIIIII)V', 'drawArc(IIIIII)V', `drawString(${S}III)V`, `drawSubstring(${S}IIIII)V`,
      'drawChar(CIII)V', 'drawChars([CIIIII)V', `drawImage(${IMG}III)V`, `drawRegion(${IMG}IIIIIIII)V`, 'copyArea(IIIIIII)V', 'fillTriangle(IIIIII)V', 'drawRGB([IIIIIIIZ)V', 'getDisplayColor(I)I',
    ],
    fields: ['HCENTER', 'VCENTER', 'LEFT', 'RIGHT', 'TOP', 'BOTTOM', 'BASELINE', 'SOLID', 'DOTTED'],
  },
  {
    name: 'javax/microedition/lcdui/Font',
    methods: [`getFont(I)${FONT}`, `getDefaultFont()${FONT}`, `getFont(III)${FONT}`, 'getStyle()I', 'getSize()I', 'getFace()I', 'isPlain()Z', 'isBold()Z', 'isItalic()Z', 'isUnderlined()Z', 'getHeight()I', 'getBaselinePosition()I', 'charWidth(C)I', 'charsWidth([CII)I', `stringWidth(${S})I`, `substringWidth(${S}II)I`],
    fields: ['STYLE_PLAIN', 'STYLE_BOLD', 'STYLE_ITALIC', 'STYLE_UNDERLINED', 'SIZE_SMALL', 'SIZE_MEDIUM', 'SIZE_LARGE', 'FACE_SYSTEM', 'FACE_MONOSPACE', 'FACE_PROPORTIONAL', 'FONT_STATIC_TEXT', 'FONT_INPUT_TEXT'],
  },
  {
    name: 'javax/microedition/lcdui/Image',
    methods: [`createImage(II)${IMG}`, `createImage(${IMG})${IMG}`, `createImage(${S})${IMG}`, `createImage([BII)${IMG}`, `createImage(${IMG}IIIII)${IMG}`, `getGraphics()${L}Graphics;`, 'getWidth()I', 'getHeight()I', 'isMutable()Z', `createImage(Ljava/io/InputStream;)${IMG}`, `createRGBImage([IIIZ)${IMG}`, 'getRGB([IIIIIII)V'],
  },
  { name: 'javax/microedition/lcdui/Command', methods: [`<init>(${S}II)V`, `<init>(${S}${S}II)V`, `getLabel()${S}`, `getLongLabel()${S}`, 'getCommandType()I', 'getPriority()I'], fields: ['SCREEN', 'BACK', 'CANCEL', 'OK', 'HELP', 'STOP', 'EXIT', 'ITEM'] },
  { name: 'javax/microedition/lcdui/Screen', methods: DISPLAYABLE },
  { name: 'javax/microedition/lcdui/Choice', methods: [], fields: ['EXCLUSIVE', 'MULTIPLE', 'IMPLICIT', 'POPUP', 'TEXT_WRAP_DEFAULT', 'TEXT_WRAP_ON', 'TEXT_WRAP_OFF'] },
  { name: 'javax/microedition/lcdui/List', methods: [...DISPLAYABLE, ...CHOICE, `<init>(${S}I)V`, `<init>(${S}I[${S}[${IMG})V`, `setSelectCommand(${CMD})V`], fields: ['SELECT_COMMAND'] },
  {
    name: 'javax/microedition/lcdui/Form',
    methods: [...DISPLAYABLE, `<init>(${S})V`, `<init>(${S}[${ITEM})V`, `append(${ITEM})I`, `append(${S})I`, `append(${IMG})I`, `insert(I${ITEM})V`, 'delete(I)V', 'deleteAll()V', `set(I${ITEM})V`, `get(I)${ITEM}`, `setItemStateListener(${L}ItemStateListener;)V`, 'size()I'],
  },
  { name: 'javax/microedition/lcdui/Item', methods: ITEM_METHODS, fields: ['LAYOUT_DEFAULT', 'LAYOUT_LEFT', 'LAYOUT_RIGHT', 'LAYOUT_CENTER', 'LAYOUT_TOP', 'LAYOUT_BOTTOM', 'LAYOUT_VCENTER', 'LAYOUT_NEWLINE_BEFORE', 'LAYOUT_NEWLINE_AFTER', 'LAYOUT_SHRINK', 'LAYOUT_VSHRINK', 'LAYOUT_EXPAND', 'LAYOUT_VEXPAND', 'LAYOUT_2', 'PLAIN', 'HYPERLINK', 'BUTTON'] },
  { name: 'javax/microedition/lcdui/StringItem', methods: [...ITEM_METHODS, `<init>(${S}${S})V`, `<init>(${S}${S}I)V`, `getText()${S}`, `setText(${S})V`, 'getAppearanceMode()I', `setFont(${FONT})V`, `getFont()${FONT}`] },
  { name: 'javax/microedition/lcdui/ImageItem', methods: [...ITEM_METHODS, `<init>(${S}${IMG}I${S})V`, `<init>(${S}${IMG}I${S}I)V`, `getImage()${IMG}`, `setImage(${IMG})V`, `getAltText()${S}`, `setAltText(${S})V`, 'getAppearanceMode()I'] },
  { name: 'javax/microedition/lcdui/Spacer', methods: [...ITEM_METHODS, '<init>(II)V', 'setMinimumSize(II)V'] },
  {
    name: 'javax/microedition/lcdui/TextField',
    methods: [...ITEM_METHODS, `<init>(${S}${S}II)V`, `getString()${S}`, `setString(${S})V`, 'getChars([C)I', 'setChars([CII)V', `insert(${S}I)V`, 'insert([CIII)V', 'delete(II)V', 'getMaxSize()I', 'setMaxSize(I)I', 'size()I', 'getCaretPosition()I', 'setConstraints(I)V', 'getConstraints()I', `setInitialInputMode(${S})V`],
    fields: ['ANY', 'EMAILADDR', 'NUMERIC', 'PHONENUMBER', 'URL', 'DECIMAL', 'PASSWORD', 'UNEDITABLE', 'SENSITIVE', 'NON_PREDICTIVE', 'INITIAL_CAPS_WORD', 'INITIAL_CAPS_SENTENCE', 'CONSTRAINT_MASK'],
  },
  { name: 'javax/microedition/lcdui/Gauge', methods: [...ITEM_METHODS, `<init>(${S}ZII)V`, 'setValue(I)V', 'getValue()I', 'setMaxValue(I)V', 'getMaxValue()I', 'isInteractive()Z'], fields: ['INDEFINITE', 'CONTINUOUS_IDLE', 'INCREMENTAL_IDLE', 'CONTINUOUS_RUNNING', 'INCREMENTAL_UPDATING'] },
  { name: 'javax/microedition/lcdui/ChoiceGroup', methods: [...ITEM_METHODS, ...CHOICE, `<init>(${S}I)V`, `<init>(${S}I[${S}[${IMG})V`] },
  { name: 'javax/microedition/lcdui/CustomItem', methods: [...ITEM_METHODS, `<init>(${S})V`, 'getGameAction(I)I', 'getInteractionModes()I', 'invalidate()V', 'repaint()V', 'repaint(IIII)V'], fields: ['TRAVERSE_HORIZONTAL', 'TRAVERSE_VERTICAL', 'KEY_PRESS', 'KEY_RELEASE', 'KEY_REPEAT', 'POINTER_PRESS', 'POINTER_RELEASE', 'POINTER_DRAG', 'NONE'] },
  {
    name: 'javax/microedition/lcdui/Alert',
    methods: [...DISPLAYABLE, `<init>(${S})V`, `<init>(${S}${S}${IMG}${L}AlertType;)V`, 'getDefaultTimeout()I', 'getTimeout()I', 'setTimeout(I)V', `getType()${L}AlertType;`, `setType(${L}AlertType;)V`, `getString()${S}`, `setString(${S})V`, `getImage()${IMG}`, `setImage(${IMG})V`, `setIndicator(${L}Gauge;)V`, `getIndicator()${L}Gauge;`],
    fields: ['FOREVER', 'DISMISS_COMMAND'],
  },
  { name: 'javax/microedition/lcdui/AlertType', methods: ['playSound(Ljavax/microedition/lcdui/Display;)Z'], fields: ['INFO', 'WARNING', 'ERROR', 'ALARM', 'CONFIRMATION'] },
  {
    name: 'javax/microedition/lcdui/TextBox',
    methods: [...DISPLAYABLE, `<init>(${S}${S}II)V`, `getString()${S}`, `setString(${S})V`, 'getChars([C)I', 'setChars([CII)V', `insert(${S}I)V`, 'insert([CIII)V', 'delete(II)V', 'getMaxSize()I', 'setMaxSize(I)I', 'size()I', 'getCaretPosition()I', 'setConstraints(I)V', 'getConstraints()I', `setInitialInputMode(${S})V`],
  },
  { name: 'javax/microedition/lcdui/Ticker', methods: [`<init>(${S})V`, `setString(${S})V`, `getString()${S}`] },
  {
    name: 'javax/microedition/lcdui/game/GameCanvas',
    methods: ['<init>(Z)V', `getGraphics()${L}Graphics;`, 'getKeyStates()I', `paint(${L}Graphics;)V`, 'flushGraphics(IIII)V', 'flushGraphics()V'],
    fields: ['UP_PRESSED', 'DOWN_PRESSED', 'LEFT_PRESSED', 'RIGHT_PRESSED', 'FIRE_PRESSED', 'GAME_A_PRESSED', 'GAME_B_PRESSED', 'GAME_C_PRESSED', 'GAME_D_PRESSED'],
  },
  { name: 'javax/microedition/lcdui/game/Layer', methods: ['setPosition(II)V', 'move(II)V', 'getX()I', 'getY()I', 'getWidth()I', 'getHeight()I', 'setVisible(Z)V', 'isVisible()Z'] },
  {
    name: 'javax/microedition/lcdui/game/Sprite',
    methods: [`<init>(${IMG})V`, `<init>(${IMG}II)V`, `<init>(${L}game/Sprite;)V`, 'defineReferencePixel(II)V', 'setRefPixelPosition(II)V', 'getRefPixelX()I', 'getRefPixelY()I', 'setFrame(I)V', 'getFrame()I', 'getRawFrameCount()I', 'getFrameSequenceLength()I', 'nextFrame()V', 'prevFrame()V', `paint(${L}Graphics;)V`, 'setFrameSequence([I)V', `setImage(${IMG}II)V`, 'defineCollisionRectangle(IIII)V', 'setTransform(I)V', `collidesWith(${L}game/Sprite;Z)Z`, `collidesWith(${L}game/TiledLayer;Z)Z`, `collidesWith(${IMG}IIZ)Z`],
    fields: ['TRANS_NONE', 'TRANS_ROT90', 'TRANS_ROT180', 'TRANS_ROT270', 'TRANS_MIRROR', 'TRANS_MIRROR_ROT90', 'TRANS_MIRROR_ROT180', 'TRANS_MIRROR_ROT270'],
  },
  {
    name: 'javax/microedition/lcdui/game/TiledLayer',
    methods: [`<init>(II${IMG}II)V`, 'createAnimatedTile(I)I', 'setAnimatedTile(II)V', 'getAnimatedTile(I)I', 'setCell(III)V', 'getCell(II)I', 'fillCells(IIIII)V', 'getCellWidth()I', 'getCellHeight()I', 'getColumns()I', 'getRows()I', `setStaticTileSet(${IMG}II)V`, `paint(${L}Graphics;)V`],
  },
  { name: 'javax/microedition/lcdui/game/LayerManager', methods: ['<init>()V', `append(${LAYER})V`, `insert(${LAYER}I)V`, `getLayerAt(I)${LAYER}`, 'getSize()I', `remove(${LAYER})V`, `paint(${L}Graphics;II)V`, 'setViewWindow(IIII)V'] },
];

/**
 * TIME_UNKNOWN is not a state but the answer for an unknown time or duration; it is here because
 * Player declares it beside the states.
 */
const PLAYER_STATES = ['UNREALIZED', 'REALIZED', 'PREFETCHED', 'STARTED', 'CLOSED', 'TIME_UNKNOWN'];
/**
 * STARTED and CLOSED also occur among the player states. They are separate fields, ints in Player
 * and Strings in PlayerListener, and each row looks them up in its own interface.
 */
const LISTENER_EVENTS = ['STARTED', 'STOPPED', 'END_OF_MEDIA', 'DURATION_UPDATED', 'DEVICE_UNAVAILABLE', 'DEVICE_AVAILABLE', 'VOLUME_CHANGED', 'ERROR', 'CLOSED'];

/**
 * Player, VolumeControl and ToneControl are interfaces that the engine implements, so their
 * methods are looked up on vl/ classes and their constants on the interface. PlayerListener is
 * implemented by games, so only its event names are checked; Controllable and Control need only be
 * bound.
 */
const MEDIA: ApiClass[] = [
  {
    name: 'javax/microedition/media/Manager',
    methods: [`getSupportedContentTypes(${S})[${S}`, `getSupportedProtocols(${S})[${S}`, `createPlayer(${S})Ljavax/microedition/media/Player;`, `createPlayer(Ljava/io/InputStream;${S})Ljavax/microedition/media/Player;`, 'playTone(III)V'],
    fields: ['TONE_DEVICE_LOCATOR'],
  },
  {
    name: 'javax/microedition/media/Player',
    implementedBy: 'vl/Player',
    methods: ['realize()V', 'prefetch()V', 'start()V', 'stop()V', 'deallocate()V', 'close()V', 'setMediaTime(J)J', 'getMediaTime()J', 'getState()I', 'getDuration()J', `getContentType()${S}`, 'setLoopCount(I)V', 'addPlayerListener(Ljavax/microedition/media/PlayerListener;)V', 'removePlayerListener(Ljavax/microedition/media/PlayerListener;)V', `getControl(${S})Ljavax/microedition/media/Control;`, 'getControls()[Ljavax/microedition/media/Control;'],
    fields: PLAYER_STATES,
  },
  { name: 'javax/microedition/media/PlayerListener', methods: [], fields: LISTENER_EVENTS },
  { name: 'javax/microedition/media/Controllable', methods: [] },
  { name: 'javax/microedition/media/Control', methods: [] },
  { name: 'javax/microedition/media/MediaException', methods: THROWN },
  {
    name: 'javax/microedition/media/control/VolumeControl',
    implementedBy: 'vl/VolumeControl',
    methods: ['setMute(Z)V', 'isMuted()Z', 'setLevel(I)I', 'getLevel()I'],
  },
  {
    name: 'javax/microedition/media/control/ToneControl',
    implementedBy: 'vl/ToneControl',
    methods: ['setSequence([B)V'],
    fields: ['VERSION', 'TEMPO', 'RESOLUTION', 'BLOCK_START', 'BLOCK_END', 'PLAY_BLOCK', 'SET_VOLUME', 'REPEAT', 'C4', 'SILENCE'],
  },
];

/** The definition's own method keys and those of its bound super classes. */
function boundKeys(name: string): Set<string> {
  // A set, because a method that a class overrides turns up again under the same key further up
  // the chain.
  const keys = new Set<string>();
  let current: string | null | undefined = name;
  while (current) {
    const definition: NativeClassDef | undefined = natives.get(current);
    // The fallback covers a definition without methods as well as a name that is not registered;
    // both add nothing.
    for (const key of Object.keys(definition?.methods ?? {})) keys.add(key);
    // A named super is followed, a definition without one continues at java/lang/Object, and an
    // unregistered name ends the walk. Object needs its own test first: having no super, it would
    // otherwise be followed by itself and the loop would not end. A class without a named super
    // thus takes two rounds, itself and Object.
    current = current === 'java/lang/Object' ? null : (definition?.super ?? (definition ? 'java/lang/Object' : null));
  }
  return keys;
}

/** Static fields an interface or class declares, or takes from the interfaces it extends. */
function boundStatics(name: string): Set<string> {
  const definition = natives.get(name);
  // A fresh set, so that adding the names of parent interfaces below leaves the registry's own
  // statics untouched.
  const fields = new Set(Object.keys(definition?.statics ?? {}));
  // Recursion reaches interfaces of any depth, and an unregistered parent yields an empty set.
  // Super classes are not visited, so a constant inherited from a class does not count for the
  // subclass.
  for (const parent of definition?.interfaces ?? []) for (const field of boundStatics(parent)) fields.add(field);
  return fields;
}

/**
 * Gives one text per missing member, or an empty array when the row is complete.
 */
function missingOf(api: ApiClass): string[] {
  const definition = natives.get(api.name);
  // An unbound class is reported once by its name alone, rather than with every member it lacks.
  if (!definition) return [api.name];
  const missing: string[] = [];
  // Three cases: Player names vl/Player, an ordinary class such as Font carries its own methods,
  // and an interface such as RecordFilter has no carrier. In the last case undefined skips the
  // method check and only constants are compared.
  const carrier = api.implementedBy ?? (definition.isInterface ? undefined : api.name);
  if (carrier !== undefined) {
    // Returns at once, so constants of this interface are not examined until its carrier is bound.
    if (!natives.get(carrier)) return [api.name + ' implemented by missing ' + carrier];
    const keys = boundKeys(carrier);
    // The text names the API class, not the carrier: a start()V absent from vl/Player is reported
    // as javax/microedition/media/Player.start()V.
    missing.push(...api.methods.filter((key) => !keys.has(key)).map((key) => api.name + '.' + key));
  }
  const statics = boundStatics(api.name);
  // A missing constant has no descriptor in its text, which tells it apart from a missing method.
  for (const field of api.fields ?? []) if (!statics.has(field)) missing.push(api.name + '.' + field);
  return missing;
}

describe('the MIDP 2.0 API', () => {
  // Runs while the tests are being collected, before any row executes. The tables above are plain
  // data, and natives is first read inside the test body, so this is early enough.
  registerLibrary();
  it.each([
    ['javax.microedition.midlet', MIDLET],
    ['javax.microedition.rms', RMS],
    ['javax.microedition.media', MEDIA],
    ['javax.microedition.lcdui', LCDUI],
  ])('%s is bound whole', (_package, classes) => {
    // The findings of all classes in the package are joined into one list, so a failure shows
    // every gap at once instead of stopping at the first class.
    expect(classes.flatMap(missingOf)).toEqual([]);
  });
});

