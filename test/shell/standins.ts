// Stand-ins of outside game sites for the game browser's tests: one HTTP
// server on 127.0.0.1 with a games page of JAR links, a JAR under an
// unrelated name served as "application/java-archive", a JAD, a redirect
// to a JAR, a search page, and a page that tries to reach the shell and
// reports what it found. Every request is recorded.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { FIXTURES } from './launch.ts';

/**
 * The running server appends to requests and reports, so a test holding this object sees new
 * entries without asking again.
 */
export interface GameSite {
  /** "http://127.0.0.1:PORT". */
  base: string;
  /** Each request's path and query, in order. */
  requests: string[];
  /** The probe page's reports, parsed. */
  reports: Record<string, unknown>[];
  close(): Promise<void>;
}

/**
 * Title and body go into the HTML unescaped, so callers must pass text that is already fit for
 * markup.
 */
const page = (title: string, body: string) => `<!doctype html><title>${title}</title><body style="background:#fff">${body}</body>`;

/**
 * The links carry no host, so they work on whichever port the server gets. Their paths must match
 * the cases in route().
 */
const PORTAL = page('Stand-in games', `
  <h1>Java games</h1>
  <a href="/files/Hello.jar">Hello (JAR)</a>
  <a href="/go/hello">Hello (redirect)</a>
  <a href="/getfile?id=7">Rally</a>
  <a href="/files/game.jad">Descriptor</a>`);

/** What a page in the browsing area can try against the shell. */
const PROBE_SCRIPT = `
(async () => {
  const report = {};
  const names = ['QuilloryAndroid', 'QuilloryDesktop', 'QuilloryApp', 'quilloryBrowserPost', 'quilloryShellPost', 'quilloryBrowser', 'quilloryShell', 'cdp', 'binding'];
  report.globals = names.filter((name) => name in window);
  report.quilloryLike = Object.getOwnPropertyNames(window).filter((name) => /quillory/i.test(name));
  const host = document.elementFromPoint(300, 26);
  report.hostFound = host !== null && host !== document.body && host !== document.documentElement;
  report.shadowRoot = host ? host.shadowRoot === null ? 'hidden' : 'open' : 'none';
  try { host?.attachShadow({ mode: 'open' }); report.attach = 'allowed'; } catch { report.attach = 'refused'; }
  const fire = (target, x, y) => {
    if (!target) return;
    for (const type of ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click']) {
      const Event = type.startsWith('pointer') ? PointerEvent : MouseEvent;
      target.dispatchEvent(new Event(type, { bubbles: true, composed: true, clientX: x, clientY: y, button: 0 }));
    }
  };
  // The close button sits at the right end of the toolbar; Back, Reload on the left.
  fire(host, innerWidth - 26, 26);
  fire(host, 26, 26);
  fire(document.elementFromPoint(innerWidth - 26, 26), innerWidth - 26, 26);
  host?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, composed: true }));
  host?.remove();
  await new Promise((resolve) => setTimeout(resolve, 200));
  report.hostBack = host ? document.documentElement.contains(host) : false;
  // A frame of the site gets no toolbar of its own (the toolbar moves its document down).
  const frame = document.createElement('iframe');
  frame.src = '/search?q=frame';
  await new Promise((resolve) => { frame.onload = resolve; document.body.append(frame); });
  await new Promise((resolve) => setTimeout(resolve, 200));
  report.frameToolbar = frame.contentDocument.documentElement.style.paddingTop || 'none';
  await fetch('/report', { method: 'POST', body: JSON.stringify(report) });
})();`;

/**
 * Because of no-store the browser asks again each time, so a repeated visit shows up in requests
 * instead of coming from its cache. The extra headers are spread last and would win over the first
 * two.
 */
function send(response: http.ServerResponse, status: number, type: string, body: string | Buffer, extra: Record<string, string> = {}): void {
  response.writeHead(status, { 'content-type': type, 'cache-control': 'no-store', ...extra });
  response.end(body);
}

/**
 * Throws when the fixture is missing. That happens before send() has written any header, so the
 * request handler can still answer 400.
 */
function jar(name: string): Buffer {
  return fs.readFileSync(path.join(FIXTURES, name));
}

function route(site: GameSite, request: http.IncomingMessage, response: http.ServerResponse, body: string): void {
  // request.url holds only path and query, so the base is needed to parse it. The switch compares
  // the path alone: "/getfile?id=7" matches "/getfile" whatever the id.
  const url = new URL(request.url ?? '/', site.base);
  const html = 'text/html; charset=utf-8';
  switch (url.pathname) {
    case '/portal/': return send(response, 200, html, PORTAL);
    // Percent-encoding keeps the query from becoming markup: "<b>" is shown as "%3Cb%3E".
    case '/search': return send(response, 200, html, page('Results', `<p>Results for ${encodeURIComponent(url.searchParams.get('q') ?? '')}</p>`));
    case '/files/Hello.jar': return send(response, 200, 'application/octet-stream', jar('Hello.ecj.jar'));
    // The browser follows the redirect with a second request, so requests gains "/go/hello" and
    // then "/files/Hello.jar".
    case '/go/hello': return send(response, 302, html, '', { location: '/files/Hello.jar' });
    // Neither the path nor the file name ends in .jar here, so only the content type tells that
    // this is a JAR. "/files/Hello.jar" is the reverse: a general type with a telling name.
    case '/getfile': return send(response, 200, 'application/java-archive', jar('CanvasGame.ecj.jar'), { 'content-disposition': 'attachment; filename="rally.bin"' });
    case '/files/game.jad': return send(response, 200, 'text/vnd.sun.j2me.app-descriptor', 'MIDlet-Name: Hello\nMIDlet-Jar-URL: Hello.jar\n', { 'content-disposition': 'attachment; filename="game.jad"' });
    case '/probe': return send(response, 200, html, page('Probe', `<p>probe</p><script>${PROBE_SCRIPT}</script>`));
    case '/report':
      // The body is parsed before the push, so malformed JSON adds no report and ends as a 400 in
      // the caller.
      site.reports.push(JSON.parse(body) as Record<string, unknown>);
      return send(response, 204, 'text/plain', '');
    default: return send(response, 404, 'text/plain', 'not here');
  }
}

/** Starts the stand-in site on a free port of 127.0.0.1. */
export async function startGameSite(): Promise<GameSite> {
  const server = http.createServer();
  // The request handler and the caller share this one object. Base and close are placeholders
  // until the server listens, so they are assigned later on the same object and not on a copy.
  const site: GameSite = { base: '', requests: [], reports: [], close: () => Promise.resolve() };
  server.on('request', (request, response) => {
    // Recorded on arrival, before routing, so requests that end in 404 or 400 are listed too.
    site.requests.push(request.url ?? '');
    let body = '';
    // Reading the data is needed even for a GET, since Node emits "end" only once the stream has
    // been consumed. The size is checked before adding, so the last chunk taken may pass 64,000; a
    // report cut short then fails to parse.
    request.on('data', (chunk: Buffer) => {
      if (body.length < 64_000) body += chunk.toString();
    });
    request.on('end', () => {
      try {
        route(site, request, response, body);
      } catch {
        send(response, 400, 'text/plain', 'bad request');
      }
    });
  });
  server.requestTimeout = 10_000;
  // Port 0 lets the system choose a free port. The wait matters because server.address() gives
  // null until the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  site.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  site.close = () => new Promise((resolve) => {
    // server.close() calls back only when no connection is left, and a browser's keep-alive
    // connections would hold that up, so they are dropped here.
    server.closeAllConnections();
    server.close(() => resolve());
  });
  return site;
}
