import { isOpenStatus } from '@/core/api';
import type { Order } from '@/core/records';

const ENDED_BADLY = new Set(['failed', 'refunded', 'abandoned']);

/** What the mark of an order shows: still going (no record yet, or open), ended badly, or done. */
export function orderOutcome(order: Order | null): { busy: boolean; failed: boolean } {
  return {
    busy: order === null || isOpenStatus(order.status),
    failed: order !== null && ENDED_BADLY.has(order.status),
  };
}
