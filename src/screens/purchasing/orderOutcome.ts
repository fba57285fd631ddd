import { isOpenStatus } from '@/core/api';
import type { Order } from '@/core/records';

import { endedBadly } from '@/domain/statusLabel';

/** What the mark of an order shows: still going (no record yet, or open), ended badly, or done. */
export function orderOutcome(order: Order | null): { busy: boolean; failed: boolean } {
  return {
    busy: order === null || isOpenStatus(order.status),
    failed: order !== null && endedBadly(order.status),
  };
}
