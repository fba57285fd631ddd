import { serve, type ServerType } from '@hono/node-server';
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { api, ENDPOINTS } from './api';
import type { AppEnv } from './api/context';
import { settleDue } from './core';
import { isEmpty, openDb, type DB } from './db';
import { FaultBoard, faultMiddleware, testRoutes } from './faults';
import { Refusal, refusalBody } from './http';
import pages from './pages';
import { seed } from './seed';
import type { Settings } from './settings';
import { SignInLimiter } from './signIn';

const MAX_BODY = 64 * 1024;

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

export interface Service {
  app: Hono<AppEnv>;
  db: DB;
  settings: Settings;
}

export function createService(settings: Settings, db: DB = openDb(settings.dbFile)): Service {
  if (isEmpty(db)) seed(db, settings);
  const limiter = new SignInLimiter(settings);
  const app = new Hono<AppEnv>();
  const board = new FaultBoard();

  const failed = (err: unknown, c: Context<AppEnv>) => {
    if (err instanceof Refusal) return c.json(refusalBody(err), err.status, err.headers);
    // Only the kind of failure goes to the log: never its text, which may hold SQL or input.
    const kind = typeof err === 'object' && err !== null && 'name' in err ? String(err.name) : typeof err;
    console.error(`service: ${c.req.method} ${c.req.path} failed (${kind})`);
    return c.json({ ok: false, error: 'Something went wrong on our side. Please try again.' }, 500);
  };
  app.onError(failed);
  app.use('*', async (c, next) => {
    c.set('db', db);
    c.set('settings', settings);
    c.set('limiter', limiter);
    await next();
    // Nothing of this service is shown inside another site's frame (the sign-in and payment pages least of all).
    c.header('X-Frame-Options', 'DENY');
    c.header('Content-Security-Policy', "frame-ancestors 'none'");
  });

  // Hono hands only an `instanceof Error` to onError; anything else thrown (an error
  // made in another realm, such as the SQLite binding's under a test runner) lands here.
  app.use('*', async (c, next) => {
    try {
      await next();
    } catch (err) {
      c.res = failed(err, c);
    }
  });

  app.use(
    '*',
    bodyLimit({
      maxSize: MAX_BODY,
      // The rest of the body is never read: the connection closes after this answer
      // instead of waiting on (or misreading) the unread bytes.
      onError: (c) => c.json({ ok: false, error: 'The request is too large.' }, 413, { Connection: 'close' }),
    }),
  );

  app.use('*', async (c, next) => {
    settleDue(db, settings);
    await next();
  });

  if (settings.testMode) {
    app.route('/__test', testRoutes(board, ENDPOINTS, () => limiter.clear()));
    app.use('/api/v1/*', faultMiddleware(board));
  }
  app.route('/api/v1', api);
  app.all('/api/*', (c) => c.json({ ok: false, error: 'Unknown endpoint.' }, 404));
  app.route('/', pages);

  const webDir = settings.webDir ? path.resolve(settings.webDir) : null;
  app.get('*', async (c) => {
    if (!webDir) return c.json({ ok: false, error: 'Not found.' }, 404);
    const file = webFile(webDir, c.req.path);
    if (file) {
      const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      return c.body(await fs.promises.readFile(file), 200, { 'Content-Type': type });
    }
    if (c.req.path === '/favicon.ico') return c.body(null, 204);
    // Any other path is a route of the app, which is one page.
    if (path.extname(c.req.path) !== '') return c.text('Not found', 404);
    return c.html(await fs.promises.readFile(path.join(webDir, 'index.html'), 'utf8'));
  });
  app.all('*', (c) => c.json({ ok: false, error: 'Not found.' }, 404));

  return { app, db, settings };
}

export interface Running extends Service {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Starts the service; with port 0 a free port is chosen and links name it. */
export async function startService(settings: Settings): Promise<Running> {
  if (settings.testMode && !/^(127\.\d+\.\d+\.\d+|localhost|::1)$/.test(settings.host)) {
    throw new Error('Test mode only runs on a loopback address.');
  }
  const svc = createService(settings);
  const server: ServerType = await new Promise((resolve, reject) => {
    const s = serve({ fetch: svc.app.fetch, port: settings.port, hostname: settings.host }, () => resolve(s));
    s.once('error', reject);
  });
  const port = (server.address() as AddressInfo).port;
  // A free port chosen at start is named in the links, unless another public address was given.
  if (settings.publicUrl.endsWith(':0')) {
    settings.publicUrl = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${port}`;
  }
  const sockets = new Set<import('node:net').Socket>();
  server.on('connection', (s: import('node:net').Socket) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  return {
    ...svc,
    url: settings.publicUrl,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => {
          svc.db.close();
          resolve();
        });
      }),
  };
}
