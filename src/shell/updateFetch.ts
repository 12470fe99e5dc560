// The updater's network reads: GET with the updater's User-Agent, redirects
// followed (at most 10), and a request given up after a stretch without
// activity. The download writes into a private folder of its own under the
// temporary folder and leaves no file behind when it fails.
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';

export const USER_AGENT = 'Quillory-Desktop-App';
export const MAX_REDIRECTS = 10;
export const INACTIVITY_MS = 8000;

/** A failed HTTP status: the download reports it differently from a network error. */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
}

/** The final response of a GET, redirects followed; its status may be anything but a redirect with a Location. */
export function httpGet(address: string, timeoutMs = INACTIVITY_MS, redirects = MAX_REDIRECTS): Promise<http.IncomingMessage> {
  return new Promise((resolve, reject) => {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return reject(new Error(`Not an address: ${address}`));
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return reject(new Error(`Not a web address: ${address}`));
    const client = url.protocol === 'https:' ? https : http;
    const request = client.get(url, { headers: { 'User-Agent': USER_AGENT } }, (response) => {
      const status = response.statusCode ?? 0;
      const location = response.headers.location;
      if (status < 300 || status > 399 || !location) return resolve(response);
      response.resume();
      if (redirects <= 0) return reject(new Error('Too many redirects'));
      httpGet(new URL(location, url).href, timeoutMs, redirects - 1).then(resolve, reject);
    });
    request.setTimeout(timeoutMs, () => request.destroy(new Error('Request timeout')));
    request.on('error', reject);
  });
}

/** The whole body of a response as bytes; a stall of the connection fails with "Request timeout". */
function readBody(response: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const pieces: Buffer[] = [];
    response.on('data', (piece: Buffer) => pieces.push(piece));
    response.on('end', () => resolve(Buffer.concat(pieces)));
    response.on('error', reject);
    response.on('aborted', () => reject(new Error('Request timeout')));
  });
}

/** GETs an address and parses its body as JSON; fails with "HTTP <status>", a network error or a parse error. */
export async function fetchJson(address: string, timeoutMs = INACTIVITY_MS): Promise<unknown> {
  const response = await httpGet(address, timeoutMs);
  if (response.statusCode !== 200) {
    response.resume();
    throw new HttpStatusError(response.statusCode ?? 0);
  }
  return JSON.parse((await readBody(response)).toString('utf8')) as unknown;
}

/** GETs a small file (a signature) into memory; statuses other than 200 fail. */
export async function fetchBytes(address: string, timeoutMs = INACTIVITY_MS): Promise<Buffer> {
  const response = await httpGet(address, timeoutMs);
  if (response.statusCode !== 200) {
    response.resume();
    throw new HttpStatusError(response.statusCode ?? 0);
  }
  return readBody(response);
}

export interface Progress {
  percent: number;
  transferred: number;
  total: number;
}

/** A private folder of its own in the temporary folder: nobody else can place a file or link in it. */
export function makeDownloadFolder(temp = os.tmpdir()): string {
  return fs.mkdtempSync(path.join(temp, 'quillory-update-'));
}

function percentOf(received: number, total: number): number {
  return total > 0 ? Math.min(100, Math.round((received / total) * 100)) : 0;
}

/** Streams the response into a new file, reporting every piece; the file is removed on any failure. */
function saveResponse(response: http.IncomingMessage, file: string, onProgress: (progress: Progress) => void): Promise<void> {
  const total = Number(response.headers['content-length']) || 0;
  let received = 0;
  return new Promise((resolve, reject) => {
    const out = fs.createWriteStream(file, { flags: 'wx' });
    const fail = (failure: Error) => {
      response.destroy();
      const remove = () => fs.rm(file, { force: true }, () => reject(failure));
      if (out.closed) return remove();
      out.once('close', remove);
      out.destroy();
    };
    response.on('data', (piece: Buffer) => {
      received += piece.length;
      onProgress({ percent: percentOf(received, total), transferred: received, total });
    });
    response.on('aborted', () => fail(new Error('Request timeout')));
    response.on('error', fail);
    out.on('error', fail);
    out.on('finish', () => (total > 0 && received < total ? fail(new Error('The download ended early')) : resolve()));
    response.pipe(out);
  });
}

/** Downloads `address` into `file`; fails with HttpStatusError for a status other than 200. */
export async function downloadFile(address: string, file: string, onProgress: (progress: Progress) => void, timeoutMs = INACTIVITY_MS): Promise<void> {
  const response = await httpGet(address, timeoutMs);
  if (response.statusCode !== 200) {
    response.resume();
    throw new HttpStatusError(response.statusCode ?? 0);
  }
  await saveResponse(response, file, onProgress);
}
