// The publisher's tools, run as the publisher runs them: a key pair, a
// signed package of an application folder, and the version file entry that
// the updater then finds, downloads, verifies and installs.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROOT } from './launch.ts';
import { bytes, json, makeHarness, startStandIn, type StandIn } from './updaterKit.ts';

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-release-'));
let site: StandIn;
beforeAll(async () => {
  site = await startStandIn();
});
afterAll(async () => {
  await site.close();
  fs.rmSync(work, { recursive: true, force: true });
});

/**
 * Runs scripts/release-<name>.ts in a process of its own and hands back what it printed instead of
 * throwing, so a test can check a refusal by its message. The status is null when the 60 second
 * limit kills the tool, which also fails a comparison with 0.
 */
function tool(name: string, args: string[]) {
  const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(ROOT, 'scripts', `release-${name}.ts`), ...args], { cwd: ROOT, encoding: 'utf8', timeout: 60_000 });
  return { status: run.status, out: run.stdout, err: run.stderr };
}

/** A small application folder of version 2.8.1, with a link inside it. */
function makeApp(): string {
  const app = path.join(work, 'app');
  fs.mkdirSync(path.join(app, 'bin'), { recursive: true });
  fs.mkdirSync(path.join(app, 'src'), { recursive: true });
  fs.writeFileSync(path.join(app, 'bin', 'quillory'), '#!/usr/bin/env node\nconsole.log("Quillory 2.8.1");\n', { mode: 0o755 });
  fs.writeFileSync(path.join(app, 'src', 'main.ts'), '// main\n');
  fs.symlinkSync('main.ts', path.join(app, 'src', 'index.ts'));
  // The version here is what names the package: the build below is expected to write
  // quillory-2.8.1.tgz without being told a version.
  fs.writeFileSync(path.join(app, 'package.json'), JSON.stringify({ name: 'quillory', version: '2.8.1' }));
  return app;
}

describe('the release tools', () => {
  it('make a package the updater installs from the version file entry', async () => {
    const keys = path.join(work, 'keys');
    const made = tool('keygen', [keys]);
    expect(made.status, made.err).toBe(0);
    // The mask keeps the bits for group and others. A mode of 600 gives 0, while 644 would give
    // 044 and fail.
    expect((fs.statSync(path.join(keys, 'private.pem')).mode & 0o077)).toBe(0);
    // A second run on the same folder must refuse and leave the first key pair in place. The
    // public key is read only after it, so the install further down also shows that the pair still
    // matches.
    expect(tool('keygen', [keys]).err).toContain('exists already');
    const publicKey = fs.readFileSync(path.join(keys, 'public.txt'), 'utf8').trim();

    const out = path.join(work, 'out');
    const built = tool('build', ['--key', path.join(keys, 'private.pem'), '--root', makeApp(), '--out', out, '--no-modules']);
    expect(built.status, built.err).toBe(0);
    const packageFile = path.join(out, 'quillory-2.8.1.tgz');
    const versionFile = path.join(work, 'version.json');
    // The tool must add `win` and leave the rest as it was; `kb` stands for a field it knows
    // nothing about, and the top-level code and name must not move to the new release.
    fs.writeFileSync(versionFile, JSON.stringify({ versionCode: 18, versionName: '2.6.6', kb: 900 }));
    const entry = tool('entry', ['--package', packageFile, '--url', 'https://site.example/download/quillory-2.8.1.tgz?v=19', '--code', '19', '--note', 'New sounds', '--version-file', versionFile]);
    expect(entry.status, entry.err).toBe(0);
    const written = JSON.parse(fs.readFileSync(versionFile, 'utf8')) as { kb: number; win: { url: string } };
    expect(written).toEqual({ versionCode: 18, versionName: '2.6.6', kb: 900, win: { versionCode: 19, versionName: '2.8.1', url: 'https://site.example/download/quillory-2.8.1.tgz?v=19', notes: ['New sounds'] } });

    // The stand-in site serves it at its own address.
    site.routes.set('/version.json', json({ ...written, win: { ...written.win, url: `${site.url}download/quillory-2.8.1.tgz?v=19` } }));
    site.routes.set('/download/quillory-2.8.1.tgz', bytes(fs.readFileSync(packageFile)));
    // The route has no query because the server matches on the path alone.
    site.routes.set('/download/quillory-2.8.1.tgz.sig', bytes(fs.readFileSync(`${packageFile}.sig`)));
    // The updater gets the public key made by the tool in place of the kit's own, so the install
    // succeeds only if the build signed with the matching private key.
    const harness = makeHarness(site, { 'Update Available – Quillory': 'Update Now', 'Update Ready to Install': 'Restart and Install' }, publicKey);
    try {
      await harness.updater.checkForUpdates(false);
      await expect.poll(() => harness.restarts, { timeout: 10_000 }).toBe(1);
      const current = path.join(harness.versions, 'current');
      expect(fs.readFileSync(path.join(current, 'bin', 'quillory'), 'utf8')).toContain('2.8.1');
      // The command's permission bits have to survive packing and unpacking, or the installed
      // version could not be run directly.
      expect(fs.statSync(path.join(current, 'bin', 'quillory')).mode & 0o777).toBe(0o755);
      expect(fs.readlinkSync(path.join(current, 'src', 'index.ts'))).toBe('main.ts');
      // The signature's address is made by adding .sig to the path, ahead of the query:
      // quillory-2.8.1.tgz?v=19 becomes quillory-2.8.1.tgz.sig?v=19. Adding it to the end of the
      // whole address would ask for the package again.
      expect(site.requests.map((request) => request.path)).toContain('/download/quillory-2.8.1.tgz.sig?v=19');
    } finally {
      // This harness is local to the test and no afterEach knows of it, so the finally removes its
      // folder when an assertion fails too.
      harness.remove();
    }
  });

  it('refuses a folder without the command, and an entry without a signature beside the package', () => {
    // The folder has a package.json but no command, so the build gets far enough to complain of
    // the missing bin/quillory.
    const empty = path.join(work, 'empty');
    fs.mkdirSync(empty);
    fs.writeFileSync(path.join(empty, 'package.json'), JSON.stringify({ version: '1.0.0' }));
    fs.writeFileSync(path.join(work, 'key.pem'), '');
    expect(tool('build', ['--key', path.join(work, 'key.pem'), '--root', empty, '--out', path.join(work, 'o2')]).err).toContain('no bin/quillory');
    // The package exists with no .sig file next to it. The content does not matter, since the
    // entry is refused for the missing signature.
    fs.writeFileSync(path.join(work, 'quillory-1.0.0.tgz'), 'x');
    expect(tool('entry', ['--package', path.join(work, 'quillory-1.0.0.tgz'), '--url', 'https://s/quillory-1.0.0.tgz', '--code', '3']).err).toContain('no signature');
  });
});
