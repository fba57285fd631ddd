import { useCallback, useEffect, useState } from 'react';

import { useAuth } from '@/core/AuthProvider';
import { getTopUp } from '@/core/endpoints';
import type { TopUp } from '@/core/records';

export const TOPUP_POLL_MS = 3000;
export const TOPUP_POLL_MAX = 20;

/**
 * The fund screen's current top-up, followed while it is pending: a check at
 * once, then one 3000 ms after each answer, at most 20. A failed check counts
 * as a pending answer. A new top-up, a give-up or a new token stops the run;
 * answers of a stopped run are dropped.
 */
export function useTopUp() {
  const { token } = useAuth();
  const [topUp, setTopUp] = useState<TopUp | null>(null);
  const [gaveUp, setGaveUp] = useState(false);

  const begin = useCallback((next: TopUp) => {
    setGaveUp(false);
    setTopUp(next);
  }, []);

  useEffect(() => {
    if (!topUp || topUp.status !== 'pending' || gaveUp) return;
    const ref = topUp.reference;
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let count = 0;

    const check = async () => {
      timer = undefined;
      let answer: TopUp | null = null;
      try {
        answer = await getTopUp(token, ref);
      } catch {
        // Counted like a pending answer.
      }
      if (!alive) return;
      if (answer && answer.status !== 'pending') {
        setTopUp(answer);
        return;
      }
      count += 1;
      if (count < TOPUP_POLL_MAX) timer = setTimeout(check, TOPUP_POLL_MS);
      else setGaveUp(true);
    };

    void check();
    return () => {
      alive = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [topUp, gaveUp, token]);

  return { topUp, gaveUp, begin };
}
