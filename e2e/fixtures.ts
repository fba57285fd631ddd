// What every journey gets: a fresh seed on its worker's own service, a page that
// loads the web build as a user's browser would, a cold start with a stored
// sign-in and appearance, and `shown` for what the top screen shows.
//
//   import { expect, test } from '../fixtures';
//   test('…', async ({ page, coldStart, shown, svc }) => { … });
import { test as base, expect, type Locator, type Page, type Route } from '@playwright/test';

import { describe, ScreenScanner } from './a11y';
import { DEMO, WorkerService, type DemoAccount } from './workerService';

export { expect, DEMO };
export type { DemoAccount };

export type Theme = 'light' | 'dark';

export type ColdStartOptions = {
  /** Signed in as a demo account (`'customer'`, `'agent'`, …) or any email with the demo password. */
  as?: DemoAccount | string;
  /** Or this stored token, as it is. */
  token?: string;
  /** The stored appearance choice: the project's scheme by default, null for none. */
  theme?: Theme | null;
};

/** Opens the app at a path like a fresh start, with what the phone has stored. */
export type ColdStart = (path?: string, opts?: ColdStartOptions) => Promise<void>;

type Name = string | RegExp;

/**
 * Locators limited to what is shown. Screens under the top one stay in the page,
 * hidden, so an unfiltered locator can find the screen below; and the first screen
 * is drawn under the start-up splash, inert, before the splash goes. A text name is
 * matched exactly, a RegExp as it is.
 */
export interface Shown {
  (locator: Locator): Locator;
  role(role: Parameters<Page['getByRole']>[0], opts?: Omit<NonNullable<Parameters<Page['getByRole']>[1]>, 'exact'>): Locator;
  heading(name: Name): Locator;
  button(name: Name): Locator;
  link(name: Name): Locator;
  tab(name: Name, selected?: boolean): Locator;
  /** A field by its label. */
  field(label: Name): Locator;
  text(text: Name): Locator;
  /** A dialog by its title. */
  dialog(title: Name): Locator;
}

export function shownOn(page: Page): Shown {
  const reachable = page.locator(':not([inert], [inert] *)');
  const shown = ((locator: Locator) => locator.filter({ visible: true }).and(reachable)) as Shown;
  shown.role = (role, opts = {}) =>
    shown(page.getByRole(role, { ...opts, exact: typeof opts.name === 'string' ? true : undefined }));
  shown.heading = (name) => shown.role('heading', { name });
  shown.button = (name) => shown.role('button', { name });
  shown.link = (name) => shown.role('link', { name });
  shown.tab = (name, selected) => shown.role('tab', { name, selected });
  shown.field = (label) => shown(page.getByLabel(label, { exact: typeof label === 'string' }));
  shown.text = (text) => shown(page.getByText(text, { exact: typeof text === 'string' }));
  shown.dialog = (title) => shown.role('alertdialog', { name: title });
  return shown;
}

/**
 * Runs in the page: keeps every text a live region shows (the toasts), so a
 * journey can check a toast that came and went while the screen scan ran.
 */
function recordAnnouncements() {
  if (window.top !== window) return;
  const seen: string[] = [];
  (window as unknown as { __zbAnnounced: string[] }).__zbAnnounced = seen;
  const note = () => {
    for (const el of Array.from(document.querySelectorAll('[aria-live]'))) {
      const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim();
      if (text && el.getClientRects().length > 0 && seen[seen.length - 1] !== text) seen.push(text);
    }
  };
  new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true });
}

/** Checks that a live region (a toast) showed this text since the page loaded, even if it has gone again. */
export async function expectAnnounced(page: Page, text: Name): Promise<void> {
  // Spaces as the record keeps them: one plain space, also for the no-break space after GH₵.
  const want = typeof text === 'string' ? text.replace(/\s+/g, ' ').trim() : text;
  await expect
    .poll(async () => {
      const seen = await page.evaluate(() => (window as unknown as { __zbAnnounced?: string[] }).__zbAnnounced ?? []);
      return seen.some((t) => (typeof want === 'string' ? t === want : want.test(t)));
    }, { message: `a toast saying ${String(text)}` })
    .toBe(true);
}

/** A value the app keeps in the browser's storage (the web's stand-in for the secure store). */
export function stored(page: Page, key: 'zb_token' | 'zb_theme' | (string & {})): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** Counts, from now on, the requests the page sends to one endpoint of the API. */
export function countRequests(page: Page, endpoint: string, method?: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/api/v1/${endpoint}` && (!method || r.method() === method)) n++;
  });
  return () => n;
}

/** Hands a request for the build's own address to this worker's service, as it is. */
async function forward(route: Route, svc: WorkerService): Promise<void> {
  const target = svc.url;
  if (!target) return route.abort('connectionrefused');
  const url = new URL(route.request().url());
  let response;
  try {
    // Redirects go back to the page (checkout's return), which asks for them again here.
    response = await route.fetch({ url: target + url.pathname + url.search, maxRedirects: 0, timeout: 0 });
  } catch {
    // The service dropped the connection (a "drop" fault) or was stopped meanwhile.
    return route.abort('connectionreset').catch(() => undefined);
  }
  await route.fulfill({ response }).catch(() => undefined);
}

export type SuiteOptions = {
  /** The app's appearance choice stored at a cold start; each project sets it with its colorScheme. */
  theme: Theme;
  /** The accessibility scan of every screen (on; the screenshot script turns it off). */
  scan: boolean;
};

type TestFixtures = {
  /** This worker's service, back at the seed with no fault on. */
  svc: WorkerService;
  coldStart: ColdStart;
  shown: Shown;
  /** The scan of every screen the journey reaches (by itself); `a11y.scan()` scans the state shown now. */
  a11y: ScreenScanner;
};

type WorkerFixtures = { workerService: WorkerService };

export const test = base.extend<SuiteOptions & TestFixtures, WorkerFixtures>({
  theme: ['light', { option: true }],
  scan: [true, { option: true }],

  workerService: [
    async ({}, use) => {
      const origin = process.env.E2E_ORIGIN;
      const webDir = process.env.E2E_WEB_DIR;
      if (!origin || !webDir) throw new Error('no web build: run the suite with `npx playwright test`');
      const svc = new WorkerService(origin, webDir);
      await svc.start();
      await use(svc);
      await svc.stop();
    },
    { scope: 'worker' },
  ],

  svc: [
    async ({ workerService }, use) => {
      await workerService.start(); // the journey before may have stopped it
      await workerService.reset();
      await use(workerService);
    },
    { auto: true },
  ],

  context: async ({ context, svc }, use) => {
    await context.route(
      (url) => url.origin === svc.origin,
      (route) => forward(route, svc),
    );
    await use(context);
  },

  coldStart: async ({ page, svc, theme }, use) => {
    await use(async (path = '/', opts = {}) => {
      const token = opts.token ?? (opts.as ? await svc.token(opts.as) : null);
      const scheme = opts.theme === undefined ? theme : opts.theme;
      // A plain page of the same address first, so storage is set before the app loads.
      await page.goto(`${svc.origin}/terms.php`);
      await page.evaluate(
        ({ token, scheme }) => {
          localStorage.clear();
          if (token) localStorage.setItem('zb_token', token);
          if (scheme) localStorage.setItem('zb_theme', scheme);
        },
        { token, scheme },
      );
      await page.goto(`${svc.origin}${path}`);
    });
  },

  shown: async ({ page }, use) => {
    await page.addInitScript(recordAnnouncements);
    await use(shownOn(page));
  },

  a11y: [
    async ({ page, scan }, use, testInfo) => {
      if (!scan) return use(ScreenScanner.off(page));
      const scanner = await ScreenScanner.on(page);
      await use(scanner);
      if (testInfo.status !== testInfo.expectedStatus) return;
      const findings = await scanner.finish();
      testInfo.annotations.push({ type: 'accessibility scan', description: scanner.screens.join(', ') });
      if (findings.length === 0) return;
      await testInfo.attach('accessibility', { body: JSON.stringify(findings, null, 2), contentType: 'application/json' });
      throw new Error(describe(findings));
    },
    { auto: true },
  ],
});
