// The start of the app with a stored sign-in, in Chromium against the development
// service on loopback: from navigation to the balance on home, with the moments the
// fonts are ready and the splash goes; beside it, navigation to the first text of the
// blank Expo Router app's web build, served the same way. A fresh browser profile
// each run, the two apps taking turns.
import type { Page } from '@playwright/test';

import { startService } from '../../service/service';
import { testSettings } from '../../service/settings';
import { budget } from '../budget';
import { blankExport } from '../exports';
import type { Figure } from '../figure';
import type { Live } from '../live';
import { START_MARKS, storedToken } from '../probes';
import { customerToken } from '../signIn';
import { fmtSummary, ms, summarise, table } from '../stats';

/** The splash's minimum time, counted from the moment the fonts are ready. */
const SPLASH_MIN_MS = 900;
/** What the balance may take beyond the splash minimum and the blank app's first text. */
const SLACK_MS = 30;

type Marks = Partial<Record<'firstText' | 'splash' | 'splashGone' | 'balance', number>>;

async function marksOf(live: Live, url: string, until: keyof Marks, token?: string): Promise<Marks> {
  const { context, page } = await live.newPage();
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
    timeout: 30_000,
  });
}

export const startFigure: Figure = {
  name: 'start',
  async run(live, { runs, log }) {
    const blank = await startService(testSettings({ webDir: await blankExport('web') }));
    try {
      const token = await customerToken(live);
      const app: Marks[] = [];
      const blankApp: Marks[] = [];
      for (let run = 0; run <= runs; run++) {
        const turns = [
          async () => app.push(await marksOf(live, `${live.origin}/`, 'balance', token)),
          async () => blankApp.push(await marksOf(live, `${blank.url}/`, 'firstText')),
        ];
        for (const turn of run % 2 ? turns.reverse() : turns) await turn();
        if (run === 0) {
          app.length = 0;
          blankApp.length = 0;
        }
        log(run === 0 ? 'start: warm-up done' : `start: run ${run} of ${runs}`);
      }

      const of = (samples: Marks[], key: keyof Marks) =>
        summarise(
          samples.map((m) => {
            const v = m[key];
            if (v === undefined || v < 0) throw new Error(`start: no "${key}" moment in a run`);
            return v;
          }),
        );
      const fonts = of(app, 'splash');
      const gone = of(app, 'splashGone');
      const balance = of(app, 'balance');
      const firstText = of(blankApp, 'firstText');
      const onScreen = summarise(app.map((m) => m.splashGone! - m.splash!));
      const floor = SPLASH_MIN_MS + firstText.median;
      const over = balance.median - floor;

      return [
        'Start with a stored sign-in: navigation → balance on home, beside navigation → first text of the blank app',
        `(web builds in Chromium against the development service on loopback, a fresh profile each run; ${runs} runs each after a warm-up;`,
        ' each moment is the animation frame that paints it)',
        '',
        table([
          ['ms since navigation, min / median / max', ''],
          ['app: fonts ready (its splash drawn)', fmtSummary(fonts)],
          ['app: splash gone', fmtSummary(gone)],
          ['app: balance shown', fmtSummary(balance)],
          ['blank app: first text', fmtSummary(firstText)],
          ['app: splash on screen (gone − drawn)', fmtSummary(onScreen)],
        ]),
        '',
        `fonts ready / blank app's first text: ${(fonts.median / firstText.median).toFixed(2)}× (medians)`,
        `balance / (${SPLASH_MIN_MS} ms + blank app's first text): ${(balance.median / floor).toFixed(2)}× (medians; the floor is ${ms(floor)} ms)`,
        budget(
          `balance ≤ ${SPLASH_MIN_MS} ms + blank app's first text + ${SLACK_MS} ms (median)`,
          over <= SLACK_MS,
          `${ms(balance.median)} ms, ${over >= 0 ? '+' : '−'}${ms(Math.abs(over))} ms against the floor`,
        ),
      ].join('\n');
    } finally {
      await blank.close();
    }
  },
};
