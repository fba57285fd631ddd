import type { WalletEntry } from '@/core/records';
import type { IconName } from '@/kit/Icon';

const PURCHASE = /^(order|voucher) /i;

/** A debit that pays for an order: the order list already shows it. */
export function isOrderDebit(entry: WalletEntry): boolean {
  return entry.type === 'debit' && PURCHASE.test(entry.reason ?? '');
}

const KINDS: { test: RegExp; title: string; icon: IconName }[] = [
  { test: /^wallet top-up/i, title: 'Wallet top-up', icon: 'wallet' },
  { test: /^refund/i, title: 'Refund', icon: 'undo' },
  { test: /^agent verification/i, title: 'Agent upgrade', icon: 'zap' },
  { test: PURCHASE, title: 'Purchase', icon: 'wifi' },
];

/** Title and icon of a wallet entry; the first kind that matches wins, so "Refund Order …" is a refund. */
export function describeEntry(entry: WalletEntry): { title: string; icon: IconName } {
  const reason = entry.reason ?? '';
  const kind = KINDS.find((k) => k.test.test(reason));
  if (kind) return { title: kind.title, icon: kind.icon };
  if (reason !== '') return { title: reason, icon: 'wallet' };
  return { title: entry.type === 'credit' ? 'Credit' : 'Debit', icon: 'wallet' };
}
