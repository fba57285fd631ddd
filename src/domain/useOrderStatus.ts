import { useState } from 'react';

import { isOpenStatus, messageOf } from '@/core/api';
import { useAuth } from '@/core/AuthProvider';
import { getOrder } from '@/core/endpoints';
import type { Order } from '@/core/records';

import { usePoll } from './usePoll';

export const ORDER_POLL_MS = 3000;
export const ORDER_POLL_MAX_CHECKS = 60;

/**
 * Follows one order until it settles: a check at once, then one 3000 ms after
 * each answer or failure, at most 60 in a run. A settled order has the user
 * read again so the new balance shows. A new reference or token starts a new
 * run over what is already held; `restart` starts one after a give-up, clearing it.
 */
export function useOrderStatus(ref: string | null | undefined) {
  const { token, refresh } = useAuth();
  const [order, setOrder] = useState<Order | null>(null);
  const [error, setError] = useState<string | null>(null);

  const poll = usePoll({
    input: ref ? [ref, token] : null,
    check: () => getOrder(ref ?? ''),
    onAnswer: (answer) => {
      setOrder(answer);
      setError(null);
      if (isOpenStatus(answer.status)) return 'again';
      void refresh();
      return 'stop';
    },
    onFailure: (e) => {
      setError(messageOf(e));
      return 'again';
    },
    paceMs: ORDER_POLL_MS,
    maxChecks: ORDER_POLL_MAX_CHECKS,
  });

  return { order, error, gaveUp: poll.gaveUp, restart: poll.restart };
}
