import { Hono, type Context, type Next } from 'hono';
import type { AppEnv } from './api/context';
import { clientAddress } from './api/context';
import { getConfig, setConfig } from './core/config';
import { network } from './core/rows';
import type { DB } from './db';
import * as v from 'valibot';
import { bad, jsonBody, onlyFields, optionalText, text } from './http';
import { seed } from './seed';
import { MINUTES_RE } from './settings';
import { TEST_SWITCH_HEADER, type FaultMode } from './testSwitches';
import { wipe } from './db';

// Fault switches for the browser tests: a named endpoint can be made to fail in
// the ways a real network and service fail. Only mounted in test mode, and only
// the test harness on this machine may use them: a loopback client that names
// a loopback host (no page of another site through a rebound name), sends the
// harness's header (which no page of another origin can send without the
// service agreeing) and a JSON body (so no plain form post either).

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

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1)$/;
const LOOPBACK_HOST = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d{1,5})?$/i;

function isLoopback(c: Context): boolean {
  return LOOPBACK.test(clientAddress(c));
}

type NodeEnv = { incoming?: { socket?: { destroy(): void } } };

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
      case 'cut': {
        // The service does all it would (stores the order, takes the money),
        // then the connection goes before a byte of the answer leaves.
        await next();
        (c.env as NodeEnv).incoming?.socket?.destroy();
        c.res = new Response(null, { status: 500 });
        return;
      }
    }
  };
}

const MODES = ['http500', 'error', 'delay', 'drop', 'cut'] as const satisfies readonly FaultMode[];
const METHODS = ['*', 'GET', 'POST', 'DELETE'] as const;

/** A whole number within bounds; left out, `fallback` (or undefined). */
const whole = (key: string, min: number, max: number) => {
  const say = `${key} must be a whole number from ${min} to ${max}.`;
  return v.pipe(v.number(say), v.integer(say), v.minValue(min, say), v.maxValue(max, say));
};

const faultBody = (endpoints: readonly string[]) =>
  onlyFields({
    endpoint: v.pipe(
      text('endpoint', { max: 40, min: 1 }),
      v.check(
        (e) => e === '*' || endpoints.includes(e),
        (i) => `Unknown endpoint "${String(i.input)}"; give one such as "me.php", or "*".`,
      ),
    ),
    mode: v.picklist(MODES, `mode must be one of ${MODES.join(', ')}.`),
    method: v.pipe(
      optionalText('method', { max: 10 }),
      v.toUpperCase(),
      v.transform((m) => m || '*'),
      v.picklist(METHODS, `method must be one of ${METHODS.join(', ')}.`),
    ),
    ms: v.optional(whole('ms', 0, 120000), 1000),
    error: optionalText('error', { max: 200 }),
    status: v.optional(whole('status', 200, 599), 200),
    times: v.optional(whole('times', 1, 1000)),
  });

const PESEWAS = /^(0|[1-9][0-9]{0,8})$/;
const PERCENT = /^(0|[1-9][0-9]{0,2})(\.[0-9]{1,2})?$/;

/** The settings a test may change, each with its rule; the value stored is the one returned. */
const CONFIG: Record<string, (value: string, db: DB) => string> = {
  airtime_enabled: (v) => {
    if (v !== '0' && v !== '1') throw bad('airtime_enabled is "0" or "1".');
    return v;
  },
  airtime_min: (v, db) => airtimeBound(v, db, 'min'),
  airtime_max: (v, db) => airtimeBound(v, db, 'max'),
  markup_pct: (v) => percent(v, 'markup_pct'),
  commission_pct: (v) => percent(v, 'commission_pct'),
  agent_fee: (v) => pesewas(v, 'agent_fee'),
  payout_min: (v) => pesewas(v, 'payout_min'),
  default_net: (v, db) => {
    if (!network(db, v)) throw bad('default_net is a network code such as "MTN".');
    return v;
  },
  list_limit: (v) => {
    if (!/^[1-9][0-9]{0,5}$/.test(v)) throw bad('list_limit is a whole number from 1 to 999999.');
    return v;
  },
  checkout_expiry_minutes: (v) => {
    if (!MINUTES_RE.test(v) || Number(v) <= 0) throw bad('checkout_expiry_minutes is a number of minutes above 0, such as "30" or "0.05".');
    return v;
  },
  paused: (v, db) => {
    const codes = v === '' ? [] : v.split(',');
    for (const code of codes) if (!network(db, code)) throw bad(`paused is a comma list of network codes; "${code.slice(0, 20)}" is none.`);
    return [...new Set(codes)].join(',');
  },
};

const configBody = onlyFields({
  key: v.pipe(
    text('key', { max: 40, min: 1 }),
    v.check(
      (k) => Object.hasOwn(CONFIG, k),
      (i) => `Unknown setting "${String(i.input)}"; the settings are ${Object.keys(CONFIG).join(', ')}.`,
    ),
  ),
  value: text('value', { max: 100 }),
});

function pesewas(v: string, key: string): string {
  if (!PESEWAS.test(v)) throw bad(`${key} is a whole number of pesewas, 0 or more.`);
  return v;
}

function percent(v: string, key: string): string {
  if (!PERCENT.test(v) || Number(v) > 100) throw bad(`${key} is a percentage from 0 to 100.`);
  return v;
}

function airtimeBound(v: string, db: DB, which: 'min' | 'max'): string {
  if (!PESEWAS.test(v) || v === '0') throw bad(`airtime_${which} is a whole number of pesewas, 1 or more.`);
  const other = Number(getConfig(db, which === 'min' ? 'airtime_max' : 'airtime_min'));
  if (which === 'min' ? Number(v) > other : Number(v) < other) {
    throw bad(`airtime_min must not be above airtime_max (now ${which === 'min' ? other : Number(v)} and ${which === 'min' ? Number(v) : other}).`);
  }
  return v;
}

export function testRoutes(board: FaultBoard, endpoints: readonly string[], afterReset: () => void): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.use('*', async (c, next) => {
    if (!isLoopback(c) || !LOOPBACK_HOST.test(c.req.header('host') ?? '')) return c.json({ ok: false, error: 'Not found.' }, 404);
    if (c.req.header(TEST_SWITCH_HEADER) !== '1') {
      return c.json({ ok: false, error: `Test switches answer only the test harness (header ${TEST_SWITCH_HEADER}).` }, 403);
    }
    if (!/^application\/json\s*(;|$)/i.test(c.req.header('content-type') ?? '')) {
      return c.json({ ok: false, error: 'Test switches take a JSON body.' }, 415);
    }
    return next();
  });

  // POST /__test/fault {endpoint, mode, method?, ms?, error?, status?, times?}; endpoint "*" is every one
  app.post('/fault', jsonBody(faultBody(endpoints)), (c) => {
    const b = c.req.valid('json');
    board.set(b.endpoint, {
      mode: b.mode,
      method: b.method,
      ms: b.ms,
      error: b.error || 'Something failed on purpose.',
      status: b.status,
      remaining: b.times ?? null,
    });
    return c.json({ ok: true });
  });

  app.delete('/fault', jsonBody(onlyFields({})), (c) => {
    board.clear();
    return c.json({ ok: true });
  });

  // Back to the seed: every table emptied and filled again, faults and sign-in counts cleared.
  app.post('/reset', jsonBody(onlyFields({})), (c) => {
    board.clear();
    wipe(c.var.db);
    seed(c.var.db, c.var.settings);
    afterReset();
    return c.json({ ok: true });
  });

  // POST /__test/config {key, value}: airtime_enabled, paused, payout_min, ...
  app.post('/config', jsonBody(configBody), (c) => {
    const { key, value } = c.req.valid('json');
    setConfig(c.var.db, key, CONFIG[key](value, c.var.db));
    return c.json({ ok: true });
  });

  return app;
}
