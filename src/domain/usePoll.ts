import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/** What a check's outcome means: check `again` after the pace, or `stop` (settled). */
export type Verdict = 'again' | 'stop';

export type PollOptions<T> = {
  /**
   * What is followed: a new value starts a new run from a count of 0 (compared
   * with Object.is; an array is compared item by item). `null` polls nothing.
   */
  input: unknown;
  check: () => Promise<T>;
  onAnswer: (answer: T) => Verdict;
  /** What a failed check means; without it a failure counts as "again". */
  onFailure?: (error: unknown) => Verdict;
  // A check that should count its failures as answers catches them itself.
  /** The pause from one check's outcome to the next check. */
  paceMs: number;
  /** Checks in one run; when the last one answered "again" the run gives up, after a failure it just ends. */
  maxChecks?: number;
};

/**
 * A repeated check: one at once, the next `paceMs` after each outcome (never
 * two at a time), at most `maxChecks` in a run. Stopped when the screen
 * closes or `input` changes; outcomes of a stopped run are dropped.
 * `gaveUp` stays through a new input; `restart()` clears it and starts a run
 * again from a count of 0.
 */
export function usePoll<T>(options: PollOptions<T>): { gaveUp: boolean; restart: () => void } {
  const { paceMs, maxChecks = Infinity } = options;
  const input = useStable(options.input);
  const [round, setRound] = useState(0);
  const [gaveUp, setGaveUp] = useState(false);

  // The callbacks of the latest render, without restarting the run when their identity changes.
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    if (input === null || input === undefined) return;
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let count = 0;

    const check = async () => {
      timer = undefined;
      let verdict: Verdict;
      let answered = false;
      try {
        const answer = await latest.current.check();
        if (!alive) return;
        answered = true;
        verdict = latest.current.onAnswer(answer);
      } catch (e) {
        if (!alive) return;
        verdict = latest.current.onFailure?.(e) ?? 'again';
      }
      if (verdict === 'stop') return;
      count += 1;
      if (count < maxChecks) timer = setTimeout(() => void check(), paceMs);
      else if (answered) setGaveUp(true);
    };

    void check();
    return () => {
      alive = false;
      if (timer !== undefined) clearTimeout(timer);
    };
    // `round` is how restart asks for a new run.
  }, [input, round, paceMs, maxChecks]);

  const restart = useCallback(() => {
    setGaveUp(false);
    setRound((r) => r + 1);
  }, []);

  return { gaveUp, restart };
}

/** The same value while it stays equal: an array counts as equal when its items are. */
function useStable(value: unknown): unknown {
  const [held, setHeld] = useState(value);
  if (sameInput(held, value)) return held;
  setHeld(value);
  return value;
}

function sameInput(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => Object.is(x, b[i]));
  return Object.is(a, b);
}
