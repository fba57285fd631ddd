// The time-driven states: deliveries and refunds, payouts, agent approvals,
// support replies, expired checkouts and the clean-up of what has ended.
import { fmtPhone } from '@/domain/phone';
import type { DB } from '../db';
import { forgetOldAnswers, KEEP_ANSWERS_MS } from '../repeats';
import type { Settings } from '../settings';
import { daysAgo, money, stamp } from '../util';
import { approveAgent, cancelAgentFee } from './agents';
import { configNumber } from './config';
import { moveWallet } from './ledger';
import { answerSupport, notify } from './notices';
import { abandonOrder, abandonTopUp } from './payments';
import { userById, type AgentPaymentRow, type OrderRow, type TopUpRow } from './rows';

/** Beneficiaries ending in these digits are refused by the network, which refunds the order. */
export const REFUSED_SUFFIX = '99';

/** Settles one paid order: delivered, or refused by the network and refunded. */
function settleOrder(db: DB, o: OrderRow): void {
  const refused = o.beneficiary.endsWith(REFUSED_SUFFIX);
  const status = refused ? 'refunded' : 'success';
  const now = stamp();
  const res = db
    .prepare("UPDATE orders SET status = ?, settled_at = ? WHERE id = ? AND status = 'processing'")
    .run(status, now, o.id);
  if (res.changes !== 1) return;
  if (refused) {
    if (o.payment_method === 'wallet' && o.user_id !== null) {
      moveWallet(db, o.user_id, 'credit', o.amount, `Refund ${o.reference}`, o.reference, now);
    }
    const where = o.payment_method === 'wallet' ? 'your wallet' : 'your payment method';
    notify(db, o.user_id, 'Order refunded', `The network refused ${o.label} for ${fmtPhone(o.beneficiary)}. ${money(o.amount)} went back to ${where}.`, now);
    return;
  }
  notify(db, o.user_id, o.type === 'airtime' ? 'Airtime sent' : 'Bundle delivered', `${o.label} was sent to ${fmtPhone(o.beneficiary)}.`, now);
  if (o.store_agent_id !== null && o.store_margin > 0) {
    db.prepare(
      "INSERT INTO earnings (agent_id, type, label, beneficiary, amount, order_ref, created_at) VALUES (?, 'store', ?, ?, ?, ?, ?)",
    ).run(o.store_agent_id, `Store sale · ${o.label}`, o.beneficiary, o.store_margin, o.reference, now);
  }
  if (o.user_id !== null) {
    const buyer = userById(db, o.user_id);
    if (buyer.referred_by !== null) {
      const pct = configNumber(db, 'commission_pct');
      const commission = Math.round((o.amount * pct) / 100);
      if (commission > 0) {
        db.prepare(
          "INSERT INTO earnings (agent_id, type, label, beneficiary, amount, order_ref, created_at) VALUES (?, 'commission', ?, ?, ?, ?, ?)",
        ).run(buyer.referred_by, `Referral · ${o.label}`, o.beneficiary, commission, o.reference, now);
      }
    }
  }
}

// Asked before every request: prepared once per database, and the writing
// transaction is opened only when something is due.
const dueQueries = new WeakMap<DB, ReturnType<typeof prepareDue>>();

function prepareDue(db: DB) {
  return {
    orders: db.prepare("SELECT * FROM orders WHERE status = 'processing' AND paid_at <= ? ORDER BY id"),
    payouts: db.prepare("SELECT 1 FROM payouts WHERE status = 'pending' AND created_at <= ? LIMIT 1"),
    approvals: db.prepare("SELECT * FROM agent_payments WHERE status = 'pending' AND COALESCE(paid_at, created_at) <= ?"),
    expiredFees: db.prepare("SELECT * FROM agent_payments WHERE status = 'unpaid' AND created_at <= ?"),
    expiredOrders: db.prepare("SELECT * FROM orders WHERE status = 'pending' AND payment_method = 'paystack' AND created_at <= ? ORDER BY id"),
    expiredTopUps: db.prepare("SELECT * FROM topups WHERE status = 'pending' AND created_at <= ? ORDER BY id"),
    oldAnswers: db.prepare('SELECT 1 FROM request_answers WHERE created_at <= ? LIMIT 1'),
    expiry: db.prepare("SELECT value FROM config WHERE key = 'checkout_expiry_minutes'"),
    endedTokens: db.prepare('SELECT 1 FROM tokens WHERE created_at <= ? LIMIT 1'),
    endedSessions: db.prepare('SELECT 1 FROM web_sessions WHERE created_at <= ? LIMIT 1'),
    // Threads whose newest message is the customer's, written long enough ago.
    unanswered: db.prepare(
      `SELECT m.user_id, m.body FROM support_messages m
       JOIN (SELECT user_id, MAX(id) AS id FROM support_messages GROUP BY user_id) newest ON newest.id = m.id
       WHERE m.sender = 'customer' AND m.created_at <= ?`,
    ),
  };
}

/**
 * Brings time-driven states up to date: deliveries, payouts, agent approvals,
 * support replies. Runs before every request, so a delay of 0 settles on the
 * next request (a support reply without delay is written by the send itself).
 */
export function settleDue(db: DB, settings: Settings, nowMs: number = Date.now()): void {
  let q = dueQueries.get(db);
  if (!q) dueQueries.set(db, (q = prepareDue(db)));
  const payoutsBefore = stamp(nowMs - settings.payoutDelayMs);
  const due = q.orders.all(stamp(nowMs - settings.deliveryDelayMs)) as OrderRow[];
  const approvals = q.approvals.all(stamp(nowMs - settings.approvalDelayMs)) as { id: number; user_id: number }[];
  const unanswered =
    settings.supportReplyDelayMs > 0
      ? (q.unanswered.all(stamp(nowMs - settings.supportReplyDelayMs)) as { user_id: number; body: string }[])
      : [];
  // A checkout left unpaid expires, as the payment provider's page does.
  const expiry = Number((q.expiry.get() as { value: string } | undefined)?.value);
  const expiredBefore = stamp(nowMs - (expiry > 0 ? expiry : settings.checkoutExpiryMinutes) * 60000);
  const expiredOrders = q.expiredOrders.all(expiredBefore) as OrderRow[];
  const expiredTopUps = q.expiredTopUps.all(expiredBefore) as TopUpRow[];
  const expiredFees = q.expiredFees.all(expiredBefore) as AgentPaymentRow[];
  // Sign-ins past their lifetime are refused already; their rows go too.
  const tokensBefore = daysAgo(settings.tokenLifetimeDays, nowMs);
  const sessionsBefore = stamp(nowMs - settings.webSessionMinutes * 60000);
  if (
    due.length === 0 &&
    approvals.length === 0 &&
    unanswered.length === 0 &&
    expiredOrders.length === 0 &&
    expiredTopUps.length === 0 &&
    expiredFees.length === 0 &&
    !q.payouts.get(payoutsBefore) &&
    !q.oldAnswers.get(stamp(nowMs - KEEP_ANSWERS_MS)) &&
    !q.endedTokens.get(tokensBefore) &&
    !q.endedSessions.get(sessionsBefore)
  ) {
    return;
  }
  db.transaction(() => {
    for (const o of due) settleOrder(db, o);
    for (const o of expiredOrders) abandonOrder(db, o);
    for (const t of expiredTopUps) abandonTopUp(db, t);
    for (const p of expiredFees) cancelAgentFee(db, p);
    forgetOldAnswers(db, nowMs);
    db.prepare('DELETE FROM tokens WHERE created_at <= ?').run(tokensBefore);
    db.prepare('DELETE FROM web_sessions WHERE created_at <= ?').run(sessionsBefore);
    db.prepare("UPDATE payouts SET status = 'paid' WHERE status = 'pending' AND created_at <= ?").run(payoutsBefore);
    for (const p of approvals) approveAgent(db, p.user_id, p.id);
    for (const m of unanswered) answerSupport(db, m.user_id, m.body);
  })();
}
