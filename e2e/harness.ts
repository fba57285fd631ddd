// The real-browser harness: Debian's Chromium driven by playwright-core against
// the exported web app, served by the development service on loopback.
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { dataDir } from '../service/dataDir';
import { startService, type Running } from '../service/service';
import { testSettings } from '../service/settings';
import { freshBuildUrl, ensureWebBuild } from '../service/webBuild';

export const ARTIFACTS = path.join(__dirname, 'artifacts');

export const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
];

/** Chromium from CHROMIUM_PATH, else `chromium` (or `chromium-browser`) on PATH; never a downloaded one. */
export function findChromium(): string | null {
  const explicit = process.env.CHROMIUM_PATH?.trim();
  if (explicit) return isExecutable(explicit) ? explicit : null;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.once('error', () => resolve(false));
    srv.listen(port, '127.0.0.1', () => srv.close(() => resolve(true)));
  });
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const port = (srv.address() as net.AddressInfo).port;
      srv.close(() => resolve(port));
    });
  });
}

/**
 * The service address is fixed into the web build, so the port is chosen first:
 * the one of a fresh earlier build when it is free (no rebuild), else a free one.
 */
export async function prepareBuild(log: (s: string) => void): Promise<{ webDir: string; port: number; url: string }> {
  const webDir = dataDir('web-e2e');
  const previous = freshBuildUrl(webDir);
  const previousPort = previous ? Number(new URL(previous).port) : 0;
  const port = previousPort && (await portIsFree(previousPort)) ? previousPort : await freePort();
  const url = `http://127.0.0.1:${port}`;
  await ensureWebBuild(webDir, url, log);
  return { webDir, port, url };
}

export interface Service {
  url: string;
  running: Running | null;
  start(): Promise<void>;
  stop(): Promise<void>;
  reset(): Promise<void>;
  fault(endpoint: string, mode: 'http500' | 'error' | 'delay' | 'drop', extra?: Record<string, unknown>): Promise<void>;
  clearFaults(): Promise<void>;
  /** Every API call finds no one answering, while the app's own files still load. */
  down(): Promise<void>;
  config(key: string, value: string): Promise<void>;
  /** Signs in through the API and gives the token, as the app would store it. */
  token(email: string, password?: string): Promise<string>;
}

export function service(webDir: string, port: number): Service {
  const url = `http://127.0.0.1:${port}`;
  const post = async (p: string, body?: unknown, method = 'POST') => {
    const res = await fetch(`${url}${p}`, { method, body: body === undefined ? undefined : JSON.stringify(body) });
    if (!res.ok) throw new Error(`${method} ${p} answered ${res.status}`);
    return res.json() as Promise<Record<string, unknown>>;
  };
  const svc: Service = {
    url,
    running: null,
    async start() {
      if (svc.running) return;
      svc.running = await startService(
        testSettings({ port, publicUrl: url, webDir, deliveryDelayMs: 1500, approvalDelayMs: 1500, payoutDelayMs: 60000 }),
      );
    },
    async stop() {
      await svc.running?.close();
      svc.running = null;
    },
    reset: async () => void (await post('/__test/reset')),
    fault: async (endpoint, mode, extra = {}) => void (await post('/__test/fault', { endpoint, mode, ...extra })),
    clearFaults: async () => void (await post('/__test/fault', undefined, 'DELETE')),
    down: async () => void (await post('/__test/fault', { endpoint: '*', mode: 'drop' })),
    config: async (key, value) => void (await post('/__test/config', { key, value })),
    async token(email, password = 'demo1234') {
      const a = await post('/api/v1/login.php', { email, password, device: 'Chromium e2e' });
      return a.token as string;
    },
  };
  return svc;
}

export interface JourneyContext {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  svc: Service;
  /** Opens the app at a path with a stored sign-in token (or none), like a cold start. */
  coldStart(pathname?: string, opts?: { token?: string; theme?: 'light' | 'dark' }): Promise<void>;
}

export interface Journey {
  name: string;
  run(ctx: JourneyContext): Promise<void>;
}

export const PHONE = { width: 412, height: 915 };

export async function newJourneyContext(browser: Browser, svc: Service): Promise<JourneyContext> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, locale: 'en-GB', timezoneId: 'Africa/Accra' });
  context.setDefaultTimeout(15000);
  const page = await context.newPage();
  return {
    browser,
    context,
    page,
    svc,
    async coldStart(pathname = '/', opts = {}) {
      // A plain page of the same origin first, so storage is set before the app loads.
      await page.goto(`${svc.url}/terms.php`);
      await page.evaluate(({ token, theme }) => {
        localStorage.clear();
        if (token) localStorage.setItem('zb_token', token);
        if (theme) localStorage.setItem('zb_theme', theme);
      }, opts);
      await page.goto(`${svc.url}${pathname}`);
    },
  };
}

export async function launch(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, args: LAUNCH_ARGS });
}
