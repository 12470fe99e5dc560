// The updater tests' kit: a stand-in release server on 127.0.0.1, release
// packages made and signed with a key pair of the test, and an updater whose
// boxes answer from a script and whose notifications are recorded.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { MessageBoxOptions } from '../../src/shell/dialogs.ts';
import { makeKeyPair, signBytes } from '../../src/shell/signing.ts';
import { writeTar, type TarEntry } from '../../src/shell/tar.ts';
import { createUpdater, type DesktopUpdater, type UpdateNotice } from '../../src/shell/updater.ts';

export type Handler = (request: http.IncomingMessage, response: http.ServerResponse) => void;

export interface StandIn {
  url: string;
  /** Every request's path and User-Agent, in order. */
  requests: { path: string; agent: string }[];
  /** Path (without the query) → handler; a path without one answers 404. */
  routes: Map<string, Handler>;
  close(): Promise<void>;
}

export async function startStandIn(): Promise<StandIn> {
  const routes = new Map<string, Handler>();
  const requests: StandIn['requests'] = [];
  const server = http.createServer((request, response) => {
    const where = new URL(request.url ?? '/', 'http://127.0.0.1');
    requests.push({ path: where.pathname + where.search, agent: String(request.headers['user-agent']) });
    const handler = routes.get(where.pathname);
    if (handler) handler(request, response);
    else response.writeHead(404).end('not here');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as { port: number }).port;
  return {
    url: `http://127.0.0.1:${port}/`,
    requests,
    routes,
    close: () => new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    }),
  };
}

export const json = (value: unknown): Handler => (_request, response) => {
  response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(value));
};

export const bytes = (data: Buffer | string): Handler => (_request, response) => {
  response.writeHead(200, { 'Content-Length': Buffer.byteLength(data) }).end(data);
};

export const publisher = makeKeyPair();
export const stranger = makeKeyPair();

export const file = (name: string, text: string, mode = 0o644): TarEntry => ({ name, type: 'file', mode, data: Buffer.from(text), linkTarget: '' });
export const dir = (name: string): TarEntry => ({ name, type: 'dir', mode: 0o755, data: Buffer.alloc(0), linkTarget: '' });
export const link = (name: string, target: string): TarEntry => ({ name, type: 'symlink', mode: 0o777, data: Buffer.alloc(0), linkTarget: target });

/** A stand-in application of the given version: its command prints its version and folder. */
export function appEntries(version: string): TarEntry[] {
  return [
    dir('bin'),
    file('bin/quillory', `#!/usr/bin/env node\nconsole.log('Quillory ${version} from ' + process.env.QUILLORY_INSTALLED_VERSION);\n`, 0o755),
    file('package.json', JSON.stringify({ name: 'quillory', version })),
    dir('src/shell'),
    file('src/shell/app.ts', '// the application\n'),
    link('src/app.ts', 'shell/app.ts'),
  ];
}

/** A release package (.tgz bytes) of the entries and its signature file's text. */
export function releasePackage(entries: TarEntry[], privatePem = publisher.privatePem): { tgz: Buffer; sig: string } {
  return signedTar(writeTar(entries), privatePem);
}

/** A package of tar bytes as given (damaged ones too), gzipped and signed. */
export function signedTar(tar: Buffer, privatePem = publisher.privatePem): { tgz: Buffer; sig: string } {
  const tgz = zlib.gzipSync(tar);
  return { tgz, sig: signBytes(tgz, privatePem) };
}

export interface Harness {
  updater: DesktopUpdater;
  /** Every box shown, in order. */
  boxes: MessageBoxOptions[];
  notices: { notice: UpdateNotice; detail: unknown }[];
  opened: string[];
  restarts: number;
  log: string[];
  home: string;
  temp: string;
  versions: string;
  remove(): void;
}

/** Answers by the box's title: a button's label, or a function for answers that wait. */
export type Answers = Record<string, string | ((options: MessageBoxOptions) => Promise<number>)>;

export function makeHarness(site: StandIn, answers: Answers, publicKey = publisher.publicKey): Harness {
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-updater-'));
  const temp = path.join(home, 'tmp');
  fs.mkdirSync(temp);
  const harness: Harness = {
    updater: null as unknown as DesktopUpdater,
    boxes: [],
    notices: [],
    opened: [],
    restarts: 0,
    log: [],
    home,
    temp,
    versions: path.join(home, 'versions'),
    remove: () => fs.rmSync(home, { recursive: true, force: true }),
  };
  harness.updater = createUpdater({
    versionCode: 18,
    versionName: '2.6.6',
    versionsDir: harness.versions,
    addresses: () => ({ siteRoot: site.url, releasesUrl: `${site.url}api/latest`, publisherKey: publicKey }),
    log: (line) => harness.log.push(line),
    ask: async (options) => {
      harness.boxes.push(options);
      const answer = answers[options.title];
      if (typeof answer === 'function') return answer(options);
      return answer === undefined ? -1 : options.buttons.indexOf(answer);
    },
    notify: (notice, detail) => harness.notices.push({ notice, detail }),
    openInBrowser: (address) => harness.opened.push(address),
    restart: () => harness.restarts++,
    tempDir: temp,
    timeoutMs: 1500,
  });
  return harness;
}

/** Everything left in a folder, as relative paths. */
export function listing(folder: string): string[] {
  if (!fs.existsSync(folder)) return [];
  return fs.readdirSync(folder, { recursive: true }).map(String).sort();
}
