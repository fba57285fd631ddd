import { useCallback, useState } from 'react';

import { useAuth } from '@/core/AuthProvider';
import { getTopUp } from '@/core/endpoints';
import type { TopUp } from '@/core/records';
import { usePoll } from '@/domain/usePoll';

export const TOPUP_POLL_MS = 3000;
export const TOPUP_POLL_MAX = 20;

/**
 * The fund screen's current top-up, followed while it is pending: a check at
 * once, then one 3000 ms after each answer, at most 20. A failed check counts
 * as a pending answer. A new top-up, a give-up or a new token stops the run;
 * answers of a stopped run are dropped. `restart` follows it again after a give-up.
 */
export function useTopUp() {
  const { token } = useAuth();
  const [topUp, setTopUp] = useState<TopUp | null>(null);

  const poll = usePoll({
    input: topUp?.status === 'pending' ? [topUp, token] : null,
    // A failed check counts like a pending answer.
    check: () => getTopUp(token, topUp?.reference ?? '').catch(() => null),
    onAnswer: (answer) => {
      if (answer === null || answer.status === 'pending') return 'again';
      setTopUp(answer);
      return 'stop';
    },
    paceMs: TOPUP_POLL_MS,
    maxChecks: TOPUP_POLL_MAX,
  });

  const { restart } = poll;
  const begin = useCallback(
    (next: TopUp) => {
      restart();
      setTopUp(next);
    },
    [restart],
  );

  return { topUp, gaveUp: poll.gaveUp, begin, restart };
}
