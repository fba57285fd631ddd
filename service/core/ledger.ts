// Money in wallets and earnings: every change of a wallet is one ledger entry.
import type { DB } from '../db';
import { Refusal } from '../http';
import { stamp } from '../util';
import { userById } from './rows';

/** Moves money in or out of a wallet with its ledger entry. Call inside a transaction. */
export function moveWallet(
  db: DB,
  userId: number,
  type: 'credit' | 'debit',
  pesewas: number,
  reason: string,
  reference: string | null,
  at: string = stamp(),
): number {
  const u = userById(db, userId);
  const after = type === 'credit' ? u.wallet + pesewas : u.wallet - pesewas;
  if (after < 0) throw new Refusal(402, 'Your wallet balance is too low for this. Fund your wallet and try again.');
  db.prepare('UPDATE users SET wallet = ? WHERE id = ?').run(after, userId);
  db.prepare(
    'INSERT INTO wallet_entries (user_id, type, amount, reason, reference, balance_after, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(userId, type, pesewas, reason, reference, after, at);
  return after;
}

/** Earnings balance: everything earned less everything paid out or asked for. */
export function earningsBalance(db: DB, agentId: number): number {
  const row = db.prepare('SELECT COALESCE(SUM(amount), 0) AS n FROM earnings WHERE agent_id = ?').get(agentId) as { n: number };
  return row.n;
}
