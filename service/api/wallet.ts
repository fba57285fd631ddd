// Wallet and top-ups: the wallet's entries, starting a top-up, one top-up.
import { listLimit, newTopUpRef, topUpRecord, type TopUpRow } from '../core';
import { amount, bad, queryText, Refusal, returnUrl } from '../http';
import { cedis, randomCode, stamp, toPesewas } from '../util';
import { base, need, ok, routes, withBody } from './context';

const wallet = routes();

wallet.get('/wallet.php', (c) => {
  const u = need(c);
  const rows = c.var.db
    .prepare('SELECT * FROM wallet_entries WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?')
    .all(u.id, listLimit(c.var.db)) as { id: number; type: string; amount: number; reason: string; reference: string | null; balance_after: number; created_at: string }[];
  return ok(c, {
    entries: rows.map((e) => ({
      id: e.id,
      type: e.type,
      amount: cedis(e.amount),
      reason: e.reason,
      reference: e.reference,
      balance_after: cedis(e.balance_after),
      created_at: e.created_at,
    })),
    balance: cedis(u.wallet),
  });
});

wallet.post('/wallet-fund.php', async (c) => {
  const { db, settings } = c.var;
  const { u, b } = await withBody(c);
  const value = amount(b, 'amount');
  if (value < 1 || value > 5000) throw bad('Top-ups go from GH₵ 1.00 to GH₵ 5000.00.');
  const ret = returnUrl(b, true, settings);
  const reference = newTopUpRef(db);
  const access = randomCode(24);
  db.prepare(
    "INSERT INTO topups (reference, user_id, amount, status, return_url, access_code, created_at) VALUES (?, ?, ?, 'pending', ?, ?, ?)",
  ).run(reference, u.id, toPesewas(value), ret, access, stamp());
  const t = db.prepare('SELECT * FROM topups WHERE reference = ?').get(reference) as TopUpRow;
  return ok(c, { topup: topUpRecord(t), payment_url: `${base(c)}/pay/${access}` });
});

wallet.get('/topup.php', (c) => {
  const u = need(c);
  const ref = queryText(c, 'ref', 40);
  const t = c.var.db.prepare('SELECT * FROM topups WHERE reference = ? AND user_id = ?').get(ref, u.id) as TopUpRow | undefined;
  if (!t) throw new Refusal(404, 'We couldn’t find that top-up.');
  return ok(c, { topup: topUpRecord(t) });
});

export default wallet;
