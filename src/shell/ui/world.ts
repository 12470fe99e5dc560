// The shell's own world inside the main window: an isolated JavaScript world
// (same DOM as the player page, separate globals) where the menu bar and the
// message boxes live. The page's scripts cannot see its globals, its closed
// shadow root or its binding back to the shell; the world acts only on
// trusted input events. The world's script is installed for every new
// document (so it survives reloads) and sends the shell small JSON messages
// through one binding that exists in this world alone.
import fs from 'node:fs';
import type { CDPSession, Page } from 'puppeteer-core';
import type { ShellWindow } from '../window.ts';

/** The isolated world's name; the binding is exposed only in worlds of this name. */
export const WORLD_NAME = 'quillory-shell';

/** The binding the world posts its messages through. */
export const BINDING_NAME = 'quilloryShellPost';

/** A message from the world, already parsed from JSON, not yet checked. */
export type WorldMessage = Record<string, unknown> & { kind: string };

type MessageHandler = (message: WorldMessage) => void;

/** The shell's side of one page's world. */
export interface ShellWorld {
  /** A DevTools session of our own on the page, so our events and bindings never mix with others'. */
  cdp: CDPSession;
  /** Runs an expression in the world of the current document and answers its JSON value. */
  evaluate<T>(expression: string, options?: { userGesture?: boolean }): Promise<T>;
  /** Runs an expression there and answers a DevTools handle to the object it gives (null for none). */
  evaluateHandle(expression: string): Promise<string | null>;
  /** Calls the handler for every well-formed message of that kind; answers a function that stops it. */
  on(kind: string, handler: MessageHandler): () => void;
  /** Runs a script in the world of every document from now on, and in the current one at once. */
  addScript(source: string): Promise<void>;
}

const UI_FILES = ['base.js', 'menubar.js', 'messagebox.js', 'files.js', 'start.js'];

function readUiFile(name: string): string {
  return fs.readFileSync(new URL(`./${name}`, import.meta.url), 'utf8');
}

/** The world's script: the UI files in one function, given the binding's name and the styles. */
export function worldSource(): string {
  const body = UI_FILES.map(readUiFile).join('\n');
  const css = readUiFile('shell.css');
  return `(function (bindingName, css) {\n'use strict';\n${body}\n})(${JSON.stringify(BINDING_NAME)}, ${JSON.stringify(css)});\n`;
}

/** Parses a binding payload into a message with a string kind; null for anything else. */
export function parseMessage(payload: string): WorldMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(payload);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const kind = (value as Record<string, unknown>).kind;
  return typeof kind === 'string' ? (value as WorldMessage) : null;
}

const worlds = new WeakMap<Page, Promise<ShellWorld>>();

/** The page's shell world, set up on first use and shared by the menu and the dialogs. */
export function shellWorld(window: ShellWindow): Promise<ShellWorld> {
  let world = worlds.get(window.page);
  if (!world) {
    world = createWorld(window.page);
    worlds.set(window.page, world);
    world.catch(() => worlds.delete(window.page));
  }
  return world;
}

async function createWorld(page: Page): Promise<ShellWorld> {
  const cdp = await page.createCDPSession();
  const handlers = new Map<string, Set<MessageHandler>>();
  cdp.on('Runtime.bindingCalled', (event) => {
    if (event.name !== BINDING_NAME) return;
    const message = parseMessage(event.payload);
    if (!message) return;
    for (const handler of handlers.get(message.kind) ?? []) handler(message);
  });
  // Scripts for new documents run only for a session with the Page domain
  // on, and bindings report their calls only to one with Runtime on.
  await cdp.send('Page.enable');
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: BINDING_NAME, executionContextName: WORLD_NAME });
  const source = worldSource();
  const addScript = async (script: string) => {
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: script, worldName: WORLD_NAME, runImmediately: true });
  };
  await addScript(source);
  const run = async (expression: string, returnByValue: boolean, userGesture = false) => {
    const contextId = await worldContext(cdp, source);
    const result = await cdp.send('Runtime.evaluate', { contextId, expression, returnByValue, userGesture });
    if (result.exceptionDetails) throw new Error(`shell world: ${result.exceptionDetails.exception?.description ?? result.exceptionDetails.text}`);
    return result.result;
  };
  const evaluate = async <T>(expression: string, options: { userGesture?: boolean } = {}): Promise<T> =>
    (await run(expression, true, options.userGesture)).value as T;
  const evaluateHandle = async (expression: string) => (await run(expression, false)).objectId ?? null;
  const on = (kind: string, handler: MessageHandler) => {
    const set = handlers.get(kind) ?? new Set<MessageHandler>();
    handlers.set(kind, set);
    set.add(handler);
    return () => void set.delete(handler);
  };
  return { cdp, evaluate, evaluateHandle, on, addScript };
}

/**
 * The execution context of our world in the current document. Asking for an
 * isolated world by name answers the one the document already has; a
 * document where our script has not run yet (one that started before it was
 * installed) gets it now.
 */
async function worldContext(cdp: CDPSession, source: string): Promise<number> {
  const { frameTree } = await cdp.send('Page.getFrameTree');
  const { executionContextId } = await cdp.send('Page.createIsolatedWorld', { frameId: frameTree.frame.id, worldName: WORLD_NAME });
  const ready = await cdp.send('Runtime.evaluate', { contextId: executionContextId, expression: 'typeof quilloryShell', returnByValue: true });
  if (ready.result.value !== 'object') await cdp.send('Runtime.evaluate', { contextId: executionContextId, expression: source });
  return executionContextId;
}
