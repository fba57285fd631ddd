import type { DB } from './db';
import { Refusal } from './http';
import { forgetOldAnswers, KEEP_ANSWERS_MS } from './repeats';
import type { Settings } from './settings';
import { fmtPhone } from '@/domain/phone';
import { cedis, money, parseStamp, randomCode, sha256, stamp } from './util';

export interface UserRow {
  id: number;
  name: string;
  email: string | null;
  phone: string;
  password: string | null;
  wallet: number;
  is_agent: number;
  ref_code: string | null;
  referred_by: number | null;
  hold_code: string | null;
  hold_amount: number;
  store_open: number;
  store_slug: string | null;
  store_name: string;
  created_at: string;
  deleted_at: string | null;
}

export interface OrderRow {
  id: number;
  reference: string;
  user_id: number | null;
  type: string;
  network: string;
  product_id: number | null;
  label: string;
  beneficiary: string;
  amount: number;
  status: string;
  payment_method: string;
  return_url: string | null;
  access_code: string | null;
  store_agent_id: number | null;
  store_margin: number;
  created_at: string;
  paid_at: string | null;
  settled_at: string | null;
}

export interface TopUpRow {
  id: number;
  reference: string;
  user_id: number;
  amount: number;
  status: string;
  return_url: string | null;
  access_code: string | null;
  created_at: string;
}

export interface BundleRow {
  id: number;
  network: string;
  name: string;
  volume_mb: number;
  price: number;
  agent_price: number;
  sort: number;
}

export interface NetworkRow {
  code: string;
  name: string;
  color: string;
  logo_url: string | null;
  sort: number;
}

/** Beneficiaries ending in these digits are refused by the network, which refunds the order. */
export const REFUSED_SUFFIX = '99';

export function getConfig(db: DB, key: string): string {
  const row = db.prepare('SELECT value FROM config WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value ?? '';
}

export function setConfig(db: DB, key: string, value: string): void {
  db.prepare('INSERT INTO config (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value);
}

export function configNumber(db: DB, key: string): number {
  return Number(getConfig(db, key) || '0');
}

/** How many orders and wallet entries a list answers, newest first: 200 unless the setting "list_limit" says more. */
export function listLimit(db: DB): number {
  return configNumber(db, 'list_limit') || 200;
}

export function pausedNetworks(db: DB): string[] {
  return getConfig(db, 'paused').split(',').filter(Boolean);
}

export function networks(db: DB): NetworkRow[] {
  return db.prepare('SELECT * FROM networks ORDER BY sort').all() as NetworkRow[];
}

export function network(db: DB, code: string): NetworkRow | undefined {
  return db.prepare('SELECT * FROM networks WHERE code = ?').get(code) as NetworkRow | undefined;
}

export function bundlesOf(db: DB, code: string): BundleRow[] {
  return db.prepare('SELECT * FROM bundles WHERE network = ? ORDER BY sort').all(code) as BundleRow[];
}

export function userById(db: DB, id: number): UserRow {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
}

/** The `User` record as the app reads it. */
export function userRecord(u: UserRow) {
  return {
    id: u.id,
    name: u.name,
    email: u.email ?? '',
    phone: u.phone,
    wallet_balance: cedis(u.wallet),
    is_verified_agent: u.is_agent === 1,
    ref_code: u.is_agent ? u.ref_code : null,
  };
}

export function orderRecord(o: OrderRow) {
  return {
    reference: o.reference,
    type: o.type,
    network: o.network,
    label: o.label,
    beneficiary: o.beneficiary,
    amount: cedis(o.amount),
    status: o.status,
    payment_method: o.payment_method,
    created_at: o.created_at,
  };
}

export function topUpRecord(t: TopUpRow) {
  return { reference: t.reference, status: t.status, amount: cedis(t.amount), created_at: t.created_at };
}

function uniqueRef(db: DB, prefix: string, table: 'orders' | 'topups'): string {
  for (;;) {
    const ref = prefix + randomCode(10);
    if (!db.prepare(`SELECT 1 FROM ${table} WHERE reference = ?`).get(ref)) return ref;
  }
}

export const newOrderRef = (db: DB) => uniqueRef(db, 'ZB', 'orders');
export const newTopUpRef = (db: DB) => uniqueRef(db, 'FUND', 'topups');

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

export function notify(db: DB, userId: number | null, title: string, body: string, at: string = stamp()): void {
  if (userId === null) return;
  db.prepare('INSERT INTO notifications (user_id, title, body, created_at) VALUES (?, ?, ?, ?)').run(userId, title, body, at);
}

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

/** The support desk's automatic answer to a customer's message. */
export function answerSupport(db: DB, userId: number, body: string): void {
  db.prepare("INSERT INTO support_messages (user_id, sender, body, created_at) VALUES (?, 'support', ?, ?)").run(
    userId,
    /ZB[A-Z0-9]{10}/.test(body)
      ? 'Thanks, we’re checking that order now and will reply here.'
      : 'Thanks for your message. Share your order reference if it’s about a purchase, and we’ll reply here.',
    stamp(),
  );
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

function approveAgent(db: DB, userId: number, paymentId: number): void {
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

export interface AgentPaymentRow {
  id: number;
  user_id: number;
  amount: number;
  method: string;
  status: 'unpaid' | 'pending' | 'approved' | 'cancelled';
  access_code: string | null;
  created_at: string;
  paid_at: string | null;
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

/** An agent's own store prices and show flags by bundle id; a bundle the agent never set has no entry. */
export function storePrices(db: DB, agentId: number): Map<number, { price: number | null; visible: number }> {
  const rows = db.prepare('SELECT product_id, price, visible FROM store_prices WHERE agent_id = ?').all(agentId) as {
    product_id: number;
    price: number | null;
    visible: number;
  }[];
  return new Map(rows.map((p) => [p.product_id, p]));
}

export function agentPaymentPending(db: DB, userId: number): boolean {
  return !!db.prepare("SELECT 1 FROM agent_payments WHERE user_id = ? AND status = 'pending'").get(userId);
}

/** Earnings balance: everything earned less everything paid out or asked for. */
export function earningsBalance(db: DB, agentId: number): number {
  const row = db.prepare('SELECT COALESCE(SUM(amount), 0) AS n FROM earnings WHERE agent_id = ?').get(agentId) as { n: number };
  return row.n;
}

/** The account of a bearer token that is still valid: not revoked, not older than its lifetime, account not deleted. */
export function userByToken(db: DB, token: string, lifetimeDays: number, nowMs: number = Date.now()): UserRow | undefined {
  return db
    .prepare(
      `SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id
       WHERE tokens.hash = ? AND tokens.created_at > ? AND users.deleted_at IS NULL`,
    )
    .get(sha256(token), daysAgo(lifetimeDays, nowMs)) as UserRow | undefined;
}

export function daysAgo(days: number, nowMs: number = Date.now()): string {
  return stamp(nowMs - days * 86400000);
}

export function isWithin(at: string, days: number, nowMs: number = Date.now()): boolean {
  return parseStamp(at) >= nowMs - days * 86400000;
}
