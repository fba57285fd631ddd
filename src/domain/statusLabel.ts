import type { OrderStatus } from '@/core/records';

/** What each order status reads as, everywhere an order is shown. */
export const STATUS_LABEL: Readonly<Record<OrderStatus, string>> = {
  success: 'Delivered',
  processing: 'Processing',
  pending: 'Pending',
  failed: 'Failed',
  refunded: 'Refunded',
  abandoned: 'Abandoned',
};

/** The label of a status, or nothing for one the app does not know. */
export function statusText(status: string): string {
  return Object.prototype.hasOwnProperty.call(STATUS_LABEL, status) ? STATUS_LABEL[status as OrderStatus] : '';
}

// Statuses where the money did not end up buying anything.
const ENDED_BADLY: ReadonlySet<string> = new Set<OrderStatus>(['failed', 'refunded', 'abandoned']);

/** Whether an order ended without buying anything: failed, refunded or abandoned. */
export function endedBadly(status: string): boolean {
  return ENDED_BADLY.has(status);
}
