// The game's speed on the player screen: the speed chosen in the pause menu
// (0.5×, 1×, 2×, 4×; kept while the game is played, 1× for the next game),
// 4× while Tab is held, and the badge that shows the speed while it is not 1×.
import { app } from './state.ts';
import { toast } from './ui/sheet.ts';
import './styles/speed.css';

/** The speeds of the pause menu's "Speed" row, in the order it cycles. */
export const SPEEDS = [0.5, 1, 2, 4] as const;
/** The speed while Tab is held. */
export const FAST_FORWARD = 4;

const speedState = { chosen: 1, tabHeld: false };

export function speedLabel(speed: number): string {
  return speed + '×';
}

/** The speed chosen in the pause menu. */
export function chosenSpeed(): number {
  return speedState.chosen;
}

/** The speed the game runs at now: 4× while Tab is held, else the chosen one. */
export function currentSpeed(): number {
  return speedState.tabHeld ? FAST_FORWARD : speedState.chosen;
}

/** Gives the running game the current speed and shows it; called whenever either changes. */
export function applySpeed(): void {
  const speed = currentSpeed();
  app.emulator?.setSpeed(speed);
  const badge = speedBadge();
  badge.hidden = speed === 1 || !app.emulator;
  badge.textContent = (speedState.tabHeld ? '⏩ ' : '') + speedLabel(speed);
  badge.setAttribute('aria-label', 'Speed ' + speedLabel(speed));
}

/** The "Speed" row's action: the next speed of the cycle, with a notice. */
export function cycleSpeed(): void {
  const at = SPEEDS.indexOf(speedState.chosen as (typeof SPEEDS)[number]);
  speedState.chosen = SPEEDS[(at + 1) % SPEEDS.length]!;
  applySpeed();
  toast('Speed: ' + speedLabel(speedState.chosen));
}

/** A new game (not a restart or a loaded state) begins at 1×. */
export function resetSpeed(): void {
  speedState.chosen = 1;
  speedState.tabHeld = false;
  applySpeed();
}

/** Tab down or up while playing: 4× while held, the chosen speed again after. */
export function holdFastForward(held: boolean): void {
  if (speedState.tabHeld === held) return;
  speedState.tabHeld = held;
  applySpeed();
}

function speedBadge(): HTMLElement {
  let element = document.getElementById('speed-badge');
  if (element) return element;
  element = document.createElement('div');
  element.id = 'speed-badge';
  element.className = 'speed-badge';
  element.setAttribute('role', 'status');
  element.hidden = true;
  document.getElementById('game-area')!.append(element);
  return element;
}
