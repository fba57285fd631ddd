// Catalogue and orders: bundles, the order list, placing an order, one order.
import { configNumber, getConfig, listLimit, pausedNetworks } from '../core/config';
import { moveWallet } from '../core/ledger';
import { newOrderRef } from '../core/references';
import { bundlesOf, network, networks, orderRecord, type BundleRow, type OrderRow } from '../core/rows';
import type { DB } from '../db';
import * as v from 'valibot';
import { amount, bad, jsonBody, phone, queryText, Refusal, returnAddress, someFields, text } from '../http';
import type { Settings } from '../settings';
import { cedis, money, randomCode, stamp, toPesewas } from '../util';
import { basketOf, once, requestId } from '../repeats';
import { base, maybe, need, ok, routes, signedIn, type AppContext } from './context';

const catalogue = routes();

const bundleRecord = (b: BundleRow, agent: boolean) => ({
  id: b.id,
  name: b.name,
  price: cedis(agent ? b.agent_price : b.price),
  retail_price: cedis(b.price),
  volume_mb: b.volume_mb,
});

const airtime = (db: DB) => ({
  enabled: getConfig(db, 'airtime_enabled') === '1',
  min: cedis(configNumber(db, 'airtime_min')),
  max: cedis(configNumber(db, 'airtime_max')),
  markup_pct: configNumber(db, 'markup_pct'),
});

// A token that is not (or no longer) valid just gets the public prices here.
catalogue.get('/bundles.php', (c) => {
  const { db } = c.var;
  const agent = maybe(c)?.is_agent === 1;
  const paused = pausedNetworks(db);
  return ok(c, {
    networks: networks(db).map((n) => ({
      code: n.code,
      name: n.name,
      paused: paused.includes(n.code),
      logo_url: n.logo_url,
      color: n.color,
      bundles: bundlesOf(db, n.code).map((b) => bundleRecord(b, agent)),
    })),
    airtime: airtime(db),
  });
});

catalogue.get('/orders.php', (c) => {
  const u = need(c);
  const rows = c.var.db
    .prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?')
    .all(u.id, listLimit(c.var.db)) as OrderRow[];
  return ok(c, { orders: rows.map(orderRecord) });
});

// What every order names, checked first; then what a data or an airtime order names.
const orderBasics = (settings: Settings) => ({
  request_id: requestId,
  payment_method: v.pipe(
    text('payment_method', { max: 20, min: 1, label: 'payment method' }),
    v.picklist(['wallet', 'paystack'], 'Payment method must be "wallet" or "paystack".'),
  ),
  beneficiary: phone('beneficiary', 'recipient number'),
  // Left out, it is needed only to come back from the checkout page.
  return_url: v.nullish(returnAddress(settings)),
});

const orderKind = v.variant(
  'type',
  [
    someFields({ type: v.optional(v.literal('data')), product_id: v.union([v.number(), v.string()], 'Choose a bundle.') }),
    someFields({ type: v.literal('airtime'), network: text('network', { max: 10, min: 1 }), amount: amount('amount') }),
  ],
  'Order type must be "airtime", or left out for data.',
);

const orderBody = (settings: Settings) => {
  const basics = someFields(orderBasics(settings));
  type Basics = v.InferOutput<typeof basics>;
  // The kind is checked on what the basics gave: the body with its basics checked.
  const kind = orderKind as unknown as v.GenericSchema<Basics, Basics & v.InferOutput<typeof orderKind>>;
  return v.pipe(
    basics,
    v.forward(
      v.check((b) => b.payment_method !== 'paystack' || (b.return_url !== undefined && b.return_url !== null), 'Missing return address.'),
      ['return_url'],
    ),
    kind,
  );
};

catalogue.post('/orders.php', signedIn(), jsonBody(orderBody), async (c) => {
  const { db } = c.var;
  const u = need(c);
  const b = c.req.valid('json');
  const method = b.payment_method;
  const beneficiary = b.beneficiary;
  const ret = b.return_url || null;
  const type = b.type ?? 'data';
  let net: string;
  let label: string;
  let price: (agent: boolean) => number;
  let productId: number | null = null;
  if (b.type !== 'airtime') {
    const bundle = db.prepare('SELECT * FROM bundles WHERE id = ?').get(String(b.product_id)) as BundleRow | undefined;
    if (!bundle) throw new Refusal(404, 'That bundle is no longer on sale. Choose another one.');
    net = bundle.network;
    const n = network(db, net)!;
    if (pausedNetworks(db).includes(net)) throw new Refusal(409, `${n.name} data sales are paused right now. Try again later.`);
    label = `${n.name} ${bundle.name}`;
    price = (agent) => (agent ? bundle.agent_price : bundle.price);
    productId = bundle.id;
  } else {
    const n = network(db, b.network);
    if (!n) throw bad('Unknown network.');
    net = n.code;
    const air = airtime(db);
    if (!air.enabled) throw new Refusal(409, 'Airtime is unavailable right now. Try again later.');
    const value = b.amount;
    if (value < air.min || value > air.max) {
      throw bad(`Airtime amounts go from ${money(toPesewas(air.min))} to ${money(toPesewas(air.max))}.`);
    }
    const valuePesewas = toPesewas(value);
    const total = Math.round((valuePesewas * (100 + air.markup_pct)) / 100);
    price = () => total;
    label = `${money(valuePesewas)} ${n.name} airtime`;
  }
  // A number that looks like another network's is taken: it may be ported, and the app only warns.
  const place = () => {
    // The account as it is now: its hold, its agent prices and its wallet decide.
    const u = need(c);
    if (u.hold_code) {
      throw new Refusal(423, 'Your account is on hold until an outstanding balance is settled.', {
        settle_url: `${base(c)}/settle.php?code=${u.hold_code}`,
      });
    }
    const reference = newOrderRef(db);
    const now = stamp();
    const wallet = method === 'wallet';
    const access = wallet ? null : randomCode(24);
    const total = price(u.is_agent === 1);
    db.prepare(
      `INSERT INTO orders (reference, user_id, type, network, product_id, label, beneficiary, amount, status, payment_method,
        return_url, access_code, created_at, paid_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(reference, u.id, type, net, productId, label, beneficiary, total, wallet ? 'processing' : 'pending', method, ret, access, now, wallet ? now : null);
    if (wallet) moveWallet(db, u.id, 'debit', total, `Order ${reference}`, reference, now);
    return orderAnswer(c, db.prepare('SELECT * FROM orders WHERE reference = ?').get(reference) as OrderRow);
  };
  const basket = basketOf('orders.php', b, type === 'data' ? ['type', 'product_id', 'beneficiary', 'payment_method'] : ['type', 'network', 'amount', 'beneficiary', 'payment_method']);
  const answer = once(db, u.id, b.request_id ?? null, basket, place, (kept) => {
    // The same order as the first answer, with its status now.
    const ref = (kept.body.order as { reference?: string } | undefined)?.reference;
    const o = ref ? (db.prepare('SELECT * FROM orders WHERE reference = ?').get(ref) as OrderRow | undefined) : undefined;
    return o ? { status: kept.status, body: orderAnswer(c, o) } : kept;
  });
  return c.json(answer.body, answer.status);
});

function orderAnswer(c: AppContext, o: OrderRow): Record<string, unknown> {
  const answer: Record<string, unknown> = { ok: true, order: orderRecord(o) };
  if (o.access_code) answer.payment_url = `${base(c)}/pay/${o.access_code}`;
  return answer;
}

catalogue.get('/order.php', (c) => {
  const ref = queryText(c, 'ref', 40);
  const o = c.var.db.prepare('SELECT * FROM orders WHERE reference = ?').get(ref) as OrderRow | undefined;
  if (!o) throw new Refusal(404, 'We couldn’t find that order.');
  return ok(c, { order: orderRecord(o) });
});

export default catalogue;
