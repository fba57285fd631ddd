import type { Earnings } from '@/core/records';

/** The one thing under the balance. */
export type WithdrawChoice = 'pending' | 'form' | 'minimum' | 'button';

/** Tested in this order: a payout under way hides the form even while it is open. */
export function withdrawChoice(record: Pick<Earnings, 'pending_payout' | 'balance' | 'payout_min'>, formOpen: boolean): WithdrawChoice {
  if (record.pending_payout) return 'pending';
  if (formOpen) return 'form';
  if (record.balance < record.payout_min) return 'minimum';
  return 'button';
}
