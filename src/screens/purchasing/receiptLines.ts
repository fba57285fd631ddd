import type { Order } from '@/core/records';
import { money } from '@/domain/money';
import { fmtPhone } from '@/domain/phone';
import { shortDate } from '@/domain/shortDate';

/** What a delivered order's receipt says, row by row, as drawn and as a text. */
export function receiptLines(order: Order) {
  return {
    label: order.label,
    to: `to ${fmtPhone(order.beneficiary)}`,
    rows: [
      ['Amount', money(order.amount)],
      ['Paid with', order.payment_method === 'wallet' ? 'Wallet' : 'Mobile Money or card'],
      ['Reference', order.reference],
      ['Date', shortDate(order.created_at)],
    ] as const,
  };
}

/** The receipt as a text, for where no picture can go (copied on the web). */
export function receiptText(order: Order): string {
  const { label, to, rows } = receiptLines(order);
  return ['Zelto Brin Ghana', `${label} ${to}`, ...rows.map(([k, v]) => `${k}: ${v}`), 'Delivered'].join('\n');
}
