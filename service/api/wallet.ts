// Wallet and top-ups: the wallet's entries, starting a top-up, one top-up.
import { listLimit } from '../core/config';
import { newTopUpRef } from '../core/references';
import { topUpRecord, type TopUpRow } from '../core/rows';
import * as v from 'valibot';
import { amount, fields, jsonBody, queryText, Refusal, returnAddress } from '../http';
import type { Settings } from '../settings';
import { FUND_RANGE } from '@/domain/limits';
import { basketOf, once, requestId } from '../repeats';
import { cedis, money, randomCode, stamp, toPesewas } from '../util';
import { base, need, ok, routes, signedIn, type AppContext } from './context';

const wallet = routes();

const fundRange = `Top-ups go from ${money(toPesewas(FUND_RANGE.min))} to ${money(toPesewas(FUND_RANGE.max))}.`;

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

const topUpBody = (settings: Settings) =>
  fields({
    request_id: requestId,
    amount: v.pipe(
      amount('amount'),
      v.minValue(FUND_RANGE.min, fundRange),
      v.maxValue(FUND_RANGE.max, fundRange),
    ),
    return_url: returnAddress(settings),
  });

wallet.post('/wallet-fund.php', signedIn(), jsonBody(topUpBody), async (c) => {
  const { db } = c.var;
  const u = need(c);
  const b = c.req.valid('json');
  const value = b.amount;
  const ret = b.return_url || null;
  const start = () => {
    const reference = newTopUpRef(db);
    db.prepare(
      "INSERT INTO topups (reference, user_id, amount, status, return_url, access_code, created_at) VALUES (?, ?, ?, 'pending', ?, ?, ?)",
    ).run(reference, need(c).id, toPesewas(value), ret, randomCode(24), stamp());
    return topUpAnswer(c, db.prepare('SELECT * FROM topups WHERE reference = ?').get(reference) as TopUpRow);
  };
  const answer = once(db, u.id, b.request_id ?? null, basketOf('wallet-fund.php', b, ['amount']), start, (kept) => {
    const ref = (kept.body.topup as { reference?: string } | undefined)?.reference;
    const t = ref ? (db.prepare('SELECT * FROM topups WHERE reference = ?').get(ref) as TopUpRow | undefined) : undefined;
    return t ? { status: kept.status, body: topUpAnswer(c, t) } : kept;
  });
  return c.json(answer.body, answer.status);
});

function topUpAnswer(c: AppContext, t: TopUpRow): Record<string, unknown> {
  return { ok: true, topup: topUpRecord(t), payment_url: `${base(c)}/pay/${t.access_code}` };
}

wallet.get('/topup.php', (c) => {
  const u = need(c);
  const ref = queryText(c, 'ref', 40);
  const t = c.var.db.prepare('SELECT * FROM topups WHERE reference = ? AND user_id = ?').get(ref, u.id) as TopUpRow | undefined;
  if (!t) throw new Refusal(404, 'We couldn’t find that top-up.');
  return ok(c, { topup: topUpRecord(t) });
});

export default wallet;
