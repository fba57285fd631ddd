import { serve, type ServerType } from '@hono/node-server';
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { AddressInfo } from 'node:net';
import { api, ENDPOINTS } from './api';
import type { AppEnv } from './api/context';
import { settleDue } from './core/settlement';
import { isEmpty, openDb, type DB } from './db';
import { FaultBoard, faultMiddleware, testRoutes } from './faults';
import { Refusal, refusalBody } from './http';
import pages from './pages';
import { seed } from './seed';
import type { Settings } from './settings';
import { SignInLimiter } from './signIn';
import { SignUpDoor } from './signUp';
import { serveWebBuild } from './webFiles';

const MAX_BODY = 64 * 1024;

export interface Service {
  app: Hono<AppEnv>;
  db: DB;
  settings: Settings;
}

export function createService(settings: Settings, db: DB = openDb(settings.dbFile)): Service {
  if (isEmpty(db)) seed(db, settings);
  const limiter = new SignInLimiter(settings);
  const signUps = new SignUpDoor(settings);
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
    c.set('signUps', signUps);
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
    app.route('/__test', testRoutes(board, ENDPOINTS, () => {
      limiter.clear();
      signUps.clear();
    }));
    app.use('/api/v1/*', faultMiddleware(board));
  }
  app.route('/api/v1', api);
  app.all('/api/*', (c) => c.json({ ok: false, error: 'Unknown endpoint.' }, 404));
  app.route('/', pages);

  if (settings.webDir) app.get('*', serveWebBuild(settings.webDir));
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
    const s = serve(
      {
        fetch: svc.app.fetch,
        port: settings.port,
        hostname: settings.host,
        // A slow client (a head or a body sent a byte at a time) is answered 408 and
        // closed once its limit passes; the limits are looked at this often.
        serverOptions: {
          headersTimeout: settings.headersTimeoutMs,
          requestTimeout: settings.requestTimeoutMs,
          keepAliveTimeout: settings.keepAliveTimeoutMs,
          connectionsCheckingInterval: Math.min(1000, Math.max(50, Math.floor(settings.headersTimeoutMs / 5))),
        },
      },
      () => resolve(s),
    );
    s.once('error', reject);
  });
  // Past the cap, a new connection is closed as it comes.
  (server as import('node:net').Server).maxConnections = settings.maxConnections;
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
