// Keys and taps on the high-level screens: soft keys through the same
// assignment as a Canvas, focus moves, selection, gauges, text entry through
// the host, and the alerts' dismissal and timers. Host callbacks (menu
// choice, entered text, alert timer) only store data and post events.
import { hostOf } from '../../host.ts';
import type { JObject } from '../../vm/heap.ts';
import { end, invoke, type Request, type Resumable } from '../../vm/natives.ts';
import type { JThread } from '../../vm/threads.ts';
import type { JValue } from '../../vm/values.ts';
import type { VM } from '../../vm/vm.ts';
import { displayableOf } from '../Displayable.ts';
import { setCurrent } from '../Display.ts';
import { defineEventCall, existingDisplay, postEvent } from '../events.ts';
import { GAME_ACTION, gameActionOf, LEFT_SOFT_KEY, RIGHT_SOFT_KEY } from '../keys.ts';
import { COMMAND_ACTION, ITEM_COMMAND_ACTION, showCommandMenu, softCommands } from '../softKeys.ts';
import { contentTop, KEY_SCROLL_STEP, listRowHeight, metrics } from './layout.ts';
import {
  type AlertState,
  CHOICE,
  type ChoiceState,
  type FormState,
  isInteractive,
  itemOf,
  type ListState,
  screenChanged,
  screenOf,
  type TextState,
} from './state.ts';
import { registerStateClass } from '../../state/registry.ts';
import { cancelCallTimer, defineTimerCall, startCallTimer } from '../../state/library/timers.ts';

const { UP, DOWN, LEFT, RIGHT, FIRE } = GAME_ACTION;

/** Text length limit when a field has none. */
const DEFAULT_MAX_TEXT = 256;

export const ITEM_STATE_CHANGED = 'itemStateChanged(Ljavax/microedition/lcdui/Item;)V';

/** What a piece of input handling asks: one Java call to await, or nothing. */
type Next = Request | null;

/**
 * The routine of one key press or repeat, or one tap: the handling runs in
 * its first step and asks for at most one Java call, which the second step
 * awaits before ending.
 */
export class ScreenInput implements Resumable {
  private started = false;

  constructor(
    readonly screen: JObject,
    readonly tap: boolean,
    readonly code: number,
    readonly x: number,
    readonly y: number,
  ) {}

  step(thread: JThread, _answer: JValue): Request {
    if (this.started) return end();
    this.started = true;
    const next = this.tap ? screenTap(thread, this.screen, this.y) : keyOnScreen(thread, this.screen, this.code);
    return next ?? end();
  }
}
registerStateClass('lcdui.ScreenInput', ScreenInput);

export function screenKey(_thread: JThread, screen: JObject, code: number): Resumable {
  return new ScreenInput(screen, false, code, 0, 0);
}

export function screenPointer(_thread: JThread, screen: JObject, x: number, y: number): Resumable {
  return new ScreenInput(screen, true, 0, x, y);
}

/** A key on a screen: the soft keys first, then the kind's own handling by game action. */
function keyOnScreen(thread: JThread, screen: JObject, code: number): Next {
  if (code === LEFT_SOFT_KEY || code === RIGHT_SOFT_KEY) return softKeyOnScreen(thread, screen, code);
  const state = screenOf(screen);
  const action = gameActionOf(code);
  switch (state?.kind) {
    case 'list':
      return listKey(thread, screen, state, action);
    case 'form':
      return formKey(thread, screen, state, action);
    case 'alert':
      if (action === FIRE) dismissAlert(thread.vm, screen);
      return null;
    case 'textbox':
      if (action === FIRE) editText(thread.vm, state.field, displayableOf(screen).title);
      return null;
    default:
      return null;
  }
}

function softKeyOnScreen(thread: JThread, screen: JObject, code: number): Next {
  const vm = thread.vm;
  const { left, right } = softCommands(displayableOf(screen).commands);
  let taken = code === LEFT_SOFT_KEY ? left : right;
  if (taken === null && code === LEFT_SOFT_KEY) {
    const state = screenOf(screen);
    if (state?.kind === 'list' && state.choice.type === CHOICE.IMPLICIT) taken = state.selectCommand;
    if (state?.kind === 'textbox') {
      editText(vm, state.field, displayableOf(screen).title);
      return null;
    }
  }
  if (taken === null) return null;
  if (Array.isArray(taken)) {
    showCommandMenu(vm, screen, taken);
    return null;
  }
  return fireCommand(thread, screen, taken, null);
}

/** Calls the listener's commandAction for the command; an alert without listener is dismissed instead. */
export function fireCommand(thread: JThread, screen: JObject, command: JObject, item: JObject | null): Next {
  const vm = thread.vm;
  const state = screenOf(screen);
  const listener = item !== null ? itemOf(item).listener : displayableOf(screen).listener;
  if (listener === null) {
    if (state?.kind === 'alert') dismissAlert(vm, screen);
    return null;
  }
  const method = vm.findVirtual(listener, item !== null ? ITEM_COMMAND_ACTION : COMMAND_ACTION);
  if (!method) return null;
  return invoke(method, [listener, command, item ?? screen]);
}

/** FIRE on a choice: MULTIPLE toggles the focus element, the others select it alone. */
function choose(choice: ChoiceState): void {
  const element = choice.elements[choice.focus];
  if (!element) return;
  if (choice.type === CHOICE.MULTIPLE) {
    element.selected = !element.selected;
    return;
  }
  for (const other of choice.elements) other.selected = false;
  element.selected = true;
}

function listKey(thread: JThread, screen: JObject, state: ListState, action: number): Next {
  const choice = state.choice;
  const count = choice.elements.length;
  if (count === 0) return null;
  let next: Next = null;
  if (action === UP) choice.focus = choice.focus <= 0 ? count - 1 : choice.focus - 1;
  else if (action === DOWN) choice.focus = choice.focus >= count - 1 ? 0 : choice.focus + 1;
  else if (action === FIRE) next = listFire(thread, screen, state);
  if (choice.type === CHOICE.IMPLICIT) selectFocusAlone(choice);
  screenChanged(thread.vm);
  return next;
}

function listFire(thread: JThread, screen: JObject, state: ListState): Next {
  choose(state.choice);
  if (state.choice.type === CHOICE.IMPLICIT && state.selectCommand !== null) return fireCommand(thread, screen, state.selectCommand, null);
  return null;
}

function selectFocusAlone(choice: ChoiceState): void {
  choice.elements.forEach((element, index) => (element.selected = index === choice.focus));
}

/** Tells the form's item-state listener, when it has one, that the item changed. */
function itemChanged(thread: JThread, form: FormState, item: JObject): Next {
  const listener = form.itemListener;
  if (listener === null) return null;
  const method = thread.vm.findVirtual(listener, ITEM_STATE_CHANGED);
  return method ? invoke(method, [listener, item]) : null;
}

function formKey(thread: JThread, screen: JObject, form: FormState, action: number): Next {
  const vm = thread.vm;
  const focusItem = form.items[form.focus];
  const focus = focusItem !== undefined ? itemOf(focusItem) : undefined;
  if (action === UP || action === DOWN) {
    formMove(vm, form, action === DOWN ? 1 : -1);
    screenChanged(vm);
    return null;
  }
  if (focusItem === undefined || focus === undefined) return null;
  if ((action === LEFT || action === RIGHT) && focus.kind === 'gauge' && focus.interactive) {
    focus.value = Math.min(focus.max, Math.max(0, focus.value + (action === RIGHT ? 1 : -1)));
    screenChanged(vm);
    return itemChanged(thread, form, focusItem);
  }
  if (action !== FIRE) return null;
  if (focus.kind === 'text') {
    editText(vm, focus.field, focus.label);
    return null;
  }
  if (focus.kind === 'choice') {
    choose(focus.choice);
    screenChanged(vm);
    return itemChanged(thread, form, focusItem);
  }
  if (focus.defaultCommand !== null) return fireCommand(thread, screen, focus.defaultCommand, focusItem);
  return null;
}

/** UP (-1) or DOWN (+1): within a choice group, else to the next interactive item, else a scroll step. */
function formMove(vm: VM, form: FormState, direction: 1 | -1): void {
  const focusItem = form.items[form.focus];
  const focus = focusItem !== undefined ? itemOf(focusItem) : undefined;
  if (focus?.kind === 'choice') {
    const target = focus.choice.focus + direction;
    if (target >= 0 && target < focus.choice.elements.length) {
      focus.choice.focus = target;
      return;
    }
  }
  const target = nextInteractive(form, direction, focus !== undefined && isInteractive(focus));
  if (target < 0) {
    form.scroll = Math.max(0, form.scroll + direction * KEY_SCROLL_STEP);
    return;
  }
  form.focus = target;
  const reached = itemOf(form.items[target]!);
  if (reached.kind === 'choice') reached.choice.focus = direction > 0 ? 0 : Math.max(0, reached.choice.elements.length - 1);
  followFocus(vm, form);
}

/** The interactive item after or before the focus, or -1; a focus that is not interactive stands before the first. */
function nextInteractive(form: FormState, direction: 1 | -1, focusInteractive: boolean): number {
  if (!focusInteractive) {
    if (direction < 0) return -1;
    return form.items.findIndex((item) => isInteractive(itemOf(item)));
  }
  for (let index = form.focus + direction; index >= 0 && index < form.items.length; index += direction) {
    if (isInteractive(itemOf(form.items[index]!))) return index;
  }
  return -1;
}

/** Keeps the focused item's top between 20 pixels and 0.7 of the screen height, by the last paint's layout. */
function followFocus(vm: VM, form: FormState): void {
  const place = form.places[form.focus];
  const h = hostOf(vm)?.screen.h ?? 0;
  if (!place) return;
  const shown = place.top - form.scroll;
  if (shown > 0.7 * h) form.scroll = Math.round(place.top - 0.4 * h);
  else if (shown < 20) form.scroll = Math.max(0, place.top - 30);
}

/** A tap: a list row is focused and fired, an alert dismissed, forms and text boxes take it as FIRE. */
function screenTap(thread: JThread, screen: JObject, y: number): Next {
  const vm = thread.vm;
  const state = screenOf(screen);
  if (state?.kind === 'list') {
    const host = hostOf(vm);
    if (!host?.screen) return null;
    const m = metrics(vm, host.screen.w, host.screen.h);
    const index = state.scroll + Math.floor((y - contentTop(m, displayableOf(screen).title)) / listRowHeight(m));
    if (index < 0 || index >= state.choice.elements.length) return null;
    state.choice.focus = index;
    const next = listFire(thread, screen, state);
    if (state.choice.type === CHOICE.IMPLICIT) selectFocusAlone(state.choice);
    screenChanged(vm);
    return next;
  }
  if (state?.kind === 'alert') {
    dismissAlert(vm, screen);
    return null;
  }
  if (state?.kind === 'form') return formTap(thread, screen, state, y);
  return keyOnScreen(thread, screen, -5);
}

/**
 * A tap on a form acts on what lies under it, by the last paint's layout:
 * the item (and the element of a choice group) takes the focus and gets
 * FIRE; a tap on a label or on a plain item only moves the focus there, and
 * one between items does nothing.
 */
function formTap(thread: JThread, screen: JObject, form: FormState, y: number): Next {
  const vm = thread.vm;
  const host = hostOf(vm);
  if (!host?.screen) return null;
  const at = y + form.scroll;
  const index = form.places.findIndex((place) => at >= place.top && at < place.top + place.height);
  const itemObject = form.items[index];
  if (itemObject === undefined) return null;
  const item = itemOf(itemObject);
  if (!isInteractive(item)) return null;
  form.focus = index;
  if (item.kind === 'choice') {
    const m = metrics(vm, host.screen.w, host.screen.h);
    const row = Math.floor((at - form.places[index]!.top - (item.label ? m.f.height : 0)) / (m.f.height + 2));
    if (row < 0 || row >= item.choice.elements.length) {
      screenChanged(vm);
      return null;
    }
    item.choice.focus = row;
  }
  return formKey(thread, screen, form, FIRE);
}

/**
 * Opens the host's text entry on the target's text. The entered text is
 * stored at once, cut to the maximum; its repaint runs as an event. A
 * cancelled entry, or a host without text entry, changes nothing.
 */
export function editText(vm: VM, target: TextState, title: string | null): void {
  const textInput = hostOf(vm)?.textInput;
  if (!textInput) return;
  const max = target.maxSize > 0 ? target.maxSize : DEFAULT_MAX_TEXT;
  textInput(title ?? '', target.text, max, (entered) => {
    if (entered === undefined || entered === null) return;
    target.text = String(entered).slice(0, max);
    postEvent(vm, { kind: 'call', routine: REPAINT_CALL, args: [] });
  });
}

const REPAINT_CALL = 'screens.repaint';
const ALERT_TIMEOUT_CALL = 'screens.alertTimeout';

defineEventCall(REPAINT_CALL, (vm) => screenChanged(vm));

// The alert's timer posts the timeout as an event, so the dismissal runs on the event thread.
defineTimerCall(ALERT_TIMEOUT_CALL, (vm, [alert]) => postEvent(vm, { kind: 'call', routine: ALERT_TIMEOUT_CALL, args: [alert as JObject] }));

defineEventCall(ALERT_TIMEOUT_CALL, (vm, [alert]) => {
  const state = screenOf(alert as JObject);
  if (state?.kind === 'alert') state.timer = null;
  dismissAlert(vm, alert as JObject);
});

function alertState(alert: JObject): AlertState | undefined {
  const state = screenOf(alert);
  return state?.kind === 'alert' ? state : undefined;
}

/** Cancels a pending timer and starts one when the alert has a positive timeout and no command but its dismiss command. */
export function armAlert(vm: VM, alert: JObject): void {
  const state = alertState(alert);
  if (!state) return;
  cancelCallTimer(vm, state.timer);
  state.timer = null;
  if (state.timeout <= 0 || displayableOf(alert).commands.length > 1) return;
  state.timer = startCallTimer(vm, state.timeout, ALERT_TIMEOUT_CALL, [alert]);
}

export function setAlertNext(_vm: VM, alert: JObject, next: JObject | null): void {
  const state = alertState(alert);
  if (state) state.next = next;
}

/** A current alert gives way to its next displayable (none if it has none); otherwise nothing. */
export function dismissAlert(vm: VM, alert: JObject): void {
  const display = existingDisplay(vm);
  const state = alertState(alert);
  if (!display || !state || display.current !== alert) return;
  cancelCallTimer(vm, state.timer);
  state.timer = null;
  // Display switching only needs the VM of the thread it is given; event calls run without a thread at hand.
  setCurrent({ vm } as JThread, display, state.next);
}
