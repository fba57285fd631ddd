// Settings of the development service. Every value comes from the environment
// and has a default, so `npm run service` works with no setup at all.
//
//   PORT                 port to listen on                       8080
//   HOST                 address to listen on                    127.0.0.1
//   PUBLIC_URL           address the service names in links      http://127.0.0.1:<PORT>
//                        (payment pages, settle page, store links)
//   DB_FILE              SQLite file, or ":memory:"              .data/service.db
//   DELIVERY_DELAY_MS    paid order -> delivered (or refunded)   4000
//   APPROVAL_DELAY_MS    agent fee paid -> agent approved        10000
//   PAYOUT_DELAY_MS      payout asked for -> paid out            60000
//   PAUSED_NETWORKS      comma list of network codes whose data  (none)
//                        sales are paused, e.g. "AT"
//   DEMO_PASSWORD        password of every demo account          demo1234
//   SERVICE_TEST_MODE    "1" turns on the fault switches under   off
//                        /__test/ (loopback clients only)

export type NetworkCode = 'MTN' | 'TELECEL' | 'AT';

export interface Settings {
  port: number;
  host: string;
  publicUrl: string;
  dbFile: string;
  deliveryDelayMs: number;
  approvalDelayMs: number;
  payoutDelayMs: number;
  pausedNetworks: string[];
  demoPassword: string;
  testMode: boolean;
  /** Folder of the exported web app to serve beside the API, if any. */
  webDir: string | null;
}

export const DEFAULT_DEMO_PASSWORD = 'demo1234';

function int(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`Expected a whole number, got "${value}"`);
  return n;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = int(env.PORT, 8080);
  const host = env.HOST?.trim() || '127.0.0.1';
  return {
    port,
    host,
    publicUrl: (env.PUBLIC_URL?.trim() || `http://127.0.0.1:${port}`).replace(/\/+$/, ''),
    dbFile: env.DB_FILE?.trim() || '.data/service.db',
    deliveryDelayMs: int(env.DELIVERY_DELAY_MS, 4000),
    approvalDelayMs: int(env.APPROVAL_DELAY_MS, 10000),
    payoutDelayMs: int(env.PAYOUT_DELAY_MS, 60000),
    pausedNetworks: (env.PAUSED_NETWORKS ?? '')
      .split(',')
      .map((s: string) => s.trim().toUpperCase())
      .filter(Boolean),
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    testMode: env.SERVICE_TEST_MODE === '1',
    webDir: null,
  };
}

/** Settings for tests: in-memory database, instant delivery, fault switches on. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    port: 0,
    host: '127.0.0.1',
    publicUrl: 'http://127.0.0.1:0',
    dbFile: ':memory:',
    deliveryDelayMs: 0,
    approvalDelayMs: 0,
    payoutDelayMs: 0,
    pausedNetworks: [],
    demoPassword: DEFAULT_DEMO_PASSWORD,
    testMode: true,
    webDir: null,
    ...overrides,
  };
}
