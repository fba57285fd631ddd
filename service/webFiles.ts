// The exported web app, served beside the API: its files as they are, and its page
// for any other path (the app is one page that routes itself).
//
// Caching: a file whose name carries its content's hash (the export names bundles
// `index-<md5>.js` and assets `<name>.<md5>.<ext>`) never changes under that name,
// so a browser keeps it for a year without asking again; the page, which names
// those files, is never kept, so a new build is seen at the next load; anything
// else (files of public/ kept under their own names) is asked for again each time.
import type { Context } from 'hono';
import fs from 'node:fs';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const NEVER_KEPT = 'no-store';
export const ASK_AGAIN = 'no-cache';

const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;

/** How long a browser may keep a file of the build, by its name. */
function cacheControl(file: string): string {
  const name = path.basename(file);
  if (name === 'index.html') return NEVER_KEPT;
  return HASHED.test(name) ? IMMUTABLE : ASK_AGAIN;
}

/** A file of the web build for a request path, or null; never anything outside the build. */
function webFile(root: string, urlPath: string): string | null {
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (rel.includes('\0')) return null;
  const file = path.resolve(root, '.' + path.posix.normalize('/' + rel));
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  try {
    return fs.statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

/** The GET handler of the web build in `webDir`. */
export function serveWebBuild(webDir: string) {
  const root = path.resolve(webDir);
  return async (c: Context) => {
    const file = webFile(root, c.req.path);
    if (file) {
      const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      return c.body(await fs.promises.readFile(file), 200, { 'Content-Type': type, 'Cache-Control': cacheControl(file) });
    }
    if (c.req.path === '/favicon.ico') return c.body(null, 204);
    // Any other path is a route of the app, which is one page.
    if (path.extname(c.req.path) !== '') return c.text('Not found', 404);
    return c.html(await fs.promises.readFile(path.join(root, 'index.html'), 'utf8'), 200, { 'Cache-Control': NEVER_KEPT });
  };
}
