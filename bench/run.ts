// `npm run bench`: the project's benchmark figures, against the development service
// in Debian's Chromium. Not a test: it prints timings and fails only when it cannot
// measure.
//
//   npm run bench                  every figure
//   npm run bench -- history       only the figures named (bundles, start, history, requests)
//   npm run bench -- --runs=9      timed runs per case (at least 5; 7 by default)
//
// A figure is a module in bench/figures/ listed below; each ends with its budgets,
// printed as pass or short.
import type { Figure } from './figure';
import { bundlesFigure } from './figures/bundles';
import { historyFigure } from './figures/history';
import { requestsFigure } from './figures/requests';
import { startFigure } from './figures/start';
import { startLive } from './live';

const FIGURES: Figure[] = [bundlesFigure, startFigure, historyFigure, requestsFigure];

function parseArgs(argv: string[]): { names: string[]; runs: number } {
  let runs = 7;
  const names: string[] = [];
  for (const arg of argv) {
    const m = /^--runs=(\d+)$/.exec(arg);
    if (m) runs = Number(m[1]);
    else if (arg.startsWith('-')) throw new Error(`unknown option ${arg}`);
    else names.push(arg);
  }
  if (runs < 5) throw new Error('at least 5 runs, so the median means something');
  return { names, runs };
}

async function main(): Promise<void> {
  const { names, runs } = parseArgs(process.argv.slice(2));
  const unknown = names.filter((n) => !FIGURES.some((f) => f.name === n));
  if (unknown.length) throw new Error(`no figure named ${unknown.join(', ')}; there are: ${FIGURES.map((f) => f.name).join(', ')}`);
  const chosen = names.length ? FIGURES.filter((f) => names.includes(f.name)) : FIGURES;
  const log = (line: string) => console.error(`bench: ${line}`);

  const live = await startLive(log);
  try {
    for (const figure of chosen) {
      log(`${figure.name} ...`);
      console.log(`\n${await figure.run(live, { runs, log })}\n`);
    }
  } finally {
    await live.close();
  }
}

main().catch((e: unknown) => {
  console.error(`bench: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
