import { Hono, type Context, type Next } from 'hono';
import type { Ctx } from './api';
import { wipe } from './db';
import { setConfig } from './core';
import { seed } from './seed';

// Fault switches for the browser tests: a named endpoint can be made to fail in
// the ways a real network and service fail. Only mounted in test mode, and only
// loopback clients may use them.

export type FaultMode = 'http500' | 'error' | 'delay' | 'drop';

export interface Fault {
  mode: FaultMode;
  /** "GET", "POST", "DELETE", or "*" for any method. */
  method: string;
  ms: number;
  error: string;
  status: number;
  /** How many requests it still applies to; null for until cleared. */
  remaining: number | null;
}

export class FaultBoard {
  private faults = new Map<string, Fault>();

  set(endpoint: string, f: Fault): void {
    this.faults.set(`${f.method} ${endpoint}`, f);
  }

  clear(): void {
    this.faults.clear();
  }

  take(method: string, endpoint: string): Fault | null {
    for (const key of [`${method} ${endpoint}`, `* ${endpoint}`, `${method} *`, '* *']) {
      const f = this.faults.get(key);
      if (!f) continue;
      if (f.remaining !== null) {
        f.remaining -= 1;
        if (f.remaining <= 0) this.faults.delete(key);
      }
      return f;
    }
    return null;
  }
}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

type NodeEnv = { incoming?: { socket?: { remoteAddress?: string; destroy(): void } } };

export function remoteAddress(c: Context): string {
  return (c.env as NodeEnv | undefined)?.incoming?.socket?.remoteAddress ?? '';
}

export function isLoopback(c: Context): boolean {
  return LOOPBACK.test(remoteAddress(c));
}

/** Applies a switched-on fault to an API request. */
export function faultMiddleware(board: FaultBoard) {
  return async (c: Context, next: Next) => {
    const endpoint = c.req.path.replace(/^\/api\/v1\//, '');
    const f = board.take(c.req.method, endpoint);
    if (!f) return next();
    switch (f.mode) {
      case 'delay':
        await new Promise((r) => setTimeout(r, f.ms));
        return next();
      case 'http500':
        return c.body('<html><body><h1>500 Internal Server Error</h1></body></html>', 500, { 'Content-Type': 'text/html' });
      case 'error':
        return c.json({ ok: false, error: f.error }, f.status as 200);
      case 'drop': {
        (c.env as NodeEnv).incoming?.socket?.destroy();
        // Nobody hears this answer: the connection is already gone.
        return c.body(null, 500);
      }
    }
  };
}

const MODES: FaultMode[] = ['http500', 'error', 'delay', 'drop'];

export function testRoutes(ctx: Ctx, board: FaultBoard): Hono {
  const app = new Hono();
  app.use('*', async (c, next) => {
    if (!isLoopback(c)) return c.json({ ok: false, error: 'Not found.' }, 404);
    return next();
  });

  // POST /__test/fault {endpoint, mode, method?, ms?, error?, status?, times?}; endpoint "*" is every one
  app.post('/fault', async (c) => {
    const b = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const endpoint = b?.endpoint;
    const mode = b?.mode as FaultMode;
    if (typeof endpoint !== 'string' || !MODES.includes(mode)) {
      return c.json({ ok: false, error: `Give an endpoint and a mode (${MODES.join(', ')}).` }, 400);
    }
    const num = (v: unknown, d: number) => (typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : d);
    board.set(endpoint, {
      mode,
      method: typeof b!.method === 'string' ? b!.method.toUpperCase() : '*',
      ms: num(b!.ms, 1000),
      error: typeof b!.error === 'string' ? b!.error : 'Something failed on purpose.',
      status: num(b!.status, 200),
      remaining: typeof b!.times === 'number' ? num(b!.times, 1) : null,
    });
    return c.json({ ok: true });
  });

  app.delete('/fault', (c) => {
    board.clear();
    return c.json({ ok: true });
  });

  // Back to the seed: every table emptied and filled again, faults cleared.
  app.post('/reset', (c) => {
    board.clear();
    wipe(ctx.db);
    seed(ctx.db, ctx.settings);
    return c.json({ ok: true });
  });

  // POST /__test/config {key, value}: airtime_enabled, paused, payout_min, ...
  app.post('/config', async (c) => {
    const b = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    if (typeof b?.key !== 'string' || typeof b.value !== 'string') {
      return c.json({ ok: false, error: 'Give a key and a text value.' }, 400);
    }
    setConfig(ctx.db, b.key, b.value);
    return c.json({ ok: true });
  });

  return app;
}
