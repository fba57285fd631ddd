import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { messageOf } from '@/core/api';
import { newestWins } from '@/core/newestWins';

import { useIsCurrent } from './useIsCurrent';

export type FeedOptions<T> = {
  /** The request, with the token of the sign-in it loads for. */
  load: (token: string) => Promise<T>;
  /** The request signed out; without one a signed-out load sends nothing. */
  loadSignedOut?: () => Promise<T>;
  /** Load when the screen shows and whenever the token changes (otherwise only on reload). */
  auto?: boolean;
  /** What a failed load reads as; without it the last answer stays. */
  fallback?: T;
  /** A load's error stays after later answers (otherwise an answer clears it). */
  keepError?: boolean;
  /** Runs with every answer applied, for what a screen derives from it (a form filled from the record). */
  onAnswer?: (answer: T) => void;
};

export type Feed<T> = {
  data: T | null;
  error: string | null;
  /** Loads now with the token of this moment; resolves once the answer is applied or dropped. */
  reload: () => Promise<void>;
  /**
   * Sends a request whose answer is the feed's new record (a save's), under the
   * same rule as the loads; yields that answer, or fails with the request.
   */
  send: (request: () => Promise<T>) => Promise<T>;
  /** Holds an answer as it is, when it arrives (overlapping removals: the last to arrive decides). */
  put: (answer: T) => void;
};

/**
 * One load of service data, held by the screen that shows it. Loads overlap
 * (a return to view and a pull-to-refresh): the newest request's answer wins
 * and an older one arriving after it is dropped; nothing is applied after the
 * screen closed or under another sign-in.
 */
export function useFeed<T>(options: FeedOptions<T>): Feed<T> {
  const { token, tokenRef, isCurrent } = useIsCurrent();
  const [data, setData] = useState<T | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [answers] = useState(newestWins);

  // The options of the latest render, without reloading when their identity changes.
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  const apply = useCallback((answer: T) => {
    setData(answer);
    if (!latest.current.keepError) setError(null);
    latest.current.onAnswer?.(answer);
  }, []);

  const loadFor = useCallback(
    async (t: string | null) => {
      const { load, loadSignedOut } = latest.current;
      const request = t ? () => load(t) : loadSignedOut;
      if (!request) return;
      const isNewest = answers.begin();
      try {
        const answer = await request();
        if (isCurrent(t) && isNewest()) apply(answer);
      } catch (e) {
        if (!isCurrent(t) || !isNewest()) return;
        setError(messageOf(e));
        const { fallback } = latest.current;
        if (fallback !== undefined) setData(fallback);
      }
    },
    [answers, isCurrent, apply],
  );

  const auto = options.auto === true;
  useEffect(() => {
    if (auto) void loadFor(token);
  }, [auto, token, loadFor]);

  const reload = useCallback(() => loadFor(tokenRef.current), [loadFor, tokenRef]);

  const send = useCallback(
    async (request: () => Promise<T>) => {
      const t = tokenRef.current;
      const isNewest = answers.begin();
      // A failed save changes nothing held, so it does not count as an answer.
      const answer = await request();
      if (isCurrent(t) && isNewest()) apply(answer);
      return answer;
    },
    [answers, tokenRef, isCurrent, apply],
  );

  return { data, error, reload, send, put: apply };
}
