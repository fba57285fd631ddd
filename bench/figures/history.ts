// History with 5,000 orders and 5,000 wallet entries against 10 of each: the time
// from pressing the History tab to its first rows (and to both lists merged in),
// and from pressing a kind to its first row. The lists go straight into the
// service's database; the app loads them as it would any account's. Each at the
// machine's own CPU and at one four times slower.
import type { Page } from '@playwright/test';

import { setConfig } from '../../service/core/config';
import { CEDI } from '../../src/domain/money';
import type { DB } from '../../service/db';
import { stamp } from '../../service/util';
import type { Figure } from '../figure';
import { coldStart, type Live } from '../live';
import { budget } from '../budget';
import { CPU_RATES, rateName, ratesInTurn, type CpuRate } from '../cpu';
import { fmtSummary, summarise, table } from '../stats';

const BIG = 5000;
const SMALL = 10;

// Rows that tell the kinds apart: each kind's first row is shown by no kind before it
// in the switching order All → Wallet → Data → All.
// Labels are matched as written, so the amounts carry the app's own space after the sign.
const FIRST_IN_WALLET = `Purchase, minus ${CEDI}12.34`; // the newest entry, an order's debit: hidden in All
const FIRST_IN_ALL = `Wallet top-up, plus ${CEDI}77.77`; // the newest item of All once both lists are in
const FIRST_IN_DATA = 'Bench bundle 0 to '; // the newest order
// Only rows of History's own list count (home shows order rows too).
const LIST = '[data-testid="history-list"]';
const byLabel = (label: string) => `${LIST} [aria-label^="${label}"]`;
const ANY_ROW = ['Bench ', 'Wallet top-up, plus', 'Purchase, minus'].map(byLabel).join(', ');

type Account = { size: number; token: string };

async function register(live: Live, email: string): Promise<{ token: string; id: number }> {
  const res = await fetch(`${live.origin}/api/v1/register.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ name: 'Bench User', email, phone: '0244000111', password: 'bench1234', ref: '', device: 'bench' }),
  });
  const body = (await res.json()) as { ok?: boolean; token?: string; error?: string };
  if (!body.ok || !body.token) throw new Error(`could not register ${email}: ${body.error ?? res.status}`);
  const row = live.svc.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number };
  return { token: body.token, id: row.id };
}

/** `size` orders and `size` wallet entries, newest first every two minutes; half the entries are order debits. */
function fill(db: DB, userId: number, size: number): void {
  const base = Date.UTC(2026, 10, 30, 12, 0, 0);
  const at = (minutes: number) => stamp(base + minutes * 60_000);
  const order = db.prepare(
    `INSERT INTO orders (reference, user_id, type, network, product_id, label, beneficiary, amount, status, payment_method, created_at, paid_at, settled_at)
     VALUES (?, ?, ?, 'MTN', NULL, ?, '0244000111', 550, 'success', 'wallet', ?, ?, ?)`,
  );
  const entry = db.prepare(
    'INSERT INTO wallet_entries (user_id, type, amount, reason, reference, balance_after, created_at) VALUES (?, ?, ?, ?, ?, 100000, ?)',
  );
  const ref = (i: number) => `ZBBENCH${userId}X${i}`;
  db.transaction(() => {
    for (let i = 0; i < size; i++) {
      const data = i % 2 === 0;
      const t = at(-2 * i);
      order.run(ref(i), userId, data ? 'data' : 'airtime', `Bench ${data ? 'bundle' : 'airtime'} ${i}`, t, t, t);
    }
    entry.run(userId, 'debit', 1234, `Order ${ref(0)}`, ref(0), at(2));
    entry.run(userId, 'credit', 7777, 'Wallet top-up FUNDBENCH1', 'FUNDBENCH1', at(1));
    for (let j = 2; j < size; j++) {
      const debit = j % 2 === 0;
      entry.run(userId, debit ? 'debit' : 'credit', 550, debit ? `Order ${ref(j)}` : `Wallet top-up FUNDBENCH${j}`, debit ? ref(j) : `FUNDBENCH${j}`, at(1 - 2 * j));
    }
  })();
}

async function countOf(live: Live, token: string, endpoint: string, key: string): Promise<number> {
  const res = await fetch(`${live.origin}/api/v1/${endpoint}`, { headers: { Authorization: `Bearer ${token}` } });
  const body = (await res.json()) as Record<string, unknown[]>;
  return body[key]?.length ?? 0;
}

/**
 * Runs `act` and gives the milliseconds from its pointer press to the animation frame
 * after the page first holds a visible element for each selector (with `tab` selected).
 */
// Runs in the page. Kept as text: the bundler of this script would wrap its functions in
// a helper the page does not have.
const WATCH = `(({ tab, selectors }) => {
  window.__bench = new Promise((resolve, reject) => {
    let t0 = -1;
    const times = selectors.map(() => undefined);
    addEventListener('pointerdown', () => { t0 = performance.now(); }, { capture: true, once: true });
    const shown = (sel) => Array.from(document.querySelectorAll(sel)).some((e) => e.checkVisibility());
    const observer = new MutationObserver(() => {
      if (t0 < 0 || !shown('[role="tab"][aria-selected="true"][aria-label="' + tab + '"]')) return;
      selectors.forEach((sel, i) => {
        if (times[i] !== undefined || !shown(sel)) return;
        times[i] = -1;
        requestAnimationFrame(() => {
          times[i] = performance.now() - t0;
          if (times.every((x) => x !== undefined && x >= 0)) {
            observer.disconnect();
            clearTimeout(timer);
            resolve(times);
          }
        });
      });
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error('not shown within 60 s: ' + selectors.join(' ; ')));
    }, 60000);
  });
})`;

/**
 * Runs `act` and gives the milliseconds from its pointer press to the animation frame
 * after the page first shows an element for each selector, with the tab `tab` selected.
 */
async function timeUntil(page: Page, act: () => Promise<void>, tab: string, selectors: string[]): Promise<number[]> {
  await page.evaluate(`${WATCH}(${JSON.stringify({ tab, selectors })})`);
  await act();
  return page.evaluate('window.__bench') as Promise<number[]>;
}

type Sample = { firstRows: number; bothIn: number; toWallet: number; toData: number; toAll: number };

async function oneRun(live: Live, account: Account, rate: CpuRate): Promise<Sample> {
  const { context, page } = await live.newPage(rate);
  try {
    await coldStart(live, page, '/', account.token);
    await page.getByRole('tab', { name: 'History' }).waitFor();
    await page.getByText('Recent', { exact: true }).waitFor();
    await page.waitForLoadState('networkidle');
    const tab = (name: string) => page.getByRole('tab', { name, exact: true }).filter({ visible: true });

    const [firstRows, bothIn] = await timeUntil(page, () => tab('History').click(), 'All', [ANY_ROW, byLabel(FIRST_IN_ALL)]);
    await page.waitForLoadState('networkidle');
    const [toWallet] = await timeUntil(page, () => tab('Wallet').click(), 'Wallet', [byLabel(FIRST_IN_WALLET)]);
    const [toData] = await timeUntil(page, () => tab('Data').click(), 'Data', [byLabel(FIRST_IN_DATA)]);
    const [toAll] = await timeUntil(page, () => tab('All').click(), 'All', [byLabel(FIRST_IN_ALL)]);
    return { firstRows, bothIn, toWallet, toData, toAll };
  } finally {
    await context.close();
  }
}

const SWITCHES: (keyof Sample)[] = ['toWallet', 'toData', 'toAll'];

const MEASURES: [keyof Sample, string][] = [
  ['firstRows', 'History tab pressed → first rows'],
  ['bothIn', 'History tab pressed → wallet entries merged in'],
  ['toWallet', 'switch All → Wallet'],
  ['toData', 'switch Wallet → Data'],
  ['toAll', 'switch Data → All'],
];

export const historyFigure: Figure = {
  name: 'history',
  async run(live, { runs, log }) {
    const db = live.svc.db;
    // The service answers at most a page of each list unless told otherwise.
    setConfig(db, 'list_limit', String(BIG));
    const accounts: Account[] = [];
    for (const size of [SMALL, BIG]) {
      const { token, id } = await register(live, `bench-${size}-${Date.now()}@example.com`);
      fill(db, id, size);
      for (const [endpoint, key] of [['orders.php', 'orders'], ['wallet.php', 'entries']] as const) {
        const n = await countOf(live, token, endpoint, key);
        if (n !== size) throw new Error(`${endpoint} answered ${n} of ${size} ${key}: the service holds its lists back`);
      }
      accounts.push({ size, token });
    }

    const key = (size: number, rate: CpuRate) => `${size}@${rate}`;
    const samples = new Map<string, Sample[]>();
    for (const rate of CPU_RATES) for (const a of accounts) samples.set(key(a.size, rate), []);
    for (let run = 0; run <= runs; run++) {
      // Sizes and rates take turns, so a slower moment of the machine falls on all of them.
      for (const rate of ratesInTurn(run)) {
        for (const account of run % 2 ? [...accounts].reverse() : accounts) {
          const sample = await oneRun(live, account, rate);
          if (run > 0) samples.get(key(account.size, rate))!.push(sample);
        }
      }
      log(run === 0 ? 'history: warm-up done' : `history: run ${run} of ${runs}`);
    }

    const of = (size: number, rate: CpuRate, k: keyof Sample) => summarise(samples.get(key(size, rate))!.map((s) => s[k]));
    const ratio = (rate: CpuRate, k: keyof Sample) => of(BIG, rate, k).median / of(SMALL, rate, k).median;
    const n = (x: number) => x.toLocaleString('en-GB');
    const rows = [
      [
        'ms, min / median / max',
        ...CPU_RATES.flatMap((r) => [`${SMALL} + ${SMALL}, ${rateName(r)}`, `${n(BIG)} + ${n(BIG)}, ${rateName(r)}`, `ratio, ${rateName(r)}`]),
      ],
      ...MEASURES.map(([k, label]) => [
        label,
        ...CPU_RATES.flatMap((r) => [fmtSummary(of(SMALL, r, k)), fmtSummary(of(BIG, r, k)), `${ratio(r, k).toFixed(2)}×`]),
      ]),
    ];
    const slow = CPU_RATES[CPU_RATES.length - 1];
    const worstSwitch = SWITCHES.reduce((worst, k) => (ratio(slow, k) > ratio(slow, worst) ? k : worst));
    return [
      `History: ${n(BIG)} orders and ${n(BIG)} wallet entries against ${SMALL} of each`,
      `(web build in Chromium against the development service; ${runs} runs each after a warm-up; times from the press to the frame that shows the rows;`,
      ' the CPU at its own speed and throttled 4× by Chromium)',
      '',
      table(rows),
      '',
      ...CPU_RATES.map((r) =>
        budget(
          `CPU ${rateName(r)}: first rows with ${n(BIG)} + ${n(BIG)} items ≤ 2× the time with ${SMALL} + ${SMALL} (medians)`,
          ratio(r, 'firstRows') <= 2,
          `${ratio(r, 'firstRows').toFixed(2)}×`,
        ),
      ),
      budget(
        `CPU ${rateName(slow)}: every kind switch with ${n(BIG)} + ${n(BIG)} items ≤ 1.5× the time with ${SMALL} + ${SMALL} (medians)`,
        SWITCHES.every((k) => ratio(slow, k) <= 1.5),
        SWITCHES.map((k) => `${MEASURES.find(([m]) => m === k)![1].replace('switch ', '')} ${ratio(slow, k).toFixed(2)}×`).join(', ') +
          `; worst ${ratio(slow, worstSwitch).toFixed(2)}×`,
      ),
    ].join('\n');
  },
};
