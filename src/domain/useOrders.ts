import { useCallback, useState } from 'react';

import { messageOf } from '@/core/api';
import { getOrders } from '@/core/endpoints';
import type { Order } from '@/core/records';

import { useFeedBase } from './useFeedBase';

/** The user's orders. Loads only when the screen calls reload; signed out it sends nothing. */
export function useOrders() {
  const { tokenRef, isCurrent } = useFeedBase();
  const [orders, setOrders] = useState<Order[] | null>(null);
  const [error, setError] = useState<string | null>(null);

  const reload = useCallback(async () => {
    const t = tokenRef.current;
    if (!t) return;
    try {
      const list = await getOrders(t);
      if (!isCurrent(t)) return;
      setOrders(list);
      setError(null);
    } catch (e) {
      if (isCurrent(t)) setError(messageOf(e));
    }
  }, [tokenRef, isCurrent]);

  return { orders, error, reload };
}
