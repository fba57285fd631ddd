import { useEffect, useRef, useState } from 'react';

import { isOpenStatus, messageOf } from '@/core/api';
import { useAuth } from '@/core/AuthProvider';
import { getOrder } from '@/core/endpoints';
import type { Order } from '@/core/records';


export const ORDER_POLL_MS = 3000;
export const ORDER_POLL_MAX_CHECKS = 60;

/**
 * Follows one order until it settles: a check at once, then one 3000 ms after
 * each answer or failure, at most 60 in a run. A settled order has the user
 * read again so the new balance shows. A new reference or token starts a new
 * run over what is already held.
 */
export function useOrderStatus(ref: string | null | undefined) {
  const { token, refresh } = useAuth();
  const [order, setOrder] = useState<Order | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [gaveUp, setGaveUp] = useState(false);

  // The latest refresh, without restarting the poll when its identity changes.
  const refreshRef = useRef(refresh);
  useEffect(() => {
    refreshRef.current = refresh;
  }, [refresh]);

  useEffect(() => {
    if (!ref) return;
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let count = 0;

    const next = () => {
      count += 1;
      if (count < ORDER_POLL_MAX_CHECKS) timer = setTimeout(check, ORDER_POLL_MS);
      return count < ORDER_POLL_MAX_CHECKS;
    };

    const check = async () => {
      timer = undefined;
      let answer: Order;
      try {
        answer = await getOrder(ref);
      } catch (e) {
        if (!alive) return;
        setError(messageOf(e));
        next();
        return;
      }
      if (!alive) return;
      setOrder(answer);
      setError(null);
      if (isOpenStatus(answer.status)) {
        if (!next()) setGaveUp(true);
      } else {
        void refreshRef.current();
      }
    };

    void check();
    return () => {
      alive = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [ref, token]);

  return { order, error, gaveUp };
}
