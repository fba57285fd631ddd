// Becoming an agent: the fee (from the wallet or through the checkout) and the approval.
import type { DB } from '../db';
import { randomCode, stamp } from '../util';
import { configNumber } from './config';
import { moveWallet } from './ledger';
import { notify } from './notices';
import { userById, type AgentPaymentRow } from './rows';

export function agentPaymentPending(db: DB, userId: number): boolean {
  return !!db.prepare("SELECT 1 FROM agent_payments WHERE user_id = ? AND status = 'pending'").get(userId);
}

export function approveAgent(db: DB, userId: number, paymentId: number): void {
  db.prepare("UPDATE agent_payments SET status = 'approved' WHERE id = ?").run(paymentId);
  const u = userById(db, userId);
  let code = u.ref_code;
  if (!code) {
    const base = (u.name.split(/\s+/)[0] || 'AGENT').toUpperCase().replace(/[^A-Z0-9]/g, '').slice(0, 8) || 'AGENT';
    do code = base + randomCode(4);
    while (db.prepare('SELECT 1 FROM users WHERE ref_code = ?').get(code));
  }
  let slug = u.store_slug;
  if (!slug) {
    slug = `store-${u.id}`;
  }
  db.prepare('UPDATE users SET is_agent = 1, ref_code = ?, store_slug = ? WHERE id = ?').run(code, slug, userId);
  notify(db, userId, 'You’re an agent', 'Your agent account is approved. Agent prices now show in the app.');
}

/** Whether the account still needs the fee: live, no agent yet, nothing paid that waits or was approved. */
function needsFee(db: DB, userId: number): boolean {
  const u = userById(db, userId);
  if (!u || u.deleted_at !== null || u.is_agent) return false;
  return !db.prepare("SELECT 1 FROM agent_payments WHERE user_id = ? AND status IN ('pending', 'approved')").get(userId);
}

/**
 * Takes the agent fee from the wallet, or starts its checkout, once: the account
 * is read again inside the transaction, so a request that waited (a late form
 * body) finds an agent or a payment already made and takes nothing. A wallet
 * payment cancels an unpaid checkout of the account (it could be paid too
 * otherwise); a checkout already started is handed out again. Null when
 * nothing was needed; else the checkout's payment code, null for the wallet.
 */
export function recordAgentPayment(db: DB, userId: number, method: 'wallet' | 'paystack'): { checkout: string | null } | null {
  return db.transaction(() => {
    if (!needsFee(db, userId)) return null;
    const fee = configNumber(db, 'agent_fee');
    const now = stamp();
    if (method === 'wallet') {
      moveWallet(db, userId, 'debit', fee, 'Agent verification fee', null);
      db.prepare("UPDATE agent_payments SET status = 'cancelled' WHERE user_id = ? AND status = 'unpaid'").run(userId);
      db.prepare("INSERT INTO agent_payments (user_id, amount, method, status, created_at, paid_at) VALUES (?, ?, 'wallet', 'pending', ?, ?)").run(
        userId,
        fee,
        now,
        now,
      );
      return { checkout: null };
    }
    const started = db.prepare("SELECT access_code FROM agent_payments WHERE user_id = ? AND status = 'unpaid'").get(userId) as
      | { access_code: string }
      | undefined;
    if (started) return { checkout: started.access_code };
    const code = randomCode(24);
    db.prepare(
      "INSERT INTO agent_payments (user_id, amount, method, status, access_code, created_at) VALUES (?, ?, 'paystack', 'unpaid', ?, ?)",
    ).run(userId, fee, code, now);
    return { checkout: code };
  })();
}

/** The checkout page's Pay for the fee: true only for the one call that paid it, while the account still needs it. */
export function payAgentFee(db: DB, p: AgentPaymentRow): boolean {
  return db.transaction(() => {
    if (!needsFee(db, p.user_id)) return false;
    return db.prepare("UPDATE agent_payments SET status = 'pending', paid_at = ? WHERE id = ? AND status = 'unpaid'").run(stamp(), p.id).changes === 1;
  })();
}

/** Cancel on the checkout page, or the checkout expired: the account stays a customer. */
export function cancelAgentFee(db: DB, p: AgentPaymentRow): boolean {
  return db.prepare("UPDATE agent_payments SET status = 'cancelled' WHERE id = ? AND status = 'unpaid'").run(p.id).changes === 1;
}
