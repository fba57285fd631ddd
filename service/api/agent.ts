// Earnings, store and upgrade: the agent's earnings and payouts, the store's
// settings and prices, and the offer to become an agent.
import { agentPaymentPending } from '../core/agents';
import { configNumber, getConfig } from '../core/config';
import { earningsBalance } from '../core/ledger';
import { notify } from '../core/notices';
import { bundlesOf, network, networks, storePrices, userById, type BundleRow, type UserRow } from '../core/rows';
import type { DB } from '../db';
import * as v from 'valibot';
import { bad, bool, fields, jsonBody, object, optionalNet, phone, Refusal, SLUG_RE, text } from '../http';
import { TEXT_MAX } from '@/domain/limits';
import { fmtPhone } from '@/domain/phone';
import { cedis, money, stamp, toPesewas } from '../util';
import { base, need, needAgent, ok, routes, signedIn, type AppContext } from './context';

const agent = routes();

function earnings(db: DB, home: string, u: UserRow) {
  const pct = configNumber(db, 'commission_pct');
  if (!u.is_agent) {
    return { is_agent: false, commission_pct: pct, balance: 0, payout_min: cedis(configNumber(db, 'payout_min')), pending_payout: null, payout_momo: u.phone, ref_code: '', ref_link: '', referred_users: 0, referred_sales: 0, this_month: 0, entries: [] };
  }
  const pending = db
    .prepare("SELECT amount, momo FROM payouts WHERE agent_id = ? AND status = 'pending' ORDER BY id DESC")
    .get(u.id) as { amount: number; momo: string } | undefined;
  const last = db.prepare('SELECT momo FROM payouts WHERE agent_id = ? ORDER BY id DESC').get(u.id) as { momo: string } | undefined;
  const monthStart = stamp().slice(0, 8) + '01T00:00:00Z';
  const thisMonth = db
    .prepare("SELECT COALESCE(SUM(amount), 0) AS n FROM earnings WHERE agent_id = ? AND amount > 0 AND created_at >= ?")
    .get(u.id, monthStart) as { n: number };
  const referred = db.prepare('SELECT COUNT(*) AS n FROM users WHERE referred_by = ?').get(u.id) as { n: number };
  const sales = db
    .prepare("SELECT COUNT(*) AS n FROM orders JOIN users ON users.id = orders.user_id WHERE users.referred_by = ? AND orders.status = 'success'")
    .get(u.id) as { n: number };
  const entries = db
    .prepare('SELECT type, label, note, beneficiary, amount, created_at FROM earnings WHERE agent_id = ? ORDER BY created_at DESC, id DESC LIMIT 30')
    .all(u.id) as { type: string; label: string | null; note: string | null; beneficiary: string | null; amount: number; created_at: string }[];
  return {
    is_agent: true,
    commission_pct: pct,
    balance: cedis(earningsBalance(db, u.id)),
    payout_min: cedis(configNumber(db, 'payout_min')),
    pending_payout: pending ? { amount: cedis(pending.amount), momo: pending.momo } : null,
    payout_momo: last?.momo ?? u.phone,
    ref_code: u.ref_code ?? '',
    ref_link: `${home}/join.php?ref=${u.ref_code ?? ''}`,
    referred_users: referred.n,
    referred_sales: sales.n,
    this_month: cedis(thisMonth.n),
    entries: entries.map((e) => ({ ...e, amount: cedis(e.amount) })),
  };
}

agent.get('/earnings.php', (c) => ok(c, earnings(c.var.db, base(c), need(c))));

const payoutBody = fields({ momo: phone('momo', 'MoMo number') });

agent.post('/earnings.php', signedIn((c) => needAgent(c, 'earnings to withdraw')), jsonBody(payoutBody), (c) => {
  const { db } = c.var;
  const { momo } = c.req.valid('json');
  const { u, paid } = db.transaction(() => {
    // Read again inside the transaction: only one of two payouts asked at once can take the balance.
    const u = needAgent(c, 'earnings to withdraw');
    if (db.prepare("SELECT 1 FROM payouts WHERE agent_id = ? AND status = 'pending'").get(u.id)) {
      throw new Refusal(409, 'A payout is already being processed. Wait for it to arrive first.');
    }
    const balance = earningsBalance(db, u.id);
    const min = configNumber(db, 'payout_min');
    if (balance <= 0 || balance < min) throw new Refusal(409, `You can withdraw once you reach ${money(min)}.`);
    const now = stamp();
    db.prepare("INSERT INTO payouts (agent_id, amount, momo, status, created_at) VALUES (?, ?, ?, 'pending', ?)").run(u.id, balance, momo, now);
    db.prepare("INSERT INTO earnings (agent_id, type, label, beneficiary, amount, created_at) VALUES (?, 'payout', 'Payout to MoMo', ?, ?, ?)").run(
      u.id,
      momo,
      -balance,
      now,
    );
    notify(db, u.id, 'Payout requested', `${money(balance)} is on its way to ${fmtPhone(momo)}.`, now);
    return { u, paid: balance };
  })();
  return ok(c, { ...earnings(db, base(c), userById(db, u.id)), message: `Payout of ${money(paid)} requested to ${fmtPhone(momo)}.` });
});

const storeRange = (b: BundleRow) => ({ min: b.agent_price, max: Math.round(b.price * 1.5) });

function storeData(db: DB, home: string, u: UserRow, net: string) {
  const prices = storePrices(db, u.id);
  const rows = bundlesOf(db, net).map((b) => {
    const p = prices.get(b.id);
    const r = storeRange(b);
    return {
      product_id: b.id,
      name: b.name,
      you_pay: cedis(b.agent_price),
      retail: cedis(b.price),
      min: cedis(r.min),
      max: cedis(r.max),
      set_price: p?.price != null ? cedis(p.price) : null,
      visible: p ? p.visible === 1 : true,
    };
  });
  const kpi = db
    .prepare(
      `SELECT COUNT(*) AS delivered, COALESCE(SUM(amount), 0) AS sales, COALESCE(SUM(store_margin), 0) AS profit,
        COALESCE(SUM(CASE WHEN created_at >= ? THEN store_margin ELSE 0 END), 0) AS profit_30d
       FROM orders WHERE store_agent_id = ? AND status = 'success'`,
    )
    .get(stamp(Date.now() - 30 * 86400000), u.id) as { delivered: number; sales: number; profit: number; profit_30d: number };
  const recent = db
    .prepare('SELECT reference, label, beneficiary, amount, store_margin, status FROM orders WHERE store_agent_id = ? ORDER BY created_at DESC, id DESC LIMIT 10')
    .all(u.id) as { reference: string; label: string; beneficiary: string; amount: number; store_margin: number; status: string }[];
  return {
    net,
    store: {
      open: u.store_open === 1,
      business_name: u.store_name,
      slug: u.store_slug ?? '',
      link: `${home}/shop/${u.store_slug ?? ''}`,
    },
    networks: networks(db).map((n) => ({ code: n.code, name: n.name })),
    rows,
    kpis: { delivered: kpi.delivered, sales: cedis(kpi.sales), profit: cedis(kpi.profit), profit_30d: cedis(kpi.profit_30d) },
    recent: recent.map((o) => ({
      reference: o.reference,
      label: o.label,
      beneficiary: o.beneficiary,
      amount: cedis(o.amount),
      margin: cedis(o.store_margin),
      status: o.status,
    })),
  };
}

function netParam(db: DB, value: unknown, fallback: boolean): string {
  if ((value === undefined || value === '') && fallback) return getConfig(db, 'default_net');
  if (typeof value !== 'string' || !network(db, value)) throw bad('Unknown network.');
  return value;
}

agent.get('/store.php', (c) => {
  const u = needAgent(c, 'a store');
  return ok(c, storeData(c.var.db, base(c), u, netParam(c.var.db, c.req.query('net'), true)));
});

/** The first key of `o` whose value fails `ok`. */
const firstBad = (o: Record<string, unknown>, ok: (value: unknown) => boolean) => Object.keys(o).find((k) => !ok(o[k]));
const isPrice = (x: unknown) => typeof x === 'string' && x.length <= TEXT_MAX.storePrice;
const isBool = (x: unknown) => typeof x === 'boolean';

const storeSettings = fields({
  action: v.literal('settings'),
  open: bool('open'),
  slug: v.pipe(
    text('slug', { max: TEXT_MAX.storeSlug, min: 1, label: 'a link name' }),
    v.regex(SLUG_RE, 'A link name has 3 to 40 small letters, digits and hyphens, and starts and ends with a letter or digit.'),
  ),
  business_name: text('business_name', { max: TEXT_MAX.storeBusinessName, label: 'business name' }),
  net: optionalNet,
});

const storePricesBody = v.pipe(
  fields({ action: v.literal('prices'), net: optionalNet, prices: object('prices'), show: object('show') }),
  v.forward(
    v.check(
      (b) => firstBad(b.show, isBool) === undefined,
      (i) => `Show for bundle ${firstBad((i.input as { show: Record<string, unknown> }).show, isBool)} must be true or false.`,
    ),
    ['show'],
  ),
  v.forward(
    v.check(
      (b) => firstBad(b.prices, isPrice) === undefined,
      (i) =>
        `The price for bundle ${firstBad((i.input as { prices: Record<string, unknown> }).prices, isPrice)} must be text of up to ${TEXT_MAX.storePrice} characters.`,
    ),
    ['prices'],
  ),
);

const storeBody = v.variant('action', [storeSettings, storePricesBody], 'Action must be "settings" or "prices".');

agent.post('/store.php', signedIn((c) => needAgent(c, 'a store')), jsonBody(storeBody), (c) => {
  const u = needAgent(c, 'a store');
  const b = c.req.valid('json');
  return ok(c, b.action === 'settings' ? saveSettings(c, u, b) : savePrices(c, u, b));
});

function saveSettings(c: AppContext, u: UserRow, b: v.InferOutput<typeof storeSettings>) {
  const { db } = c.var;
  const { open, slug, business_name: name } = b;
  const net = netParam(db, b.net, false);
  db.transaction(() => {
    // Read again in here: a rename sent twice at once keeps one history.
    const was = userById(db, u.id).store_slug;
    const taken = db.prepare('SELECT 1 FROM users WHERE store_slug = ? AND id != ?').get(slug, u.id);
    if (taken) throw new Refusal(409, 'That link name is taken. Try another one.');
    // The new name leads here from now on, whoever had it before; the old one keeps leading here.
    db.prepare('DELETE FROM store_slug_history WHERE slug = ?').run(slug);
    if (was && was !== slug) {
      db.prepare('INSERT OR REPLACE INTO store_slug_history (slug, agent_id, created_at) VALUES (?, ?, ?)').run(was, u.id, stamp());
    }
    db.prepare('UPDATE users SET store_open = ?, store_slug = ?, store_name = ? WHERE id = ?').run(open ? 1 : 0, slug, name.trim(), u.id);
  })();
  return storeData(db, base(c), userById(db, u.id), net);
}

function savePrices(c: AppContext, u: UserRow, b: v.InferOutput<typeof storePricesBody>) {
  const { db } = c.var;
  const net = netParam(db, b.net, false);
  const { prices, show } = b;
  const bundles = new Map(bundlesOf(db, net).map((x) => [String(x.id), x]));
  for (const key of [...Object.keys(prices), ...Object.keys(show)]) {
    if (!bundles.has(key)) throw bad(`Bundle ${key.slice(0, 20)} is not on ${network(db, net)!.name}.`);
  }
  let held = 0;
  let skipped = 0;
  const upsert = db.prepare(
    `INSERT INTO store_prices (agent_id, product_id, price, visible) VALUES (?, ?, ?, ?)
     ON CONFLICT(agent_id, product_id) DO UPDATE SET price = excluded.price, visible = excluded.visible`,
  );
  const current = db.prepare('SELECT price, visible FROM store_prices WHERE agent_id = ? AND product_id = ?');
  db.transaction(() => {
    for (const [key, bundle] of bundles) {
      if (!(key in prices) && !(key in show)) continue;
      const was = current.get(u.id, bundle.id) as { price: number | null; visible: number } | undefined;
      let price = was?.price ?? null;
      if (key in prices) {
        const typed = prices[key] as string;
        if (typed === '') price = null;
        else if (!/^(\d+(\.\d{0,2})?|\.\d{1,2})$/.test(typed)) skipped++;
        else {
          const r = storeRange(bundle);
          const wanted = toPesewas(Number(typed));
          price = Math.min(Math.max(wanted, r.min), r.max);
          if (price !== wanted) held++;
        }
      }
      const visible = key in show ? (show[key] ? 1 : 0) : (was?.visible ?? 1);
      upsert.run(u.id, bundle.id, price, visible);
    }
  })();
  const notes: string[] = ['Prices saved.'];
  if (held) notes.push(`${held === 1 ? '1 price was' : `${held} prices were`} held to the allowed range.`);
  if (skipped) notes.push(`${skipped === 1 ? '1 price was' : `${skipped} prices were`} not a number and stayed as before.`);
  return { ...storeData(db, base(c), userById(db, u.id), net), message: notes.join(' ') };
}

agent.get('/become-agent.php', (c) => {
  const { db } = c.var;
  const u = need(c);
  const rows = bundlesOf(db, 'MTN').filter((b) => ['1 GB', '5 GB', '10 GB', '20 GB'].includes(b.name));
  return ok(c, {
    fee: cedis(configNumber(db, 'agent_fee')),
    is_verified_agent: u.is_agent === 1,
    pending: agentPaymentPending(db, u.id),
    compare: rows.map((b) => ({ network: 'MTN', name: b.name, customer: cedis(b.price), agent: cedis(b.agent_price) })),
  });
});

export default agent;
