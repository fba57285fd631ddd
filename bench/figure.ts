import type { Live } from './live';

export type FigureOptions = {
  /** Timed runs per case, after one warm-up run that is not counted. */
  runs: number;
  log: (line: string) => void;
};

/** One figure of `npm run bench`: it sets up its own data on the live service and gives its printed report. */
export type Figure = {
  /** Chosen on the command line by this name: `npm run bench -- history`. */
  name: string;
  run(live: Live, options: FigureOptions): Promise<string>;
};
