// The update notice: the page reads the product website's version file and,
// when it names a newer release, offers it in a sheet on the home screen.
// It needs the shell (its version code and a way out to the updater), so a
// plain browser never checks.
import { getBridge, versionName } from './bridge.ts';
import { readSetting } from './settings.ts';
import { siteRoot } from './site.ts';
import { app } from './state.ts';
import { toast } from './ui/sheet.ts';
import { type LatestVersion, LATER_KEY, updateSheet } from './updateSheet.ts';

const ONE_DAY_MS = 86_400_000;

/** The installed version code, or null when the shell cannot give one (no check then). */
function installedCode(): number | null {
  const bridge = getBridge();
  if (typeof bridge?.versionCode !== 'function' || typeof bridge.openExternal !== 'function') return null;
  try {
    const code = Number(bridge.versionCode());
    return Number.isFinite(code) ? code : null;
  } catch {
    return null;
  }
}

/** The version file's fields the page reads; a file without a numeric code is no version file. */
export function parseLatest(value: unknown): LatestVersion | null {
  if (typeof value !== 'object' || value === null) return null;
  const file = value as Record<string, unknown>;
  const code = file.versionCode;
  if (typeof code !== 'number' || !Number.isFinite(code)) return null;
  const notes = Array.isArray(file.notes) ? file.notes.filter((note): note is string => typeof note === 'string' && note !== '') : [];
  return { versionCode: code, versionName: typeof file.versionName === 'string' ? file.versionName : String(code), notes };
}

/** The version file, fetched past every cache; throws on any failure. */
export async function fetchLatest(): Promise<LatestVersion> {
  const response = await fetch(siteRoot() + 'version.json?t=' + Date.now(), { cache: 'no-store' });
  if (!response.ok) throw new Error('The version file answered ' + response.status);
  const latest = parseLatest(await response.json());
  if (!latest) throw new Error('The version file holds no version code');
  return latest;
}

/** Whether "Later" was chosen for this very code less than a day ago; an unreadable memory counts as absent. */
function laterHolds(code: number, now: number): boolean {
  try {
    const later = JSON.parse(readSetting(LATER_KEY) ?? 'null') as { code?: unknown; at?: unknown } | null;
    return later?.code === code && typeof later.at === 'number' && now - later.at < ONE_DAY_MS;
  } catch {
    return false;
  }
}

export async function checkUpdate(manual: boolean): Promise<void> {
  const installed = installedCode();
  if (installed === null) return;
  let latest: LatestVersion;
  try {
    latest = await fetchLatest();
  } catch {
    if (manual) toast('Could not check for updates. Check your internet connection.', 3500);
    return;
  }
  if (latest.versionCode <= installed) {
    if (manual) toast('You have the latest version (' + versionName() + ').', 3000);
    return;
  }
  // A game is never interrupted, and "Later" holds for a day unless a newer version comes.
  if (!manual && (laterHolds(latest.versionCode, Date.now()) || app.emulator !== null)) return;
  updateSheet(latest);
}

/** The quiet check a little after the page starts. */
export function silentUpdateCheck(): void {
  void checkUpdate(false);
}

/** The check the user asked for from the about sheet. */
export function manualUpdateCheck(): void {
  void checkUpdate(true);
}
