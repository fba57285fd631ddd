// What a browser figure runs against: the web build, the development service on
// the address the build names (in-memory database, test mode), and Debian's
// Chromium. One set-up serves every figure of a run.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import net from 'node:net';

import { findChromium, HOW_TO_GET_CHROMIUM, LAUNCH_ARGS } from '../e2e/chromium';
import { freePort } from '../e2e/workerService';
import { dataDir } from '../service/dataDir';
import { startService, type Running } from '../service/service';
import { testSettings } from '../service/settings';
import { ensureWebBuild, freshBuildUrl } from '../service/webBuild';
import { throttle, type CpuRate } from './cpu';

export type Live = {
  svc: Running;
  origin: string;
  browser: Browser;
  /** A fresh browser profile (nothing stored, nothing cached), phone-sized, its CPU slowed by `cpu`. */
  newPage(cpu?: CpuRate): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
};

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.once('error', () => resolve(false));
    srv.listen(port, '127.0.0.1', () => srv.close(() => resolve(true)));
  });
}

export async function startLive(log: (line: string) => void): Promise<Live> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(`No Chromium found: ${HOW_TO_GET_CHROMIUM}.`);

  // The service address is fixed into the build: keep a fresh build's port when it is free.
  const webDir = dataDir('web-bench');
  const previous = freshBuildUrl(webDir);
  const previousPort = previous ? Number(new URL(previous).port) : 0;
  const port = previousPort && (await portIsFree(previousPort)) ? previousPort : await freePort();
  const origin = `http://127.0.0.1:${port}`;
  await ensureWebBuild(webDir, origin, log);

  const svc = await startService(testSettings({ port, publicUrl: origin, webDir }));
  const browser = await chromium.launch({ executablePath, args: LAUNCH_ARGS });
  return {
    svc,
    origin,
    browser,
    async newPage(cpu = 1) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        deviceScaleFactor: 1,
        locale: 'en-GB',
        timezoneId: 'Africa/Accra',
      });
      const page = await context.newPage();
      await throttle(context, page, cpu);
      return { context, page };
    },
    async close() {
      await browser.close();
      await svc.close();
    },
  };
}

/** Opens the app at a path with a stored sign-in, as a phone that was signed in before. */
export async function coldStart(live: Live, page: Page, path: string, token: string): Promise<void> {
  await page.goto(`${live.origin}/terms.php`);
  await page.evaluate((t) => {
    localStorage.clear();
    localStorage.setItem('zb_token', t);
  }, token);
  await page.goto(`${live.origin}${path}`);
}
