// The services the player screen gives a running game: frames, saved data,
// soft-key labels, the game's command menu and text entry, vibration,
// leaving, web links and the sound flag.
import type { EmulatorHost } from '../engine/host.ts';
import { callBridge } from './bridge.ts';
import { storageFor } from './gameStorage.ts';
import { setSoftLabels } from './keypad.ts';
import { exitGame } from './player.ts';
import { app, type GameRecord } from './state.ts';
import { opt, optRow, sheet, toast } from './ui/sheet.ts';

const TEXT_LIMIT = 256;

/** The game's command menu: one row per label and "Cancel"; the game keeps running meanwhile. */
function showMenu(labels: string[], choose: (index: number) => void): void {
  sheet('Options', (body, close) => {
    labels.forEach((label, index) => {
      body.append(
        opt('', label, () => {
          close();
          choose(index);
        }),
      );
    });
    body.append(
      opt('', 'Cancel', () => {
        close();
        choose(-1);
      }),
    );
  });
}

/**
 * Text entry in a sheet. Closing it without a choice (backdrop, Escape)
 * answers like Cancel, so a game waiting for the text is never left waiting.
 */
export function showTextInput(title: string, text: string, maximum: number, done: (text: string | undefined) => void): void {
  let answered = false;
  const answer = (value: string | undefined) => {
    if (answered) return;
    answered = true;
    done(value);
  };
  const limit = maximum > 0 ? maximum : TEXT_LIMIT;
  sheet(
    title || 'Enter text',
    (body, close) => {
      const field = document.createElement('textarea');
      field.maxLength = limit;
      field.value = String(text ?? '').slice(0, limit);
      field.setAttribute('aria-label', title || 'Enter text');
      const cancel = opt('', 'Cancel', () => {
        answer(undefined);
        close();
      });
      const ok = opt(
        '',
        'OK',
        () => {
          answer(field.value);
          close();
        },
        'primary',
      );
      body.append(field, optRow(cancel, ok));
    },
    () => answer(undefined),
  );
}

function openUrl(url: string): void {
  if (!/^https?:/i.test(url)) return;
  window.open(url, '_blank', 'noopener');
}

/** The host of one game; the Emulator adds the screen and wraps `present`. */
export function makeHost(record: GameRecord): Partial<EmulatorHost> {
  return {
    present: () => {
      app.framePending = true;
    },
    storage: storageFor(record.id, () => toast('Could not save game data (storage full or blocked).')),
    setSoftLabels: (left, right) => setSoftLabels(left ?? '', right ?? ''),
    showMenu,
    textInput: showTextInput,
    vibrate: (ms) => callBridge('vibrate', Math.max(0, Math.round(ms))),
    exit: () => exitGame(),
    openUrl,
    touch: true,
    muted: app.muted,
  };
}
