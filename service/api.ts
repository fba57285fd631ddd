import { Hono, type Context } from 'hono';
import type { DB } from './db';
import {
  agentPaymentPending,
  bundlesOf,
  configNumber,
  earningsBalance,
  getConfig,
  isWithin,
  moveWallet,
  network,
  networks,
  newOrderRef,
  newTopUpRef,
  orderRecord,
  pausedNetworks,
  topUpRecord,
  userById,
  userByToken,
  userRecord,
  type BundleRow,
  type OrderRow,
  type TopUpRow,
  type UserRow,
} from './core';
import {
  amount,
  bad,
  bool,
  jsonBody,
  object,
  phone,
  queryInt,
  queryText,
  Refusal,
  returnUrl,
  text,
  type Body,
} from './http';
import type { Settings } from './settings';
import {
  cedis,
  checkPassword,
  fmtPhone,
  hashPassword,
  money,
  networkOfPhone,
  newSecret,
  randomCode,
  sha256,
  stamp,
  toPesewas,
} from './util';

export interface Ctx {
  db: DB;
  settings: Settings;
}

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const REF_RE = /^[A-Z0-9]{1,12}$/;
const SLUG_RE = /^[a-z0-9](?:[a-z0-9-]{1,38})[a-z0-9]$/;

function bearer(c: Context): string | null {
  const h = c.req.header('authorization');
  if (!h) return null;
  const m = /^Bearer (.+)$/.exec(h);
  return m ? m[1] : null;
}

export function apiRoutes(ctx: Ctx): Hono {
  const { db, settings } = ctx;
  const api = new Hono();
  const base = () => settings.publicUrl;

  const need = (c: Context): UserRow => {
    const token = bearer(c);
    const user = token ? userByToken(db, token) : undefined;
    if (!user) throw new Refusal(401, 'Your sign-in has ended. Please sign in again.');
    return user;
  };
  const maybe = (c: Context): UserRow | undefined => {
    const token = bearer(c);
    return token ? userByToken(db, token) : undefined;
  };
  const needAgent = (c: Context, what: string): UserRow => {
    const u = need(c);
    if (!u.is_agent) throw new Refusal(403, `Only agents have ${what}. Become an agent to get one.`);
    return u;
  };
  const ok = (c: Context, body: Record<string, unknown>) => c.json({ ok: true, ...body });

  const issueToken = (userId: number, device: string): string => {
    const token = newSecret();
    db.prepare('INSERT INTO tokens (hash, user_id, device, created_at) VALUES (?, ?, ?, ?)').run(
      sha256(token),
      userId,
      device,
      stamp(),
    );
    return token;
  };

  // ---- identity ----

  api.get('/me.php', (c) => ok(c, { user: userRecord(need(c)) }));

  api.post('/login.php', async (c) => {
    const b = await jsonBody(c);
    const email = text(b, 'email', { max: 254, trim: true, min: 1, label: 'your email' }).toLowerCase();
    const password = text(b, 'password', { max: 200, min: 1, label: 'your password' });
    const device = text(b, 'device', { max: 200, optional: true });
    const u = db.prepare('SELECT * FROM users WHERE email = ? AND deleted_at IS NULL').get(email) as UserRow | undefined;
    if (!u || !checkPassword(password, u.password)) throw new Refusal(401, 'Wrong email or password.');
    return ok(c, { token: issueToken(u.id, device), user: userRecord(u) });
  });

  api.post('/register.php', async (c) => {
    const b = await jsonBody(c);
    const name = text(b, 'name', { max: 80, trim: true, min: 1, label: 'your full name' });
    const email = text(b, 'email', { max: 254, trim: true, min: 1, label: 'your email' }).toLowerCase();
    if (!EMAIL_RE.test(email)) throw bad('Enter a valid email address.');
    const ph = phone(b, 'phone');
    const password = text(b, 'password', { max: 200, min: 6, label: 'password' });
    const ref = text(b, 'ref', { max: 12, trim: true, optional: true, label: 'referral code' });
    const device = text(b, 'device', { max: 200, optional: true });
    let referrer: number | null = null;
    if (ref !== '') {
      if (!REF_RE.test(ref)) throw bad('A referral code has up to 12 capital letters and digits.');
      const agent = db.prepare('SELECT id FROM users WHERE ref_code = ? AND is_agent = 1 AND deleted_at IS NULL').get(ref) as
        | { id: number }
        | undefined;
      if (!agent) throw bad('That referral code isn’t valid. Check it or leave it empty.');
      referrer = agent.id;
    }
    if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) {
      throw new Refusal(409, 'An account with this email already exists. Sign in instead.');
    }
    const id = Number(
      db
        .prepare('INSERT INTO users (name, email, phone, password, referred_by, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(name, email, ph, hashPassword(password), referrer, stamp()).lastInsertRowid,
    );
    return ok(c, { token: issueToken(id, device), user: userRecord(userById(db, id)) });
  });

  api.post('/logout.php', (c) => {
    need(c);
    db.prepare('DELETE FROM tokens WHERE hash = ?').run(sha256(bearer(c) as string));
    return ok(c, {});
  });

  api.post('/delete-account.php', async (c) => {
    const u = need(c);
    const b = await jsonBody(c);
    const password = text(b, 'password', { max: 200, min: 1, label: 'your password' });
    if (!checkPassword(password, u.password)) throw new Refusal(403, 'That password isn’t right.');
    db.transaction(() => {
      db.prepare(
        "UPDATE users SET name = '', email = NULL, phone = '', password = NULL, deleted_at = ?, store_open = 0 WHERE id = ?",
      ).run(stamp(), u.id);
      db.prepare('DELETE FROM tokens WHERE user_id = ?').run(u.id);
      db.prepare('DELETE FROM web_sessions WHERE user_id = ?').run(u.id);
      db.prepare('DELETE FROM push_tokens WHERE user_id = ?').run(u.id);
      db.prepare('DELETE FROM saved_numbers WHERE user_id = ?').run(u.id);
    })();
    return ok(c, {});
  });

  api.post('/forgot-password.php', async (c) => {
    const b = await jsonBody(c);
    const email = text(b, 'email', { max: 254, trim: true, min: 1, label: 'your email' });
    if (!EMAIL_RE.test(email)) throw bad('Enter a valid email address.');
    // No mail goes out from here, and the answer never tells whether the address has an account.
    return ok(c, { message: 'If an account uses this email, a reset link is on its way.' });
  });

  // ---- push ----

  api.post('/push-token.php', async (c) => {
    const u = need(c);
    const b = await jsonBody(c);
    const token = text(b, 'token', { max: 300, min: 1, label: 'push token' });
    const platform = text(b, 'platform', { max: 20, min: 1 });
    if (platform !== 'android') throw bad('Platform must be "android".');
    db.prepare(
      'INSERT INTO push_tokens (user_id, token, platform, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
    ).run(u.id, token, platform, stamp());
    return ok(c, {});
  });

  api.delete('/push-token.php', async (c) => {
    const u = need(c);
    const b = await jsonBody(c);
    const token = text(b, 'token', { max: 300, min: 1, label: 'push token' });
    db.prepare('DELETE FROM push_tokens WHERE user_id = ? AND token = ?').run(u.id, token);
    return ok(c, {});
  });

  // ---- catalogue and orders ----

  const bundleRecord = (b: BundleRow, agent: boolean) => ({
    id: b.id,
    name: b.name,
    price: cedis(agent ? b.agent_price : b.price),
    retail_price: cedis(b.price),
    volume_mb: b.volume_mb,
  });
  const airtime = () => ({
    enabled: getConfig(db, 'airtime_enabled') === '1',
    min: cedis(configNumber(db, 'airtime_min')),
    max: cedis(configNumber(db, 'airtime_max')),
    markup_pct: configNumber(db, 'markup_pct'),
  });

  // A token that is not (or no longer) valid just gets the public prices here.
  api.get('/bundles.php', (c) => {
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
      airtime: airtime(),
    });
  });

  api.get('/orders.php', (c) => {
    const u = need(c);
    const rows = db.prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 200').all(u.id) as OrderRow[];
    return ok(c, { orders: rows.map(orderRecord) });
  });

  api.post('/orders.php', async (c) => {
    const u = need(c);
    const b = await jsonBody(c);
    const method = text(b, 'payment_method', { max: 20, min: 1, label: 'payment method' });
    if (method !== 'wallet' && method !== 'paystack') throw bad('Payment method must be "wallet" or "paystack".');
    const beneficiary = phone(b, 'beneficiary', 'recipient number');
    const ret = returnUrl(b, method === 'paystack');
    const type = b.type === undefined ? 'data' : b.type;
    let net: string;
    let label: string;
    let price: number;
    let productId: number | null = null;
    if (type === 'data') {
      const pid = b.product_id;
      if (typeof pid !== 'number' && typeof pid !== 'string') throw bad('Choose a bundle.');
      const bundle = db.prepare('SELECT * FROM bundles WHERE id = ?').get(String(pid)) as BundleRow | undefined;
      if (!bundle) throw new Refusal(404, 'That bundle is no longer on sale. Choose another one.');
      net = bundle.network;
      const n = network(db, net)!;
      if (pausedNetworks(db).includes(net)) throw new Refusal(409, `${n.name} data sales are paused right now. Try again later.`);
      label = `${n.name} ${bundle.name}`;
      price = u.is_agent ? bundle.agent_price : bundle.price;
      productId = bundle.id;
    } else if (type === 'airtime') {
      const code = text(b, 'network', { max: 10, min: 1 });
      const n = network(db, code);
      if (!n) throw bad('Unknown network.');
      net = n.code;
      const air = airtime();
      if (!air.enabled) throw new Refusal(409, 'Airtime is unavailable right now. Try again later.');
      const value = amount(b, 'amount');
      if (value < air.min || value > air.max) {
        throw bad(`Airtime amounts go from ${money(toPesewas(air.min))} to ${money(toPesewas(air.max))}.`);
      }
      const valuePesewas = toPesewas(value);
      price = Math.round((valuePesewas * (100 + air.markup_pct)) / 100);
      label = `${money(valuePesewas)} ${n.name} airtime`;
    } else {
      throw bad('Order type must be "airtime", or left out for data.');
    }
    // A number that looks like another network's is taken: it may be ported, and the app only warns.
    if (u.hold_code) {
      throw new Refusal(423, 'Your account is on hold until an outstanding balance is settled.', {
        settle_url: `${base()}/settle.php?code=${u.hold_code}`,
      });
    }
    const reference = newOrderRef(db);
    const now = stamp();
    const record = db.transaction(() => {
      const wallet = method === 'wallet';
      const access = wallet ? null : randomCode(24);
      db.prepare(
        `INSERT INTO orders (reference, user_id, type, network, product_id, label, beneficiary, amount, status, payment_method,
          return_url, access_code, created_at, paid_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(reference, u.id, type, net, productId, label, beneficiary, price, wallet ? 'processing' : 'pending', method, ret, access, now, wallet ? now : null);
      if (wallet) moveWallet(db, u.id, 'debit', price, `Order ${reference}`, reference, now);
      return db.prepare('SELECT * FROM orders WHERE reference = ?').get(reference) as OrderRow;
    })();
    const answer: Record<string, unknown> = { order: orderRecord(record) };
    if (record.access_code) answer.payment_url = `${base()}/pay/${record.access_code}`;
    return ok(c, answer);
  });

  api.get('/order.php', (c) => {
    const ref = queryText(c, 'ref', 40);
    const o = db.prepare('SELECT * FROM orders WHERE reference = ?').get(ref) as OrderRow | undefined;
    if (!o) throw new Refusal(404, 'We couldn’t find that order.');
    return ok(c, { order: orderRecord(o) });
  });

  api.get('/wallet.php', (c) => {
    const u = need(c);
    const rows = db
      .prepare('SELECT * FROM wallet_entries WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 200')
      .all(u.id) as { id: number; type: string; amount: number; reason: string; reference: string | null; balance_after: number; created_at: string }[];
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

  // ---- wallet funding ----

  api.post('/wallet-fund.php', async (c) => {
    const u = need(c);
    const b = await jsonBody(c);
    const value = amount(b, 'amount');
    if (value < 1 || value > 5000) throw bad('Top-ups go from GH₵ 1.00 to GH₵ 5000.00.');
    const ret = returnUrl(b, true);
    const reference = newTopUpRef(db);
    const access = randomCode(24);
    db.prepare(
      "INSERT INTO topups (reference, user_id, amount, status, return_url, access_code, created_at) VALUES (?, ?, ?, 'pending', ?, ?, ?)",
    ).run(reference, u.id, toPesewas(value), ret, access, stamp());
    const t = db.prepare('SELECT * FROM topups WHERE reference = ?').get(reference) as TopUpRow;
    return ok(c, { topup: topUpRecord(t), payment_url: `${base()}/pay/${access}` });
  });

  api.get('/topup.php', (c) => {
    const u = need(c);
    const ref = queryText(c, 'ref', 40);
    const t = db.prepare('SELECT * FROM topups WHERE reference = ? AND user_id = ?').get(ref, u.id) as TopUpRow | undefined;
    if (!t) throw new Refusal(404, 'We couldn’t find that top-up.');
    return ok(c, { topup: topUpRecord(t) });
  });

  // ---- saved numbers ----

  const numbers = (userId: number) =>
    db.prepare('SELECT id, name, phone, network FROM saved_numbers WHERE user_id = ? ORDER BY id').all(userId);

  api.get('/saved-numbers.php', (c) => ok(c, { numbers: numbers(need(c).id) }));

  api.post('/saved-numbers.php', async (c) => {
    const u = need(c);
    const b = await jsonBody(c);
    const name = text(b, 'name', { max: 40, label: 'a name' });
    if (name.trim() === '') throw bad('Enter a name.');
    const ph = phone(b, 'phone');
    const code = text(b, 'network', { max: 10, min: 1 });
    const n = network(db, code);
    if (!n) throw bad('Unknown network.');
    if (networkOfPhone(ph) !== n.code) throw bad(`That number isn’t on ${n.name}.`);
    if (db.prepare('SELECT 1 FROM saved_numbers WHERE user_id = ? AND phone = ?').get(u.id, ph)) {
      throw new Refusal(409, 'That number is already saved.');
    }
    if ((db.prepare('SELECT COUNT(*) AS n FROM saved_numbers WHERE user_id = ?').get(u.id) as { n: number }).n >= 50) {
      throw new Refusal(409, 'You can save up to 50 numbers. Remove one first.');
    }
    db.prepare('INSERT INTO saved_numbers (user_id, name, phone, network, created_at) VALUES (?, ?, ?, ?, ?)').run(
      u.id,
      name,
      ph,
      n.code,
      stamp(),
    );
    return ok(c, { numbers: numbers(u.id) });
  });

  api.delete('/saved-numbers.php', (c) => {
    const u = need(c);
    const id = queryInt(c, 'id');
    const res = db.prepare('DELETE FROM saved_numbers WHERE id = ? AND user_id = ?').run(id, u.id);
    if (res.changes === 0) throw new Refusal(404, 'That number is not in your list.');
    return ok(c, { numbers: numbers(u.id) });
  });

  // ---- notifications and support ----

  api.get('/notifications.php', (c) => {
    const u = need(c);
    const rows = db
      .prepare('SELECT id, title, body, created_at FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 100')
      .all(u.id) as { created_at: string }[];
    return ok(c, { items: rows.filter((r) => isWithin(r.created_at, 30)) });
  });

  const supportState = () => ({ online: true, mode: 'ai' });
  const thread = (userId: number, since: number) =>
    db
      .prepare('SELECT id, sender, body, created_at FROM support_messages WHERE user_id = ? AND id > ? ORDER BY id LIMIT 500')
      .all(userId, since);

  api.get('/support.php', (c) => {
    const u = need(c);
    const since = queryInt(c, 'since', 0);
    return ok(c, { messages: thread(u.id, since), state: supportState() });
  });

  api.post('/support.php', async (c) => {
    const u = need(c);
    const b = await jsonBody(c);
    const body = text(b, 'body', { max: 2000, trim: true, min: 1, label: 'a message' });
    const ins = db.prepare('INSERT INTO support_messages (user_id, sender, body, created_at) VALUES (?, ?, ?, ?)');
    const first = db.transaction(() => {
      const id = Number(ins.run(u.id, 'customer', body, stamp()).lastInsertRowid);
      ins.run(
        u.id,
        'support',
        /ZB[A-Z0-9]{10}/.test(body)
          ? 'Thanks, we’re checking that order now and will reply here.'
          : 'Thanks for your message. Share your order reference if it’s about a purchase, and we’ll reply here.',
        stamp(),
      );
      return id;
    })();
    return ok(c, { messages: thread(u.id, first - 1), state: supportState() });
  });

  // ---- agents ----

  const earnings = (u: UserRow) => {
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
      ref_link: `${base()}/join.php?ref=${u.ref_code ?? ''}`,
      referred_users: referred.n,
      referred_sales: sales.n,
      this_month: cedis(thisMonth.n),
      entries: entries.map((e) => ({ ...e, amount: cedis(e.amount) })),
    };
  };

  api.get('/earnings.php', (c) => ok(c, earnings(need(c))));

  api.post('/earnings.php', async (c) => {
    const u = needAgent(c, 'earnings to withdraw');
    const b = await jsonBody(c);
    const momo = phone(b, 'momo', 'MoMo number');
    const paid = db.transaction(() => {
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
      db.prepare('INSERT INTO notifications (user_id, title, body, created_at) VALUES (?, ?, ?, ?)').run(
        u.id,
        'Payout requested',
        `${money(balance)} is on its way to ${fmtPhone(momo)}.`,
        now,
      );
      return balance;
    })();
    return ok(c, { ...earnings(userById(db, u.id)), message: `Payout of ${money(paid)} requested to ${fmtPhone(momo)}.` });
  });

  const storeRange = (b: BundleRow) => ({ min: b.agent_price, max: Math.round(b.price * 1.5) });

  const storeData = (u: UserRow, net: string) => {
    const prices = new Map(
      (db.prepare('SELECT product_id, price, visible FROM store_prices WHERE agent_id = ?').all(u.id) as {
        product_id: number;
        price: number | null;
        visible: number;
      }[]).map((p) => [p.product_id, p]),
    );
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
        link: `${base()}/shop/${u.store_slug ?? ''}`,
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
  };

  const netParam = (value: unknown, fallback: boolean): string => {
    if ((value === undefined || value === '') && fallback) return getConfig(db, 'default_net');
    if (typeof value !== 'string' || !network(db, value)) throw bad('Unknown network.');
    return value;
  };

  api.get('/store.php', (c) => {
    const u = needAgent(c, 'a store');
    return ok(c, storeData(u, netParam(c.req.query('net'), true)));
  });

  api.post('/store.php', async (c) => {
    const u = needAgent(c, 'a store');
    const b = await jsonBody(c);
    const action = b.action;
    if (action === 'settings') return ok(c, saveSettings(u, b));
    if (action === 'prices') return ok(c, savePrices(u, b));
    throw bad('Action must be "settings" or "prices".');
  });

  const saveSettings = (u: UserRow, b: Body) => {
    const open = bool(b, 'open');
    const slug = text(b, 'slug', { max: 40, min: 1, label: 'a link name' });
    if (!SLUG_RE.test(slug)) {
      throw bad('A link name has 3 to 40 small letters, digits and hyphens, and starts and ends with a letter or digit.');
    }
    const name = text(b, 'business_name', { max: 60, label: 'business name' });
    const net = netParam(b.net, false);
    const taken = db.prepare('SELECT 1 FROM users WHERE store_slug = ? AND id != ?').get(slug, u.id);
    if (taken) throw new Refusal(409, 'That link name is taken. Try another one.');
    db.prepare('UPDATE users SET store_open = ?, store_slug = ?, store_name = ? WHERE id = ?').run(open ? 1 : 0, slug, name.trim(), u.id);
    return storeData(userById(db, u.id), net);
  };

  const savePrices = (u: UserRow, b: Body) => {
    const net = netParam(b.net, false);
    const prices = object(b, 'prices');
    const show = object(b, 'show');
    const bundles = new Map(bundlesOf(db, net).map((x) => [String(x.id), x]));
    for (const key of [...Object.keys(prices), ...Object.keys(show)]) {
      if (!bundles.has(key)) throw bad(`Bundle ${key.slice(0, 20)} is not on ${network(db, net)!.name}.`);
    }
    for (const [key, v] of Object.entries(show)) {
      if (typeof v !== 'boolean') throw bad(`Show for bundle ${key} must be true or false.`);
    }
    for (const [key, v] of Object.entries(prices)) {
      if (typeof v !== 'string' || v.length > 7) throw bad(`The price for bundle ${key} must be text of up to 7 characters.`);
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
    return { ...storeData(userById(db, u.id), net), message: notes.join(' ') };
  };

  api.get('/become-agent.php', (c) => {
    const u = need(c);
    const rows = bundlesOf(db, 'MTN').filter((b) => ['1 GB', '5 GB', '10 GB', '20 GB'].includes(b.name));
    return ok(c, {
      fee: cedis(configNumber(db, 'agent_fee')),
      is_verified_agent: u.is_agent === 1,
      pending: agentPaymentPending(db, u.id),
      compare: rows.map((b) => ({ network: 'MTN', name: b.name, customer: cedis(b.price), agent: cedis(b.agent_price) })),
    });
  });

  return api;
}
