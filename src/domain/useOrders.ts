import { getOrders } from '@/core/endpoints';

import { useFeed } from './useFeed';

/** The user's orders. Loads only when the screen calls reload; signed out it sends nothing. */
export function useOrders() {
  const { data: orders, error, reload } = useFeed({ load: getOrders });
  return { orders, error, reload };
}
