// What a check learns: the release described by the product website's
// version file or by the releases interface's latest-release record, and
// whether it is newer than the running version.

/** The release a check found. */
export interface LatestRelease {
  versionCode: number;
  versionName: string;
  /** The package's address; empty when the source named none. */
  downloadUrl: string;
  notes: string[];
}

/** What a source says about the newest release, and whether it is newer than the running one. */
export interface Finding {
  release: LatestRelease;
  newer: boolean;
}

/** True when `next` is a higher dotted version than `current` (2.10 > 2.9; 2.6 equals 2.6.0). */
export function isVersionGreater(next: string, current: string): boolean {
  if (!next || !current) return false;
  const parts = (name: string) => name.split('.').map((part) => parseInt(/^\d*/.exec(part)![0] || '0', 10));
  const a = parts(next);
  const b = parts(current);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

type Fields = Record<string, unknown>;

const asObject = (value: unknown): Fields => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {});
const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
const wholeNumber = (value: unknown): number | null => (typeof value === 'number' && Number.isInteger(value) ? value : null);
const texts = (value: unknown): string[] | null => (Array.isArray(value) ? value.filter((note): note is string => typeof note === 'string') : null);

/** The phone package's address turned into the desktop package's: the same place and query. */
function desktopFromApk(apk: string | null): string {
  if (!apk || !apk.includes('Quillory.apk')) return '';
  return apk.replace('Quillory.apk', 'Quillory.tgz');
}

/** The release of a version file; `win` holds the desktop release. */
export function fromVersionFile(file: unknown, currentCode: number, currentName: string): Finding {
  const fields = asObject(file);
  const win = asObject(fields.win);
  const versionCode = wholeNumber(win.versionCode) ?? wholeNumber(fields.versionCode) ?? 0;
  const versionName = text(win.versionName) ?? text(fields.versionName) ?? '';
  const notes = texts(win.notes) ?? texts(fields.notes) ?? [];
  const downloadUrl = text(win.url) ?? text(win.exe) ?? desktopFromApk(text(fields.apk));
  const newer = versionCode > currentCode || isVersionGreater(versionName, currentName);
  return { release: { versionCode, versionName, downloadUrl, notes }, newer };
}

/** The release of a latest-release record, or null when it names no version. */
export function fromReleaseRecord(record: unknown, currentName: string): Finding | null {
  const fields = asObject(record);
  const tag = text(fields.tag_name);
  if (!tag) return null;
  const versionName = tag.replace(/^v/, '');
  const notes = (typeof fields.body === 'string' ? fields.body : '').split(/\r?\n/).filter((line) => line.trim() !== '');
  const assets = Array.isArray(fields.assets) ? fields.assets.map(asObject) : [];
  const asset = assets.find((entry) => typeof entry.name === 'string' && entry.name.endsWith('.tgz'));
  const downloadUrl = text(asset?.browser_download_url) ?? '';
  return { release: { versionCode: 0, versionName, downloadUrl, notes }, newer: isVersionGreater(versionName, currentName) };
}

/** The signature's address: the package's with ".sig" added to its path (the query kept). */
export function signatureUrl(packageUrl: string): string {
  const url = new URL(packageUrl);
  url.pathname += '.sig';
  return url.href;
}

/** A version name as it may appear inside a file or folder name: other characters become "_". */
export function nameSafe(versionName: string): string {
  const safe = versionName.replace(/[^0-9A-Za-z.+-]/g, '_').replace(/^\.+/, '_');
  return safe === '' ? 'unknown' : safe.slice(0, 64);
}

/** The message of the "Update Available" box. */
export function availableMessage(release: LatestRelease): string {
  const head = `A new version of Quillory (${release.versionName}) is available!`;
  if (release.notes.length === 0) return head;
  return [head, '', 'Release notes:', ...release.notes.map((note) => `• ${note}`)].join('\n');
}
