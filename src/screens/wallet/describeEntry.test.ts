import type { WalletEntry } from '@/core/records';

import { describeEntry, isOrderDebit } from './describeEntry';

function entry(type: string, reason?: string | null): WalletEntry {
  return { id: 1, type, amount: 5, reason: reason ?? null, reference: 'R1', balance_after: 10, created_at: '2026-01-05T09:05:00Z' };
}

test.each([
  // type, reason, title, icon, order debit
  ['credit', 'Wallet top-up FUND123', 'Wallet top-up', 'wallet', false],
  ['credit', 'wALLET TOP-UP fund9', 'Wallet top-up', 'wallet', false],
  ['credit', 'Refund ORD1', 'Refund', 'undo', false],
  ['debit', 'Refund Order ORD1', 'Refund', 'undo', false],
  ['debit', 'Agent verification fee', 'Agent upgrade', 'zap', false],
  ['debit', 'Order ZB123', 'Purchase', 'wifi', true],
  ['debit', 'order zb123', 'Purchase', 'wifi', true],
  ['debit', 'Voucher 42', 'Purchase', 'wifi', true],
  ['credit', 'Voucher 42', 'Purchase', 'wifi', false],
  ['debit', 'Orders fee', 'Orders fee', 'wallet', false],
  ['debit', 'Order', 'Order', 'wallet', false],
  ['debit', ' Order ZB1', ' Order ZB1', 'wallet', false],
  ['credit', 'Bonus', 'Bonus', 'wallet', false],
  ['credit', '', 'Credit', 'wallet', false],
  ['credit', undefined, 'Credit', 'wallet', false],
  ['debit', null, 'Debit', 'wallet', false],
  ['adjustment', '', 'Debit', 'wallet', false],
])('%s with reason %p: %p, icon %p, order debit %p', (type, reason, title, icon, orderDebit) => {
  const e = entry(type, reason);
  expect(describeEntry(e)).toEqual({ title, icon });
  expect(isOrderDebit(e)).toBe(orderDebit);
});
