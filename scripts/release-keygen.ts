// The publisher's key pair for signing desktop releases:
// `tsx scripts/release-keygen.ts FOLDER` writes FOLDER/private.pem (readable
// by its owner only; keep it off the repository) and FOLDER/public.txt. The
// public key is what the application carries: SHIPPED_PUBLISHER_KEY in
// src/shell/signing.ts, or "publisherKey" in a user's settings.json.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { makeKeyPair } from '../src/shell/signing.ts';

export function writeKeyPair(folder: string): string {
  const privateFile = path.join(folder, 'private.pem');
  if (fs.existsSync(privateFile)) throw new Error(`${privateFile} exists already; a new key would orphan every release signed with it`);
  fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
  const pair = makeKeyPair();
  fs.writeFileSync(privateFile, pair.privatePem, { mode: 0o600, flag: 'wx' });
  fs.writeFileSync(path.join(folder, 'public.txt'), pair.publicKey + '\n');
  return pair.publicKey;
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const folder = process.argv[2];
  if (!folder) {
    console.error('usage: tsx scripts/release-keygen.ts FOLDER');
    process.exit(2);
  }
  try {
    console.log(`Public key: ${writeKeyPair(folder)}`);
  } catch (failure) {
    console.error(`release-keygen: ${(failure as Error).message}`);
    process.exit(1);
  }
}
