import type { Order } from '@/core/records';
import { money } from '@/domain/money';
import { fmtPhone } from '@/domain/phone';

export type BuyMode = 'data' | 'airtime';

/** The purchase result's title: what became of the order, in the words of what was bought. */
export function doneTitle(order: Order | null, mode: BuyMode): string {
  if (!order) return 'Checking…';
  switch (order.status) {
    case 'success':
      return mode === 'airtime' ? 'Airtime sent' : 'Bundle sent';
    case 'processing':
      return 'Sending…';
    case 'pending':
      return 'Waiting for payment…';
    case 'refunded':
      return 'Refunded';
    default:
      return 'Payment not completed';
  }
}

/** The sentence under the title, or null when there is nothing to say yet. */
export function doneBody(order: Order | null, mode: BuyMode, gaveUp: boolean): string | null {
  if (!order) return null;
  const number = fmtPhone(order.beneficiary);
  switch (order.status) {
    case 'success':
      return mode === 'airtime'
        ? `${order.label} was sent to ${number}.`
        : `${order.label} is on its way to ${number}. Most bundles arrive within 5 minutes.`;
    case 'refunded':
      return `The network didn’t accept this order, so ${money(order.amount)} went back to where you paid from.`;
    case 'failed':
    case 'abandoned':
      return 'Nothing was delivered. If money left your account, it will be returned automatically.';
    case 'pending':
    case 'processing':
      return gaveUp
        ? 'This is taking longer than usual. Your order is safe; check History in a few minutes.'
        : `${order.label} to ${number}. This usually takes a few seconds.`;
    default:
      return null;
  }
}
