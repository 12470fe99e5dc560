// Builds the player page (web/app) into dist/web: a static folder with
// relative addresses, so it works from any origin, the shell's made-up one
// included. The logos and icons of web/assets are copied beside it, and so is
// the built-in product website (the games page, the catalog with its JARs and
// screenshots, the version file), so the folder is its own catalog base.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Connect, type Plugin } from 'vite';
import { siteFiles, versionFile } from './scripts/build-site.ts';

const root = path.dirname(fileURLToPath(import.meta.url));
const { version } = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { version: string };
const versionText = JSON.stringify(versionFile(version), null, 2) + '\n';

/** The games page answers at "games", as on the product website (static hosts serve it as games.html). */
function gamesPageAddress(): Connect.NextHandleFunction {
  return (request, _response, next) => {
    const [pathname, query] = (request.url ?? '').split(/\?(.*)/s);
    if (pathname === '/games') request.url = '/games.html' + (query ? '?' + query : '');
    next();
  };
}

const SITE_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.jar': 'application/java-archive',
  '.webp': 'image/webp',
};

/** The dev server answers the site's files from their sources. */
function siteSources(): Connect.NextHandleFunction {
  return (request, response, next) => {
    const pathname = (request.url ?? '').split('?')[0];
    if (pathname === '/version.json') {
      response.setHeader('content-type', 'application/json');
      response.end(versionText);
      return;
    }
    const found = siteFiles(root).find((entry) => '/' + entry.name === pathname);
    if (!found) return next();
    response.setHeader('content-type', SITE_TYPES[path.extname(found.name)] ?? 'application/octet-stream');
    fs.createReadStream(found.file).pipe(response);
  };
}

function productSite(): Plugin {
  return {
    name: 'quillory-product-site',
    generateBundle() {
      for (const entry of siteFiles(root)) this.emitFile({ type: 'asset', fileName: entry.name, source: fs.readFileSync(entry.file) });
      this.emitFile({ type: 'asset', fileName: 'version.json', source: versionText });
    },
    configureServer(server) {
      server.middlewares.use(gamesPageAddress());
      server.middlewares.use(siteSources());
    },
    configurePreviewServer(server) {
      server.middlewares.use(gamesPageAddress());
    },
  };
}

export default defineConfig({
  root: path.join(root, 'web', 'app'),
  base: './',
  publicDir: path.join(root, 'web', 'assets'),
  define: { __QUILLORY_VERSION__: JSON.stringify(version) },
  plugins: [productSite()],
  // The page imports the engine from beside its own folder.
  server: { fs: { allow: [root] } },
  build: {
    outDir: path.join(root, 'dist', 'web'),
    emptyOutDir: true,
    target: 'chrome110',
  },
});
