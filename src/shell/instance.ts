// One copy at a time: the first copy listens on a Unix socket in the
// user-data folder; a later launch connects, sends its command line and
// working folder as one JSON line, waits for the answer and quits. A
// socket left by a crashed copy refuses connections, so it is removed and
// taken over.
import fs from 'node:fs';
import net from 'node:net';

/** What a later launch tells the first copy. */
export interface LaunchMessage {
  /** The later copy's argument list, program name first. */
  argv: string[];
  /** Its working folder, so relative paths resolve as the user meant. */
  cwd: string;
}

/** Answer the first copy sends back once it has the message. */
const ACK = 'ok\n';
const HANDOVER_TIMEOUT_MS = 5000;
/** A line longer than this is no command line of ours. */
const MESSAGE_LIMIT = 1024 * 1024;

/** Sends the launch to a running copy; answers false when none answers (no socket, or a stale one). */
export function handOver(socket: string, message: LaunchMessage): Promise<boolean> {
  return new Promise((resolve) => {
    const connection = net.createConnection(socket);
    let answer = '';
    let settled = false;
    const finish = (handed: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      connection.destroy();
      resolve(handed);
    };
    const timer = setTimeout(() => finish(false), HANDOVER_TIMEOUT_MS);
    connection.once('connect', () => connection.write(JSON.stringify(message) + '\n'));
    connection.on('data', (chunk) => {
      answer += chunk.toString();
      if (answer.includes(ACK)) finish(true);
    });
    connection.once('error', () => finish(false));
    connection.once('close', () => finish(answer.includes(ACK)));
  });
}

/** Reads a launch message, or null when it is not one. */
export function parseLaunchMessage(line: string): LaunchMessage | null {
  try {
    const value = JSON.parse(line) as Partial<LaunchMessage>;
    if (!Array.isArray(value.argv) || !value.argv.every((arg) => typeof arg === 'string')) return null;
    if (typeof value.cwd !== 'string') return null;
    return { argv: value.argv, cwd: value.cwd };
  } catch {
    return null;
  }
}

function serveConnection(connection: net.Socket, onLaunch: (message: LaunchMessage) => void): void {
  let buffered = '';
  connection.on('data', (chunk) => {
    buffered += chunk.toString();
    const end = buffered.indexOf('\n');
    if (end < 0) {
      if (buffered.length > MESSAGE_LIMIT) connection.destroy();
      return;
    }
    const message = parseLaunchMessage(buffered.slice(0, end));
    connection.end(message ? ACK : 'refused\n');
    if (message) onLaunch(message);
  });
  connection.on('error', () => connection.destroy());
  connection.setTimeout(HANDOVER_TIMEOUT_MS, () => connection.destroy());
}

function listen(server: net.Server, socket: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(socket, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

/**
 * Takes the single-instance socket and calls `onLaunch` for every later
 * launch. A leftover socket file is removed first (the caller has found
 * that nothing answers on it). Answers the function that lets it go.
 */
export async function holdInstance(socket: string, onLaunch: (message: LaunchMessage) => void): Promise<() => void> {
  fs.rmSync(socket, { force: true });
  const server = net.createServer((connection) => serveConnection(connection, onLaunch));
  // Only this user may connect: the socket is made without access for others.
  const mask = process.umask(0o077);
  try {
    await listen(server, socket);
  } finally {
    process.umask(mask);
  }
  server.unref();
  return () => {
    server.close();
    fs.rmSync(socket, { force: true });
  };
}
