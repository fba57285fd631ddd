// What the app asks of the service: the requests of a stored-sign-in start and one
// minute idle on home, each endpoint counted; and for every screen that polls, what
// is sent and what timers are left once the screen is left while a poll's answer is
// still on its way (held back in the browser), which must change nothing when it lands.
import type { BrowserContext, Page, Request } from '@playwright/test';

import { budget } from '../budget';
import type { Figure } from '../figure';
import type { Live } from '../live';
import { START_MARKS, storedToken, TIMER_LEDGER } from '../probes';
import { customerToken } from '../signIn';
import { table } from '../stats';

const IDLE_MS = 60_000;
/** How long a poll's answer is held back while its screen is left. */
const LATE_MS = 2_500;
/** After leaving: long enough for the late answer and two more polls of the slowest screen. */
const AFTER_LEAVING_MS = LATE_MS + 2 * 4_000 + 1_000;

type Sent = { at: number; path: string; method: string; request: Request };

/** Every request of a context, with the time it was sent. */
function recordRequests(context: BrowserContext): Sent[] {
  const sent: Sent[] = [];
  context.on('request', (request) => {
    const url = new URL(request.url());
    sent.push({ at: Date.now(), path: url.pathname, method: request.method(), request });
  });
  return sent;
}

const api = (s: Sent) => (s.path.startsWith('/api/v1/') ? s.path.slice('/api/v1/'.length) : null);
const isFont = (s: Sent) => /\.(ttf|otf|woff2?)$/i.test(s.path);

function countBy<T>(items: T[], key: (t: T) => string | null): Map<string, number> {
  const counts = new Map<string, number>();
  for (const item of items) {
    const k = key(item);
    if (k !== null) counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  return counts;
}

async function signedInPage(live: Live, token: string) {
  const { context, page } = await live.newPage();
  await context.addInitScript(storedToken(token));
  await context.addInitScript(TIMER_LEDGER);
  await context.addInitScript(START_MARKS);
  const sent = recordRequests(context);
  return { context, page, sent };
}

const shown = (page: Page) => ({
  button: (name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true }),
  text: (text: string) => page.getByText(text, { exact: true }).filter({ visible: true }),
  heading: (name: string) => page.getByRole('heading', { name, exact: true }).filter({ visible: true }),
});

async function homeIsUp(page: Page): Promise<void> {
  await page.waitForFunction(() => ((window as unknown as { __marks?: { balance?: number } }).__marks?.balance ?? -1) > 0, null, {
    timeout: 30_000,
  });
  await shown(page).text('Recent').waitFor();
}

// ---------------------------------------------------------------------------------------
// A start and a minute on home

async function idleOnHome(live: Live, token: string) {
  const { context, page, sent } = await signedInPage(live, token);
  try {
    await page.goto(`${live.origin}/`, { waitUntil: 'commit' });
    await homeIsUp(page);
    await page.waitForLoadState('networkidle');
    const homeAt = Date.now();
    await page.waitForTimeout(IDLE_MS);
    const timers = (await page.evaluate('window.__timersSince(0)')) as { kind: string; ms: number }[];
    return {
      start: countBy(sent.filter((s) => s.at < homeAt), api),
      idle: countBy(sent.filter((s) => s.at >= homeAt), api),
      fonts: countBy(sent.filter(isFont), (s) => s.path.split('/').pop() ?? s.path),
      timers,
    };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------
// Screens that poll

type PollingScreen = {
  name: string;
  endpoint: string;
  /** From home to the screen, polling. */
  open(page: Page): Promise<void>;
  /** Back to home, the way a user leaves it. */
  leave(page: Page): Promise<void>;
};

async function payOnCheckout(page: Page, title: string): Promise<void> {
  const popup = page.waitForEvent('popup');
  await shown(page).button(title).click();
  const checkout = await popup;
  // Closed without paying: the order or top-up stays pending and its screen keeps asking.
  await checkout.getByRole('button', { name: 'Pay', exact: true }).waitFor();
  await checkout.close();
}

const back = (page: Page) => shown(page).button('Back').click();

const SCREENS: PollingScreen[] = [
  {
    name: 'order result (buy)',
    endpoint: 'order.php',
    async open(page) {
      const s = shown(page);
      await s.button(/^Buy data /).click();
      await s.button(/^MTN /).click();
      await page.getByLabel('MTN number', { exact: true }).filter({ visible: true }).fill('0244000001');
      await s.button('Continue').click();
      await s.button('1 GB, GH₵ 5.50').click();
      await page.getByRole('radio', { name: /^Mobile Money or card / }).filter({ visible: true }).click();
      await payOnCheckout(page, 'Pay GH₵ 5.50');
      await s.heading('Waiting for payment…').waitFor();
    },
    leave: (page) => shown(page).button('Done').click(),
  },
  {
    name: 'order status',
    endpoint: 'order.php',
    async open(page) {
      await shown(page).button('MTN 1 GB to 0244000001, GH₵ 5.50, Pending').first().click();
      await shown(page).heading('Order').waitFor();
    },
    leave: back,
  },
  {
    name: 'top-up (fund)',
    endpoint: 'topup.php',
    async open(page) {
      await shown(page).button('Fund wallet').click();
      await payOnCheckout(page, 'Pay GH₵ 100.00');
      await page.getByText(/^Confirming your payment/).filter({ visible: true }).waitFor();
    },
    leave: back,
  },
  {
    name: 'support chat',
    endpoint: 'support.php',
    async open(page) {
      await shown(page).button('Support chat').click();
      await shown(page).text('Support').waitFor();
    },
    leave: back,
  },
];

type Left = {
  polls: number;
  /** The timers of the page between two polls, while the screen is shown (the poll's own, if the ledger sees it). */
  whileShown: { kind: string; ms: number }[];
  afterLeaving: number;
  timers: { kind: string; ms: number }[];
  lateBy: number | null;
};

async function leaveWhilePolling(live: Live, token: string, screen: PollingScreen): Promise<Left> {
  const { context, page, sent } = await signedInPage(live, token);
  const polls = () => sent.filter((s) => api(s) === screen.endpoint && s.method === 'GET');
  const waitForPolls = async (n: number) => {
    const deadline = Date.now() + 20_000;
    while (polls().length < n) {
      if (Date.now() > deadline) throw new Error(`${screen.name}: fewer than ${n} requests of ${screen.endpoint}`);
      await page.waitForTimeout(50);
    }
  };
  try {
    await page.goto(`${live.origin}/`, { waitUntil: 'commit' });
    await homeIsUp(page);
    const entered = (await page.evaluate('performance.now()')) as number;
    await screen.open(page);
    await waitForPolls(2);
    // Between two polls: the answer is in, the next poll waits on its timer.
    await page.waitForTimeout(1_000);
    const whileShown = (await page.evaluate(`window.__timersSince(${entered})`)) as { kind: string; ms: number }[];

    // The next poll's answer is held back; the screen is left while it is on its way.
    let heldUntil = 0;
    await page.route(`**/api/v1/${screen.endpoint}*`, async (route) => {
      await new Promise((r) => setTimeout(r, LATE_MS));
      heldUntil = Date.now();
      await route.continue().catch(() => undefined);
    });
    const before = polls().length;
    await waitForPolls(before + 1);
    await screen.leave(page);
    const leftAt = Date.now();
    await homeIsUp(page);
    await page.waitForTimeout(AFTER_LEAVING_MS);

    const timers = (await page.evaluate(`window.__timersSince(${entered})`)) as { kind: string; ms: number }[];
    return {
      polls: before + 1,
      whileShown,
      afterLeaving: polls().filter((s) => s.at > leftAt).length,
      timers,
      lateBy: heldUntil ? heldUntil - leftAt : null,
    };
  } finally {
    await context.close();
  }
}

const timerText = (timers: { kind: string; ms: number }[]) =>
  timers.length ? `${timers.length} (${timers.map((t) => `${t.kind} ${t.ms} ms`).join(', ')})` : '0';

export const requestsFigure: Figure = {
  name: 'requests',
  async run(live, { log }) {
    const token = await customerToken(live);
    log('requests: a start and one minute idle on home ...');
    const home = await idleOnHome(live, token);
    const endpoints = [...new Set([...home.start.keys(), ...home.idle.keys()])].sort();
    const fontsTwice = [...home.fonts].filter(([, n]) => n > 1);

    const left: [PollingScreen, Left][] = [];
    for (const screen of SCREENS) {
      log(`requests: leaving ${screen.name} while it polls ...`);
      left.push([screen, await leaveWhilePolling(live, token, screen)]);
    }
    const quiet = left.every(([, l]) => l.afterLeaving === 0 && l.timers.length === 0);
    const sentAfter = left.reduce((n, [, l]) => n + l.afterLeaving, 0);
    const timersAfter = left.reduce((n, [, l]) => n + l.timers.length, 0);

    return [
      'Requests: a start with a stored sign-in, then one minute idle on home (web build in Chromium)',
      '',
      table([
        ['endpoint', 'start', 'idle minute'],
        ...endpoints.map((e) => [e, String(home.start.get(e) ?? 0), String(home.idle.get(e) ?? 0)]),
      ]),
      '',
      `font files fetched: ${[...home.fonts].map(([f, n]) => `${f} ×${n}`).join(', ') || 'none'}`,
      fontsTwice.length ? `  fetched more than once: ${fontsTwice.map(([f]) => f).join(', ')}` : '  each once',
      `timers pending after the minute: ${timerText(home.timers)}`,
      '',
      `Polling screens, left while a poll's answer was held back ${LATE_MS} ms; counted for ${AFTER_LEAVING_MS / 1000} s after leaving:`,
      '',
      table([
        ['screen', 'endpoint', 'polls seen', 'timers while shown', 'sent after leaving', 'timers alive', 'late answer landed'],
        ...left.map(([s, l]) => [
          s.name,
          s.endpoint,
          String(l.polls),
          timerText(l.whileShown),
          String(l.afterLeaving),
          timerText(l.timers),
          l.lateBy === null ? 'never' : `${(l.lateBy / 1000).toFixed(1)} s after leaving`,
        ]),
      ]),
      '',
      budget(
        'zero poll requests sent and zero timers alive after leaving any polling screen',
        quiet,
        `${sentAfter} requests, ${timersAfter} timers`,
      ),
    ].join('\n');
  },
};
