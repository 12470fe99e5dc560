// The native state of the high-level screens and their items, kept as plain
// records on the Java objects, and the repaint request every change makes.
import { type JObject, nativeProps } from '../../vm/heap.ts';
import type { VM } from '../../vm/vm.ts';
import type { FontInfo } from '../fonts.ts';
import { existingDisplay } from '../events.ts';

/** The Choice types. */
export const CHOICE = { EXCLUSIVE: 1, MULTIPLE: 2, IMPLICIT: 3, POPUP: 4 } as const;

/** The TextField constraint that masks the text. */
export const PASSWORD = 0x10000;

/** Alert timeout without a timer. */
export const FOREVER = -2;
export const DEFAULT_TIMEOUT = 2000;

export interface ChoiceElement {
  text: string;
  image: JObject | null;
  selected: boolean;
}

/** What List and ChoiceGroup share: the selection mode, the elements and the highlighted one. */
export interface ChoiceState {
  type: number;
  elements: ChoiceElement[];
  focus: number;
}

/** What TextField and TextBox share. */
export interface TextState {
  text: string;
  maxSize: number;
  constraints: number;
}

export interface ListState {
  kind: 'list';
  choice: ChoiceState;
  /** Index of the first row shown. */
  scroll: number;
  selectCommand: JObject | null;
}

/** An item's place in the last paint, in content coordinates. */
export interface ItemPlace {
  top: number;
  height: number;
}

export interface FormState {
  kind: 'form';
  items: JObject[];
  focus: number;
  /** Vertical offset in pixels. */
  scroll: number;
  itemListener: JObject | null;
  places: ItemPlace[];
}

export interface AlertState {
  kind: 'alert';
  text: string | null;
  image: JObject | null;
  type: JObject | null;
  timeout: number;
  next: JObject | null;
  /** The timeout's timer (see state/library/timers.ts) while it runs. */
  timer: number | null;
}

export interface TextBoxState {
  kind: 'textbox';
  field: TextState;
}

export type ScreenState = ListState | FormState | AlertState | TextBoxState;

interface ItemCommon {
  label: string | null;
  layout: number;
  commands: JObject[];
  listener: JObject | null;
  defaultCommand: JObject | null;
}

/** StringItem, DateField and CustomItem are all shown as text. */
export interface StringItemState extends ItemCommon {
  kind: 'string';
  text: string | null;
  font: JObject | null;
  /** The lines of the last wrap and what they were wrapped for, so unchanged items are not wrapped at every paint. */
  wrapped?: { text: string; font: FontInfo; width: number; lines: string[] };
}
export interface ImageItemState extends ItemCommon {
  kind: 'image';
  image: JObject | null;
  altText: string | null;
}
export interface SpacerState extends ItemCommon {
  kind: 'spacer';
  height: number;
}
export interface TextFieldState extends ItemCommon {
  kind: 'text';
  field: TextState;
}
export interface GaugeState extends ItemCommon {
  kind: 'gauge';
  interactive: boolean;
  max: number;
  value: number;
}
export interface ChoiceGroupState extends ItemCommon {
  kind: 'choice';
  choice: ChoiceState;
}

export type ItemState = StringItemState | ImageItemState | SpacerState | TextFieldState | GaugeState | ChoiceGroupState;

/** The screen state of a displayable, or undefined for a canvas or a screen whose constructor never ran. */
export function screenOf(object: JObject): ScreenState | undefined {
  return object.native?.screen as ScreenState | undefined;
}

export function setScreen<T extends ScreenState>(object: JObject, state: T): T {
  nativeProps(object).screen = state;
  return state;
}

/** The item state; an item whose constructor never ran reads as an empty string item. */
export function itemOf(item: JObject): ItemState {
  const props = nativeProps(item);
  return (props.item ??= newItemState({ kind: 'string', text: null, font: null }, null)) as ItemState;
}

export function setItem<T extends ItemState>(item: JObject, state: T): T {
  nativeProps(item).item = state;
  return state;
}

type Specific<T extends ItemState> = Omit<T, keyof ItemCommon>;

/** A fresh item record: no commands, no listener, layout 0. */
export function newItemState<T extends ItemState>(specific: Specific<T>, label: string | null): T {
  return { label, layout: 0, commands: [], listener: null, defaultCommand: null, ...specific } as unknown as T;
}

/** The shared choice state of a List or ChoiceGroup. */
export function choiceOf(object: JObject): ChoiceState {
  const screen = screenOf(object);
  if (screen?.kind === 'list') return screen.choice;
  const item = itemOf(object);
  if (item.kind === 'choice') return item.choice;
  // A subclass whose constructor chain skipped ours: an empty IMPLICIT choice.
  return setItem(object, newItemState<ChoiceGroupState>({ kind: 'choice', choice: newChoice(CHOICE.IMPLICIT) }, null)).choice;
}

/** The shared text state of a TextField or TextBox. */
export function textOf(object: JObject): TextState {
  const screen = screenOf(object);
  if (screen?.kind === 'textbox') return screen.field;
  const item = itemOf(object);
  if (item.kind === 'text') return item.field;
  return setItem(object, newItemState<TextFieldState>({ kind: 'text', field: { text: '', maxSize: 0, constraints: 0 } }, null)).field;
}

export function newChoice(type: number): ChoiceState {
  return { type, elements: [], focus: 0 };
}

/** Whether an item takes the focus highlight. */
export function isInteractive(state: ItemState): boolean {
  return state.kind === 'text' || state.kind === 'choice' || (state.kind === 'gauge' && state.interactive) || state.commands.length > 0;
}

/**
 * Something visible changed: a paint is due. The request is made whether or
 * not the screen is current (a screen only paints while it is), and never
 * makes a Display where none exists yet.
 */
export function screenChanged(vm: VM): void {
  const display = existingDisplay(vm);
  if (!display) return;
  display.repaintPending = true;
  vm.wakeup();
}
