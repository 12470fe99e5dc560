// Builds the player page (web/app) into dist/web: a static folder with
// relative addresses, so it works from any origin, the shell's made-up one
// included. The logos and icons of web/assets are copied beside it.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const root = path.dirname(fileURLToPath(import.meta.url));
const { version } = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { version: string };

export default defineConfig({
  root: path.join(root, 'web', 'app'),
  base: './',
  publicDir: path.join(root, 'web', 'assets'),
  define: { __QUILLORY_VERSION__: JSON.stringify(version) },
  // The page imports the engine from beside its own folder.
  server: { fs: { allow: [root] } },
  build: {
    outDir: path.join(root, 'dist', 'web'),
    emptyOutDir: true,
    target: 'chrome110',
  },
});
