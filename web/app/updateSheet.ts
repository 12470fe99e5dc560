// The "New update available" sheet: the new version, its notes, and the
// way to the shell's updater or "Later".
import './styles/updates.css';
import { callBridge, getBridge, versionName } from './bridge.ts';
import { writeSetting } from './settings.ts';
import { siteRoot } from './site.ts';
import { opt, sheet, sheetLine } from './ui/sheet.ts';

/** Where "Later" is remembered: { code, at }. */
export const LATER_KEY = 'vl:updLater';

/** What the page reads of the version file. */
export interface LatestVersion {
  versionCode: number;
  versionName: string;
  notes: string[];
}

function notesList(notes: string[]): HTMLElement {
  const list = document.createElement('ul');
  list.className = 'update-notes';
  for (const text of notes) {
    const item = document.createElement('li');
    item.textContent = text;
    list.append(item);
  }
  return list;
}

/** Hands over to the shell's updater; a shell without one is asked through its update address. */
function startUpdate(latest: LatestVersion): void {
  if (typeof getBridge()?.startUpdate === 'function') callBridge('startUpdate');
  else callBridge('openExternal', siteRoot() + '?update=' + latest.versionCode);
}

export function updateSheet(latest: LatestVersion): void {
  sheet('New update available', (body, close) => {
    body.append(sheetLine('Quillory ' + latest.versionName + ' is ready. You have ' + versionName() + '. Your games and saves stay.'));
    if (latest.notes.length > 0) body.append(notesList(latest.notes));
    body.append(
      sheetLine('Quillory Desktop will automatically download and install the update for you.'),
      opt('', 'Update automatically', () => {
        close();
        startUpdate(latest);
      }, 'primary'),
      opt('', 'Later', () => {
        writeSetting(LATER_KEY, JSON.stringify({ code: latest.versionCode, at: Date.now() }));
        close();
      }),
    );
  });
}
