// The checkout page's outcomes for orders and top-ups: paid once, or abandoned.
import { fmtPhone } from '@/domain/phone';
import type { DB } from '../db';
import { money, stamp } from '../util';
import { moveWallet } from './ledger';
import { notify } from './notices';
import type { OrderRow, TopUpRow } from './rows';

/** Marks a pending checkout order paid; true only for the one call that did it. */
export function payOrder(db: DB, o: OrderRow): boolean {
  const res = db
    .prepare("UPDATE orders SET status = 'processing', paid_at = ? WHERE id = ? AND status = 'pending'")
    .run(stamp(), o.id);
  return res.changes === 1;
}

export function abandonOrder(db: DB, o: OrderRow): boolean {
  const res = db
    .prepare("UPDATE orders SET status = 'abandoned', settled_at = ? WHERE id = ? AND status = 'pending'")
    .run(stamp(), o.id);
  if (res.changes === 1) notify(db, o.user_id, 'Payment not completed', `${o.label} for ${fmtPhone(o.beneficiary)} was not paid.`);
  return res.changes === 1;
}

/** Credits a pending top-up once; one whose account has since been deleted is never paid. */
export function payTopUp(db: DB, t: TopUpRow): boolean {
  return db.transaction(() => {
    const res = db
      .prepare(
        "UPDATE topups SET status = 'paid' WHERE id = ? AND status = 'pending' AND user_id IN (SELECT id FROM users WHERE deleted_at IS NULL)",
      )
      .run(t.id);
    if (res.changes !== 1) return false;
    moveWallet(db, t.user_id, 'credit', t.amount, `Wallet top-up ${t.reference}`, t.reference);
    notify(db, t.user_id, 'Wallet funded', `${money(t.amount)} was added to your wallet.`);
    return true;
  })();
}

export function abandonTopUp(db: DB, t: TopUpRow): boolean {
  const res = db.prepare("UPDATE topups SET status = 'abandoned' WHERE id = ? AND status = 'pending'").run(t.id);
  return res.changes === 1;
}
