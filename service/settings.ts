import { randomBytes } from 'node:crypto';

// Settings of the development service. Every value comes from the environment
// and has a default, so `npm run service` works with no setup at all.
//
//   PORT                  port to listen on                       8080
//   HOST                  address to listen on                    127.0.0.1
//   PUBLIC_URL            address the service names in links      http://127.0.0.1:<PORT>
//                         (payment pages, settle page, store links)
//   DB_FILE               SQLite file, or ":memory:"              .data/service.db
//   DELIVERY_DELAY_MS     paid order -> delivered (or refunded)   4000
//   APPROVAL_DELAY_MS     agent fee paid -> agent approved        10000
//   PAYOUT_DELAY_MS       payout asked for -> paid out            60000
//   SUPPORT_REPLY_DELAY_MS a message to support -> the desk's      2000
//                         automatic reply (0: in the send's answer)
//   PAUSED_NETWORKS       comma list of network codes whose data  (none)
//                         sales are paused, e.g. "AT"
//   DEMO_PASSWORD         password of every demo account          demo1234
//   TOKEN_LIFETIME_DAYS   an app sign-in ends this long after it  90
//                         began
//   WEB_SESSION_MINUTES   a sign-in on the web pages ends this    30
//                         long after it began
//   SIGN_IN_LIMIT_ADDRESS failed sign-ins from one address        30
//                         within the window, then 429
//   SIGN_IN_LIMIT_ACCOUNT failed sign-ins for one account within  10
//                         the window, then 429
//   SIGN_IN_WINDOW_MINUTES the window of both limits              15
//   SIGN_UP_LIMIT_ADDRESS sign-ups from one address within the    10
//                         window, then 429
//   SIGN_UP_WINDOW_MINUTES the window of that limit               60
//   SIGN_UP_QUEUE         sign-ups that may wait for their        50
//                         password hashing (one runs at a time),
//                         then 503
//   CHECKOUT_EXPIRY_MINUTES a checkout order or top-up not paid  30
//                         within this is abandoned (decimals allowed)
//   HEADERS_TIMEOUT_MS    a client must send its request's head   10000
//                         within this, else 408 and closed
//   REQUEST_TIMEOUT_MS    ... and its whole request (head and     30000
//                         body) within this
//   KEEP_ALIVE_TIMEOUT_MS an idle kept-alive connection closes    5000
//                         after this
//   MAX_CONNECTIONS       connections open at once; more are      256
//                         closed as they come
//   FORM_SECRET           the key the web pages' form tokens are   (random at
//                         made with; never printed                 each start)
//   RETURN_ORIGINS        comma list of further origins a         (none)
//                         checkout may return to ("/checkout"),
//                         besides the app's zivezeridevo://checkout
//                         and the service's own origin (its web build)
//   SERVICE_TEST_MODE     "1" turns on the fault switches under   off
//                         /__test/ (loopback clients only)

export type NetworkCode = 'MTN' | 'TELECEL' | 'AT';

export interface Settings {
  port: number;
  host: string;
  publicUrl: string;
  dbFile: string;
  deliveryDelayMs: number;
  approvalDelayMs: number;
  payoutDelayMs: number;
  /** The support desk's automatic reply comes this long after a message; 0 answers within the send. */
  supportReplyDelayMs: number;
  pausedNetworks: string[];
  demoPassword: string;
  tokenLifetimeDays: number;
  webSessionMinutes: number;
  signInLimitPerAddress: number;
  signInLimitPerAccount: number;
  signInWindowMinutes: number;
  signUpLimitPerAddress: number;
  signUpWindowMinutes: number;
  /** How many sign-ups may wait for their password hashing. */
  signUpQueue: number;
  /** A checkout (order, top-up) not paid within this many minutes is abandoned. */
  checkoutExpiryMinutes: number;
  /** A client's request head must arrive within this, and the whole request within `requestTimeoutMs`. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  keepAliveTimeoutMs: number;
  maxConnections: number;
  /** The key of the web pages' form tokens (HMAC); random at each start unless set. */
  formSecret: string;
  /** Further origins ("http://host:port") a checkout may return to, besides the service's own. */
  returnOrigins: string[];
  testMode: boolean;
  /** Folder of the exported web app to serve beside the API, if any. */
  webDir: string | null;
}

export const DEFAULT_DEMO_PASSWORD = 'demo1234';

const DEFAULTS = {
  tokenLifetimeDays: 90,
  webSessionMinutes: 30,
  signInLimitPerAddress: 30,
  signInLimitPerAccount: 10,
  signInWindowMinutes: 15,
  signUpLimitPerAddress: 10,
  signUpWindowMinutes: 60,
  signUpQueue: 50,
  checkoutExpiryMinutes: 30,
  headersTimeoutMs: 10000,
  requestTimeoutMs: 30000,
  keepAliveTimeoutMs: 5000,
  maxConnections: 256,
};

function int(value: string | undefined, fallback: number, min = 0): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min) throw new Error(`Expected a whole number of at least ${min}, got "${value}"`);
  return n;
}

/** A number of minutes above 0, decimals allowed (a test wants seconds). */
function minutes(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  if (!MINUTES_RE.test(value.trim()) || Number(value) <= 0) throw new Error(`Expected a number of minutes above 0, got "${value}"`);
  return Number(value);
}

export const MINUTES_RE = /^[0-9]{1,6}(\.[0-9]{1,3})?$/;

/** "scheme://host[:port]" of an address that names nothing after its host. */
function originOf(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`Expected an origin such as http://127.0.0.1:8080, got "${text}"`);
  }
  if (url.host === '' || url.username || url.password || (url.pathname !== '' && url.pathname !== '/') || url.search || url.hash) {
    throw new Error(`Expected an origin such as http://127.0.0.1:8080, got "${text}"`);
  }
  return `${url.protocol}//${url.host}`;
}

function origins(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map(originOf);
}

function timeLimits(env: NodeJS.ProcessEnv) {
  const limits = {
    headersTimeoutMs: int(env.HEADERS_TIMEOUT_MS, DEFAULTS.headersTimeoutMs, 100),
    requestTimeoutMs: int(env.REQUEST_TIMEOUT_MS, DEFAULTS.requestTimeoutMs, 100),
    keepAliveTimeoutMs: int(env.KEEP_ALIVE_TIMEOUT_MS, DEFAULTS.keepAliveTimeoutMs, 100),
    maxConnections: int(env.MAX_CONNECTIONS, DEFAULTS.maxConnections, 1),
  };
  // The head is part of the request: its limit cannot be the longer one.
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) {
    throw new Error(`HEADERS_TIMEOUT_MS (${limits.headersTimeoutMs}) must not be above REQUEST_TIMEOUT_MS (${limits.requestTimeoutMs})`);
  }
  return limits;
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
    supportReplyDelayMs: int(env.SUPPORT_REPLY_DELAY_MS, 2000),
    pausedNetworks: (env.PAUSED_NETWORKS ?? '')
      .split(',')
      .map((s: string) => s.trim().toUpperCase())
      .filter(Boolean),
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    tokenLifetimeDays: int(env.TOKEN_LIFETIME_DAYS, DEFAULTS.tokenLifetimeDays, 1),
    webSessionMinutes: int(env.WEB_SESSION_MINUTES, DEFAULTS.webSessionMinutes, 1),
    signInLimitPerAddress: int(env.SIGN_IN_LIMIT_ADDRESS, DEFAULTS.signInLimitPerAddress, 1),
    signInLimitPerAccount: int(env.SIGN_IN_LIMIT_ACCOUNT, DEFAULTS.signInLimitPerAccount, 1),
    signInWindowMinutes: int(env.SIGN_IN_WINDOW_MINUTES, DEFAULTS.signInWindowMinutes, 1),
    signUpLimitPerAddress: int(env.SIGN_UP_LIMIT_ADDRESS, DEFAULTS.signUpLimitPerAddress, 1),
    signUpWindowMinutes: int(env.SIGN_UP_WINDOW_MINUTES, DEFAULTS.signUpWindowMinutes, 1),
    signUpQueue: int(env.SIGN_UP_QUEUE, DEFAULTS.signUpQueue, 0),
    checkoutExpiryMinutes: minutes(env.CHECKOUT_EXPIRY_MINUTES, DEFAULTS.checkoutExpiryMinutes),
    ...timeLimits(env),
    formSecret: env.FORM_SECRET || randomBytes(32).toString('base64url'),
    returnOrigins: origins(env.RETURN_ORIGINS),
    testMode: env.SERVICE_TEST_MODE === '1',
    webDir: null,
  };
}

/** The origins a checkout may send the browser back to (the app's own link aside): the service's own, and any configured. */
export function allowedReturnOrigins(settings: Settings): string[] {
  const own = new URL(settings.publicUrl);
  return [`${own.protocol}//${own.host}`, ...settings.returnOrigins];
}

/** The settings as lines for the start-up banner; the demo password only when it is the default. */
export function describeSettings(s: Settings): string[] {
  return [
    `database            ${s.dbFile}`,
    `delivery delay      ${s.deliveryDelayMs} ms`,
    `approval delay      ${s.approvalDelayMs} ms`,
    `payout delay        ${s.payoutDelayMs} ms`,
    `support reply delay ${s.supportReplyDelayMs} ms`,
    `paused networks     ${s.pausedNetworks.join(', ') || 'none'}`,
    `token lifetime      ${s.tokenLifetimeDays} days`,
    `web session         ${s.webSessionMinutes} minutes`,
    `failed sign-ins     ${s.signInLimitPerAddress} per address, ${s.signInLimitPerAccount} per account, per ${s.signInWindowMinutes} minutes`,
    `sign-ups            ${s.signUpLimitPerAddress} per address per ${s.signUpWindowMinutes} minutes, ${s.signUpQueue} waiting for hashing`,
    `time limits         head ${s.headersTimeoutMs} ms, request ${s.requestTimeoutMs} ms, keep-alive ${s.keepAliveTimeoutMs} ms, ${s.maxConnections} connections`,
    `checkout expires    after ${s.checkoutExpiryMinutes} minutes unpaid`,
    `checkout returns to zivezeridevo://checkout, ${allowedReturnOrigins(s).map((o) => `${o}/checkout`).join(', ')}`,
    `test switches       ${s.testMode ? 'on (loopback only)' : 'off'}`,
  ];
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
    supportReplyDelayMs: 0,
    pausedNetworks: [],
    demoPassword: DEFAULT_DEMO_PASSWORD,
    ...DEFAULTS,
    formSecret: randomBytes(32).toString('base64url'),
    returnOrigins: [],
    testMode: true,
    webDir: null,
    ...overrides,
  };
}
