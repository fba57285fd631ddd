// One development service per worker: in-memory database, fault switches on,
// its own free loopback port. Journeys reach it through the `svc` fixture.
import net from 'node:net';
import type { DB } from '../service/db';
import { startService, type Running } from '../service/service';
import { DEFAULT_DEMO_PASSWORD, testSettings } from '../service/settings';
import { testSwitches, type FaultMode, type FaultSwitch } from '../service/testSwitches';

export type { FaultMode };

/** delay: `ms`; error: `error` and `status`; `times` (until cleared by default); `method` (any by default). */
export type FaultOptions = Omit<FaultSwitch, 'endpoint' | 'mode'>;

/** The demo accounts of the seed, all with the password DEFAULT_DEMO_PASSWORD. */
export const DEMO = {
  /** wallet balance, orders of every status, saved numbers, notifications, a support thread */
  customer: 'ama@example.com',
  /** agent with the store "Kwame Data Hub", earnings, referral code KWAME24 */
  agent: 'kwame@example.com',
  /** fresh account, empty wallet */
  fresh: 'efua@example.com',
  /** account on hold: orders are refused with a settle address */
  held: 'yaw@example.com',
} as const;

export type DemoAccount = keyof typeof DEMO;

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const port = (srv.address() as net.AddressInfo).port;
      srv.close(() => resolve(port));
    });
  });
}

export class WorkerService {
  private running: Running | null = null;

  /**
   * @param origin the address the web build names: the service names it too in
   *   the links it hands out (payment pages, return redirects, store links).
   */
  constructor(
    readonly origin: string,
    private readonly webDir: string,
  ) {}

  /** The service's own address, for calls from the test itself; null while stopped. */
  get url(): string | null {
    return this.running ? `http://127.0.0.1:${this.running.port}` : null;
  }

  async start(): Promise<void> {
    if (this.running) return;
    // A port found free may be taken before the service listens on it: try another.
    for (let attempt = 1; ; attempt++) {
      const port = await freePort();
      try {
        this.running = await startService(
          testSettings({
            port,
            publicUrl: this.origin,
            webDir: this.webDir,
            deliveryDelayMs: 1500,
            approvalDelayMs: 1500,
            payoutDelayMs: 60000,
            // The desk answers a moment later, as a real one does: the chat's poll brings the reply.
            supportReplyDelayMs: 1500,
          }),
        );
        return;
      } catch (e) {
        if (attempt >= 5 || (e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
      }
    }
  }

  /** Stops the service for good in this journey: nothing answers, not even the app's files. */
  async stop(): Promise<void> {
    const running = this.running;
    this.running = null;
    await running?.close();
  }

  /** The service's database, for a journey that needs more rows than the seed holds (the reset before each journey wipes them). */
  get db(): DB {
    if (!this.running) throw new Error('the service of this worker is stopped');
    return this.running.db;
  }

  /** Back to the seed with no fault switched on (done before every journey). */
  reset = () => this.switches().reset();

  fault = (endpoint: string, mode: FaultMode, opts: FaultOptions = {}) => this.switches().fault({ endpoint, mode, ...opts });

  clearFaults = () => this.switches().clearFaults();

  /** Every API call finds no one answering, while the app's own files still load. */
  down = () => this.fault('*', 'drop');

  /** A setting of the service: airtime_enabled, paused, payout_min, agent_fee, … */
  config = (key: string, value: string) => this.switches().config(key, value);

  /** Signs in through the API, as the app would, and gives the token. */
  async token(account: DemoAccount | string, password = DEFAULT_DEMO_PASSWORD): Promise<string> {
    const email = account in DEMO ? DEMO[account as DemoAccount] : account;
    const a = await this.api('login.php', { method: 'POST', body: { email, password, device: 'Chromium e2e' } });
    if (typeof a.token !== 'string') throw new Error(`no token for ${email}`);
    return a.token;
  }

  /** Calls an endpoint of the API and gives its answer; a refusal throws. */
  async api<T = Record<string, unknown>>(
    endpoint: string,
    opts: { method?: string; token?: string; body?: unknown } = {},
  ): Promise<T> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
    if (opts.body !== undefined) headers['Content-Type'] = 'application/json';
    const method = opts.method ?? 'GET';
    const res = await fetch(`${this.need()}/api/v1/${endpoint}`, {
      method,
      headers,
      body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
    });
    const body = (await res.json().catch(() => null)) as (T & { ok?: boolean; error?: string }) | null;
    if (!res.ok || !body || body.ok === false) {
      throw new Error(`${method} ${endpoint} answered ${res.status}: ${body?.error ?? 'no JSON'}`);
    }
    return body;
  }

  private need(): string {
    const url = this.url;
    if (!url) throw new Error('the service of this worker is stopped');
    return url;
  }

  /** The service's test switches, which answer only requests like these (loopback, JSON, the harness's header). */
  private switches() {
    return testSwitches(this.need());
  }
}
