import type { EarningsEntry } from '@/core/records';
import { money } from '@/domain/money';
import { fmtPhone } from '@/domain/phone';

import { shortDate } from '@/domain/shortDate';

const MINUS = '\u2212';

export type EntryTexts = { title: string; sub: string; amount: string };

/** What one row of recent earnings reads: its title, the number and date under it, the signed amount. */
export function entryTexts(entry: EarningsEntry, timeZone?: string): EntryTexts {
  const title = entry.type === 'payout' ? 'Payout to MoMo' : (entry.label ?? entry.note ?? '');
  const sub = [entry.beneficiary ? fmtPhone(entry.beneficiary) : '', shortDate(entry.created_at, timeZone)]
    .filter((part) => part !== '')
    .join(' · ');
  // Zero counts as earned; a payout is stored as a negative amount.
  const amount = (entry.amount >= 0 ? '+' : MINUS) + money(Math.abs(entry.amount));
  return { title, sub, amount };
}
