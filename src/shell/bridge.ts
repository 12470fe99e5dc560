// The bridge between the shell and the page. The page gets two global
// objects, QuilloryAndroid and QuilloryDesktop, before any of its own
// scripts run: version constants, and operations that each post one JSON
// message through a DevTools binding. The shell reads only messages that
// name a known operation with arguments of the right types; everything else
// is logged and dropped. Notifications go the other way as a guarded call
// into the page's QuilloryApp, with their values JSON-encoded.
import type { CDPSession } from 'puppeteer-core';

/** The binding's global name in the page. */
export const BRIDGE_BINDING = '__quilloryShell';

/** The constants the bridge carries into the page. */
export interface BridgeConstants {
  versionCode: number;
  versionName: string;
  platform: string;
  siteRoot: string;
  /** The public website and the three outside game sites, for the page's links and the Other tab. */
  website: string;
  portalUrl: string;
  archiveUrl: string;
  searchUrl: string;
}

type ArgKind = 'string' | 'string?' | 'number?' | 'flag';

/** Every operation the page may ask for, with the kinds of its arguments. */
export const OPERATIONS = {
  openBrowser: ['string?'],
  openExternal: ['string'],
  vibrate: ['number?'],
  setOrientation: ['string'],
  setFullscreen: ['flag'],
  saveFile: ['string?', 'string', 'string?'],
  openJarDialog: [],
  checkForUpdates: [],
  startUpdate: [],
  installUpdateNow: [],
} as const satisfies Record<string, readonly ArgKind[]>;

export type OperationName = keyof typeof OPERATIONS;

/** One checked request of the page; absent optional arguments are null, flags are booleans. */
export interface BridgeCall {
  op: OperationName;
  args: (string | number | boolean | null)[];
}

function checkArg(kind: ArgKind, value: unknown): { ok: true; value: string | number | boolean | null } | { ok: false } {
  const absent = value === null || value === undefined;
  switch (kind) {
    case 'string':
      return typeof value === 'string' ? { ok: true, value } : { ok: false };
    case 'string?':
      return typeof value === 'string' || absent ? { ok: true, value: absent ? null : (value as string) } : { ok: false };
    case 'number?':
      return (typeof value === 'number' && Number.isFinite(value)) || absent ? { ok: true, value: absent ? null : (value as number) } : { ok: false };
    case 'flag':
      // The request reads its value as a boolean; only plain values are taken.
      return ['boolean', 'number', 'string'].includes(typeof value) || absent ? { ok: true, value: Boolean(value) } : { ok: false };
  }
}

/** Reads one binding payload; answers the call, or the reason it is refused. */
export function parseBridgeMessage(payload: string): BridgeCall | { error: string } {
  let message: unknown;
  try {
    message = JSON.parse(payload);
  } catch {
    return { error: 'not JSON' };
  }
  if (!message || typeof message !== 'object' || Array.isArray(message)) return { error: 'not an object' };
  const { op, args } = message as { op?: unknown; args?: unknown };
  if (typeof op !== 'string' || !Object.hasOwn(OPERATIONS, op)) return { error: `unknown operation ${JSON.stringify(op)?.slice(0, 60)}` };
  if (!Array.isArray(args)) return { error: `${op}: arguments are not a list` };
  const kinds: readonly ArgKind[] = OPERATIONS[op as OperationName];
  if (args.length > kinds.length) return { error: `${op}: too many arguments` };
  const checked: BridgeCall['args'] = [];
  for (let i = 0; i < kinds.length; i++) {
    const result = checkArg(kinds[i]!, args[i]);
    if (!result.ok) return { error: `${op}: argument ${i + 1} is not a ${kinds[i]}` };
    checked.push(result.value);
  }
  return { op: op as OperationName, args: checked };
}

/**
 * The script that builds the bridge in the page's top frame. Its values
 * are JSON-encoded into it; the page's later changes to JSON or the
 * binding's global cannot redirect it, since it keeps its own references.
 */
export function bridgeScript(constants: BridgeConstants): string {
  const operations = Object.fromEntries(Object.entries(OPERATIONS).map(([name, kinds]) => [name, kinds.length]));
  return `(() => {
  if (window.top !== window) return;
  const send = globalThis[${JSON.stringify(BRIDGE_BINDING)}];
  if (typeof send !== 'function') return;
  const stringify = JSON.stringify;
  const constants = ${JSON.stringify(constants)};
  const operations = ${JSON.stringify(operations)};
  const bridge = {
    isDesktop: true,
    platform: constants.platform,
    siteRoot: constants.siteRoot,
    website: constants.website,
    portalUrl: constants.portalUrl,
    archiveUrl: constants.archiveUrl,
    searchUrl: constants.searchUrl,
    versionCode: () => constants.versionCode,
    versionName: () => constants.versionName,
  };
  for (const [op, count] of Object.entries(operations)) {
    bridge[op] = (...args) => {
      let message;
      try {
        message = stringify({ op, args: args.slice(0, count) });
      } catch {
        return;
      }
      send(message);
    };
  }
  Object.freeze(bridge);
  for (const name of ['QuilloryAndroid', 'QuilloryDesktop']) {
    Object.defineProperty(globalThis, name, { value: bridge, writable: false, configurable: false, enumerable: false });
  }
})();`;
}

/** The page-side half of a notification: call QuilloryApp[entry] only when it exists. */
const DELIVER = `async (entry, args, waitMs) => {
  const deadline = Date.now() + waitMs;
  for (;;) {
    const app = globalThis.QuilloryApp;
    const target = app !== null && (typeof app === 'object' || typeof app === 'function') ? app[entry] : undefined;
    if (typeof target === 'function') {
      try {
        target.apply(app, args);
        return 'delivered';
      } catch (failure) {
        return 'failed: ' + String(failure);
      }
    }
    if (Date.now() >= deadline) return 'no entry';
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}`;

/**
 * Calls `QuilloryApp[entry](...args)` in the page; with `waitMs`, waits up
 * to that long for the entry to appear. Answers "delivered", "no entry"
 * or the failure's text.
 */
export async function notifyApp(cdp: CDPSession, entry: string, args: unknown[], waitMs = 0): Promise<string> {
  const expression = `(${DELIVER})(${JSON.stringify(entry)}, ${JSON.stringify(args)}, ${JSON.stringify(waitMs)})`;
  const result = (await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })) as {
    result: { value?: unknown };
    exceptionDetails?: { text: string };
  };
  if (result.exceptionDetails) return 'failed: ' + result.exceptionDetails.text;
  return String(result.result.value);
}

/** Waits up to `waitMs` for the page's QuilloryApp to exist (the page has started); answers whether it did. */
export async function waitForApp(cdp: CDPSession, waitMs: number): Promise<boolean> {
  const expression = `(async () => {
    const deadline = Date.now() + ${JSON.stringify(waitMs)};
    while (!globalThis.QuilloryApp && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
    return Boolean(globalThis.QuilloryApp);
  })()`;
  const result = (await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })) as { result: { value?: unknown } };
  return result.result.value === true;
}

/** Raises an event of the given type on the page's window, carrying `detail`. */
export async function raisePageEvent(cdp: CDPSession, type: string, detail: unknown): Promise<void> {
  const expression = `window.dispatchEvent(new CustomEvent(${JSON.stringify(type)}, { detail: ${JSON.stringify(detail)} }))`;
  await cdp.send('Runtime.evaluate', { expression });
}

/** The page events of the updater's notifications. */
export const UPDATE_EVENTS = {
  available: 'quillory-update-available',
  progress: 'quillory-update-progress',
  ready: 'quillory-update-ready',
} as const;

/**
 * Installs the binding and the bridge script on the page's session; must
 * run before the page's first navigation. `onCall` receives each checked
 * call from a context of `origin`; `onRefused` each refused message.
 */
export async function installBridge(
  cdp: CDPSession,
  constants: BridgeConstants,
  origin: string,
  onCall: (call: BridgeCall) => void,
  onRefused: (reason: string) => void,
): Promise<void> {
  const trusted = new Set<number>();
  cdp.on('Runtime.executionContextCreated', (event: { context: { id: number; origin: string } }) => {
    if (event.context.origin === origin) trusted.add(event.context.id);
  });
  cdp.on('Runtime.executionContextDestroyed', (event: { executionContextId: number }) => trusted.delete(event.executionContextId));
  cdp.on('Runtime.executionContextsCleared', () => trusted.clear());
  cdp.on('Runtime.bindingCalled', (event: { name: string; payload: string; executionContextId: number }) => {
    if (event.name !== BRIDGE_BINDING) return;
    if (!trusted.has(event.executionContextId)) return onRefused('a message from another origin');
    const call = parseBridgeMessage(event.payload);
    if ('error' in call) onRefused(call.error);
    else onCall(call);
  });
  await cdp.send('Runtime.enable');
  // A session's scripts for new documents run only while its Page domain is on.
  await cdp.send('Page.enable');
  await cdp.send('Runtime.addBinding', { name: BRIDGE_BINDING });
  await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: bridgeScript(constants) });
}
