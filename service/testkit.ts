// Helpers for tests that talk to a live service over HTTP on loopback.
import http from 'node:http';
import { startService, type Running } from './service';
import { testSettings, type Settings } from './settings';
import { testSwitches, type TestSwitches } from './testSwitches';

export type Answer = { status: number; body: Record<string, any>; text: string; headers: Headers };

export interface WebAnswer {
  status: number;
  text: string;
  headers: Headers;
  location: string | null;
}

/** A browser of the web pages: keeps its cookies and sends each form with the token of the page it came from. */
export interface WebClient {
  cookies: Map<string, string>;
  get(path: string): Promise<WebAnswer>;
  /** Posts a form of the page last opened, with that page's form token unless `csrf` says otherwise. */
  post(path: string, fields: Record<string, string>, opts?: { csrf?: string | null }): Promise<WebAnswer>;
}

export interface Live extends Running, TestSwitches {
  call(method: string, endpoint: string, opts?: { token?: string; body?: unknown; raw?: string }): Promise<Answer>;
  signIn(email: string): Promise<string>;
  /** Press Pay or Cancel on the checkout page; gives the redirect address. */
  checkout(paymentUrl: string, action: 'pay' | 'cancel'): Promise<{ status: number; location: string | null }>;
  web(): WebClient;
  /** A request whose body is sent only when `finish` is called, as from a slow phone. */
  slowRequest(method: string, path: string, headers: Record<string, string>, body: string): SlowRequest;
  /** The rows of a table now. */
  count(table: string): number;
  /** An account's wallet in pesewas, read from the database. */
  walletOf(email: string): number;
}

export interface SlowRequest {
  /** Resolves once the service has the request's head (and is waiting on the body). */
  started: Promise<void>;
  finish(): Promise<{ status: number; text: string; headers: http.IncomingHttpHeaders }>;
}

export async function live(overrides: Partial<Settings> = {}): Promise<Live> {
  const running = await startService(testSettings(overrides));
  // Where the service listens, whatever public address its links name.
  const address = `http://127.0.0.1:${running.port}`;
  const call: Live['call'] = async (method, endpoint, opts = {}) => {
    const headers: Record<string, string> = { Accept: 'application/json' };
    let body: string | undefined;
    if (opts.raw !== undefined) body = opts.raw;
    else if (opts.body !== undefined) body = JSON.stringify(opts.body);
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
    const res = await fetch(`${address}/api/v1/${endpoint}`, { method, headers, body });
    const text = await res.text();
    let parsed: Record<string, any> = {};
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = {};
    }
    return { status: res.status, body: parsed, text, headers: res.headers };
  };
  const signIn = async (email: string) => {
    const a = await call('POST', 'login.php', { body: { email, password: 'demo1234', device: 'Test Phone' } });
    if (a.status !== 200) throw new Error(`sign-in of ${email} failed: ${a.text}`);
    return a.body.token as string;
  };
  const web = (): WebClient => {
    const cookies = new Map<string, string>();
    let token: string | null = null;
    const absolute = (p: string) => (p.startsWith('http') ? p.replace(running.url, address) : `${address}${p}`);
    const send = async (url: string, init: RequestInit): Promise<WebAnswer> => {
      const headers = new Headers(init.headers);
      if (cookies.size) headers.set('Cookie', [...cookies].map(([k, v]) => `${k}=${v}`).join('; '));
      const res = await fetch(absolute(url), { ...init, headers, redirect: 'manual' });
      for (const line of res.headers.getSetCookie()) {
        const [pair, ...attrs] = line.split(';');
        const [k, v] = [pair.slice(0, pair.indexOf('=')), pair.slice(pair.indexOf('=') + 1)];
        if (v === '' || attrs.some((a) => /^\s*max-age=0\s*$/i.test(a))) cookies.delete(k);
        else cookies.set(k, v);
      }
      const text = await res.text();
      const found = /name="csrf" value="([^"]*)"/.exec(text);
      if (found) token = found[1];
      return { status: res.status, text, headers: res.headers, location: res.headers.get('location') };
    };
    return {
      cookies,
      get: (p) => send(p, { method: 'GET' }),
      post: (p, fields, opts = {}) => {
        const csrf = opts.csrf === undefined ? token : opts.csrf;
        const all = csrf === null ? fields : { csrf, ...fields };
        return send(p, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams(all).toString(),
        });
      },
    };
  };
  const checkout: Live['checkout'] = async (paymentUrl, action) => {
    const browser = web();
    await browser.get(paymentUrl);
    const res = await browser.post(paymentUrl, { action });
    return { status: res.status, location: res.location };
  };
  const slowRequest: Live['slowRequest'] = (method, path, headers, body) => {
    const req = http.request(`${address}${path}`, {
      method,
      agent: false,
      headers: { ...headers, 'Content-Length': String(Buffer.byteLength(body)) },
    });
    const answer = new Promise<{ status: number; text: string; headers: http.IncomingHttpHeaders }>((resolve, reject) => {
      req.on('response', (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (d) => (text += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text, headers: res.headers }));
      });
      req.on('error', reject);
    });
    req.flushHeaders();
    // Loopback is quick: within this time the service has the head and its handler waits on the body.
    const started = new Promise<void>((resolve) => setTimeout(resolve, 100));
    return {
      started,
      finish: async () => {
        req.end(body);
        return answer;
      },
    };
  };
  const count = (table: string) => (running.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  const walletOf = (email: string) => (running.db.prepare('SELECT wallet FROM users WHERE email = ?').get(email) as { wallet: number }).wallet;
  return { ...running, ...testSwitches(address), call, signIn, checkout, web, slowRequest, count, walletOf };
}

export const AMA = 'ama@example.com';
export const KWAME = 'kwame@example.com';
export const EFUA = 'efua@example.com';
export const YAW = 'yaw@example.com';
export const RETURN = 'zivezeridevo://checkout';
