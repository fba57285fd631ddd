// The start of the app with a stored sign-in, in Chromium against the development
// service on loopback: from navigation to the balance on home once the splash has
// gone, with the moments the fonts are ready and the splash goes; beside it,
// navigation to the first text of the blank Expo Router app's web build, served the
// same way. Each at the machine's own CPU and at one four times slower. A fresh
// browser profile each run, the apps and the rates taking turns.
import type { Page } from '@playwright/test';

import { startService } from '../../service/service';
import { testSettings } from '../../service/settings';
import { budget } from '../budget';
import { CPU_RATES, rateName, ratesInTurn, type CpuRate } from '../cpu';
import { blankExport } from '../exports';
import type { Figure } from '../figure';
import type { Live } from '../live';
import { START_MARKS, storedToken } from '../probes';
import { customerToken } from '../signIn';
import { fmtSummary, ms, summarise, table, type Summary } from '../stats';

/** The splash's minimum time, counted from the moment the fonts are ready. */
const SPLASH_MIN_MS = 900;
/** What the balance may take beyond the splash minimum and the blank app's first text, at each CPU rate. */
const SLACK_MS: Record<CpuRate, number> = { 1: 30, 4: 100 };

type Marks = Partial<Record<'firstText' | 'splash' | 'splashGone' | 'balance', number>>;

async function marksOf(live: Live, rate: CpuRate, url: string, until: keyof Marks, token?: string): Promise<Marks> {
  const { context, page } = await live.newPage(rate);
  try {
    if (token) await context.addInitScript(storedToken(token));
    await context.addInitScript(START_MARKS);
    await page.goto(url, { waitUntil: 'commit' });
    await waitForMark(page, until);
    return (await page.evaluate('window.__marks')) as Marks;
  } finally {
    await context.close();
  }
}

async function waitForMark(page: Page, name: keyof Marks): Promise<void> {
  await page.waitForFunction((n) => ((window as unknown as { __marks?: Marks }).__marks?.[n as keyof Marks] ?? -1) > 0, name, {
    timeout: 60_000,
  });
}

type Figures = { fonts: Summary; gone: Summary; balance: Summary; firstText: Summary; onScreen: Summary; floor: number; over: number };

function figuresOf(app: Marks[], blankApp: Marks[], rate: CpuRate): Figures {
  const of = (samples: Marks[], key: keyof Marks) =>
    summarise(
      samples.map((m) => {
        const v = m[key];
        if (v === undefined || v < 0) throw new Error(`start at ${rateName(rate)}: no "${key}" moment in a run`);
        return v;
      }),
    );
  const balance = of(app, 'balance');
  const firstText = of(blankApp, 'firstText');
  const floor = SPLASH_MIN_MS + firstText.median;
  return {
    fonts: of(app, 'splash'),
    gone: of(app, 'splashGone'),
    balance,
    firstText,
    onScreen: summarise(app.map((m) => m.splashGone! - m.splash!)),
    floor,
    over: balance.median - floor,
  };
}

const signed = (n: number) => `${n >= 0 ? '+' : '−'}${ms(Math.abs(n))}`;

export const startFigure: Figure = {
  name: 'start',
  async run(live, { runs, log }) {
    const blank = await startService(testSettings({ webDir: await blankExport('web') }));
    try {
      const token = await customerToken(live);
      const app = new Map<CpuRate, Marks[]>(CPU_RATES.map((r) => [r, []]));
      const blankApp = new Map<CpuRate, Marks[]>(CPU_RATES.map((r) => [r, []]));
      for (let run = 0; run <= runs; run++) {
        for (const rate of ratesInTurn(run)) {
          const turns = [
            async () => app.get(rate)!.push(await marksOf(live, rate, `${live.origin}/`, 'balance', token)),
            async () => blankApp.get(rate)!.push(await marksOf(live, rate, `${blank.url}/`, 'firstText')),
          ];
          for (const turn of run % 2 ? turns.reverse() : turns) await turn();
        }
        if (run === 0) for (const list of [...app.values(), ...blankApp.values()]) list.length = 0;
        log(run === 0 ? 'start: warm-up done' : `start: run ${run} of ${runs}`);
      }

      const at = new Map(CPU_RATES.map((r) => [r, figuresOf(app.get(r)!, blankApp.get(r)!, r)]));
      const row = (label: string, pick: (f: Figures) => string) => [label, ...CPU_RATES.map((r) => pick(at.get(r)!))];

      return [
        'Start with a stored sign-in: navigation → balance on home once the splash has gone, beside navigation → first text of the blank app',
        `(web builds in Chromium against the development service on loopback, a fresh profile each run; ${runs} runs each after a warm-up;`,
        ' each moment is the animation frame that paints it; the CPU at its own speed and throttled 4× by Chromium)',
        '',
        table([
          ['ms since navigation, min / median / max', ...CPU_RATES.map((r) => `CPU ${rateName(r)}`)],
          row('app: fonts ready (its splash drawn)', (f) => fmtSummary(f.fonts)),
          row('app: splash gone', (f) => fmtSummary(f.gone)),
          row('app: balance shown, splash gone', (f) => fmtSummary(f.balance)),
          row('blank app: first text', (f) => fmtSummary(f.firstText)),
          row('app: splash on screen (gone − drawn)', (f) => fmtSummary(f.onScreen)),
          row(`floor: ${SPLASH_MIN_MS} ms + blank app's first text (median)`, (f) => ms(f.floor)),
          row('balance against the floor (medians)', (f) => `${signed(f.over)} ms, ${(f.balance.median / f.floor).toFixed(2)}×`),
          row("fonts ready / blank app's first text (medians)", (f) => `${(f.fonts.median / f.firstText.median).toFixed(2)}×`),
        ]),
        '',
        ...CPU_RATES.map((r) => {
          const f = at.get(r)!;
          return budget(
            `CPU ${rateName(r)}: balance ≤ ${SPLASH_MIN_MS} ms + blank app's first text + ${SLACK_MS[r]} ms (median)`,
            f.over <= SLACK_MS[r],
            `${ms(f.balance.median)} ms, ${signed(f.over)} ms against the floor of ${ms(f.floor)} ms`,
          );
        }),
      ].join('\n');
    } finally {
      await blank.close();
    }
  },
};
