import type { DB } from './db';
import { setConfig } from './core/config';
import type { Settings } from './settings';
import { hashPasswordSync, randomCode, stamp } from './util';

interface DemoAccount {
  role: string;
  email: string;
}

export const DEMO_ACCOUNTS: DemoAccount[] = [
  { role: 'customer with wallet, orders and saved numbers', email: 'ama@example.com' },
  { role: 'agent with store, prices, earnings and referrals', email: 'kwame@example.com' },
  { role: 'fresh account', email: 'efua@example.com' },
  { role: 'account on hold', email: 'yaw@example.com' },
];

// [name, volume MB, retail pesewas, agent pesewas]
const BUNDLES: Record<string, [string, number, number, number][]> = {
  MTN: [
    ['500 MB', 500, 300, 270],
    ['1 GB', 1000, 550, 500],
    ['2 GB', 2000, 1050, 960],
    ['3 GB', 3000, 1550, 1420],
    ['5 GB', 5000, 2400, 2200],
    ['10 GB', 10000, 4600, 4250],
    ['20 GB', 20000, 8800, 8200],
  ],
  TELECEL: [
    ['1 GB', 1000, 500, 460],
    ['2 GB', 2000, 980, 900],
    ['5 GB', 5000, 2350, 2150],
    ['10 GB', 10000, 4500, 4150],
    ['15 GB', 15000, 6500, 6000],
  ],
  AT: [
    ['1 GB', 1000, 450, 410],
    ['2 GB', 2000, 880, 800],
    ['5 GB', 5000, 2100, 1920],
    ['10 GB', 10000, 4000, 3700],
  ],
};

const NETWORKS: [string, string, string][] = [
  ['MTN', 'MTN', '#FFCC00'],
  ['TELECEL', 'Telecel', '#E60000'],
  ['AT', 'AirtelTigo', '#0033A0'],
];

/** Fills an empty database with the catalogue and the demo accounts. */
export function seed(db: DB, settings: Settings, nowMs: number = Date.now()): void {
  const at = (minutesAgo: number) => stamp(nowMs - minutesAgo * 60000);
  const pw = hashPasswordSync(settings.demoPassword);
  db.transaction(() => {
    setConfig(db, 'airtime_enabled', '1');
    setConfig(db, 'airtime_min', '100');
    setConfig(db, 'airtime_max', '50000');
    setConfig(db, 'markup_pct', '2');
    setConfig(db, 'agent_fee', '5000');
    setConfig(db, 'commission_pct', '2.5');
    setConfig(db, 'payout_min', '1000');
    setConfig(db, 'default_net', 'MTN');
    setConfig(db, 'paused', settings.pausedNetworks.join(','));
    setConfig(db, 'checkout_expiry_minutes', String(settings.checkoutExpiryMinutes));

    const insNet = db.prepare('INSERT INTO networks (code, name, color, logo_url, sort) VALUES (?, ?, ?, NULL, ?)');
    const insBundle = db.prepare(
      'INSERT INTO bundles (network, name, volume_mb, price, agent_price, sort) VALUES (?, ?, ?, ?, ?, ?)',
    );
    NETWORKS.forEach(([code, name, color], i) => {
      insNet.run(code, name, color, i);
      BUNDLES[code].forEach(([bname, mb, price, agent], j) => insBundle.run(code, bname, mb, price, agent, j));
    });
    const bundle = (net: string, name: string) =>
      db.prepare('SELECT * FROM bundles WHERE network = ? AND name = ?').get(net, name) as {
        id: number;
        price: number;
        agent_price: number;
      };

    const insUser = db.prepare(
      `INSERT INTO users (name, email, phone, password, wallet, is_agent, ref_code, referred_by, hold_code, hold_amount,
        store_open, store_slug, store_name, created_at)
       VALUES (@name, @email, @phone, @password, @wallet, @is_agent, @ref_code, @referred_by, @hold_code, @hold_amount,
        @store_open, @store_slug, @store_name, @created_at)`,
    );
    const user = (u: Partial<Record<string, unknown>> & { name: string; email: string; phone: string }) =>
      Number(
        insUser.run({
          password: pw,
          wallet: 0,
          is_agent: 0,
          ref_code: null,
          referred_by: null,
          hold_code: null,
          hold_amount: 0,
          store_open: 0,
          store_slug: null,
          store_name: '',
          created_at: at(60 * 24 * 90),
          ...u,
        }).lastInsertRowid,
      );

    const agent = user({
      name: 'Kwame Boateng',
      email: 'kwame@example.com',
      phone: '0551234567',
      wallet: 24000,
      is_agent: 1,
      ref_code: 'KWAME24',
      store_open: 1,
      store_slug: 'kwame-data-hub',
      store_name: 'Kwame Data Hub',
    });
    const ama = user({ name: 'Ama Serwaa Mensah', email: 'ama@example.com', phone: '0241234567', referred_by: agent });
    user({ name: 'Efua Owusu', email: 'efua@example.com', phone: '0501234567', created_at: at(5) });
    const yaw = user({
      name: 'Yaw Asante',
      email: 'yaw@example.com',
      phone: '0271234567',
      wallet: 1200,
      hold_code: randomCode(20),
      hold_amount: 3500,
    });
    // Every balance is the sum of its wallet entries: Kwame's and Yaw's came in as top-ups.
    const topUp = (userId: number, ref: string, amount: number, when: string) => {
      db.prepare("INSERT INTO topups (reference, user_id, amount, status, created_at) VALUES (?, ?, ?, 'paid', ?)").run(ref, userId, amount, when);
      db.prepare(
        "INSERT INTO wallet_entries (user_id, type, amount, reason, reference, balance_after, created_at) VALUES (?, 'credit', ?, ?, ?, ?, ?)",
      ).run(userId, amount, `Wallet top-up ${ref}`, ref, amount, when);
    };
    topUp(agent, 'FUNDDEMO0002', 24000, at(60 * 24 * 30));
    topUp(yaw, 'FUNDDEMO0003', 1200, at(60 * 24 * 20));
    // Two more friends the agent brought in.
    const esi = user({ name: 'Esi Quaye', email: 'esi@example.com', phone: '0541112222', referred_by: agent });
    user({ name: 'Kojo Addo', email: 'kojo@example.com', phone: '0205556666', referred_by: agent });

    const insEntry = db.prepare(
      'INSERT INTO wallet_entries (user_id, type, amount, reason, reference, balance_after, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const insOrder = db.prepare(
      `INSERT INTO orders (reference, user_id, type, network, product_id, label, beneficiary, amount, status, payment_method,
        return_url, access_code, store_agent_id, store_margin, created_at, paid_at, settled_at)
       VALUES (@reference, @user_id, @type, @network, @product_id, @label, @beneficiary, @amount, @status, @payment_method,
        NULL, @access_code, @store_agent_id, @store_margin, @created_at, @paid_at, @settled_at)`,
    );
    const order = (o: Record<string, unknown> & { created_at: string; status: string }) =>
      insOrder.run({
        user_id: null,
        type: 'data',
        product_id: null,
        access_code: null,
        store_agent_id: null,
        store_margin: 0,
        paid_at: o.status === 'pending' || o.status === 'abandoned' ? null : o.created_at,
        settled_at: ['pending', 'processing'].includes(o.status) ? null : o.created_at,
        ...o,
      });

    // Ama: a wallet history that adds up to her balance, and an order of every status.
    let bal = 0;
    const entry = (type: 'credit' | 'debit', amt: number, reason: string, ref: string | null, when: string) => {
      bal += type === 'credit' ? amt : -amt;
      insEntry.run(ama, type, amt, reason, ref, bal, when);
    };
    const m1 = bundle('MTN', '1 GB');
    const m5 = bundle('MTN', '5 GB');
    const t2 = bundle('TELECEL', '2 GB');
    const a1 = bundle('AT', '1 GB');
    entry('credit', 15000, 'Wallet top-up FUNDDEMO0001', 'FUNDDEMO0001', at(60 * 24 * 12));
    db.prepare(
      "INSERT INTO topups (reference, user_id, amount, status, created_at) VALUES ('FUNDDEMO0001', ?, 15000, 'paid', ?)",
    ).run(ama, at(60 * 24 * 12));
    order({ reference: 'ZBDEMO000001', user_id: ama, network: 'MTN', product_id: m5.id, label: 'MTN 5 GB', beneficiary: '0241234567', amount: m5.price, status: 'success', payment_method: 'wallet', created_at: at(60 * 24 * 10) });
    entry('debit', m5.price, 'Order ZBDEMO000001', 'ZBDEMO000001', at(60 * 24 * 10));
    order({ reference: 'ZBDEMO000002', user_id: ama, network: 'TELECEL', product_id: t2.id, label: 'Telecel 2 GB', beneficiary: '0501112223', amount: t2.price, status: 'refunded', payment_method: 'wallet', created_at: at(60 * 24 * 6) });
    entry('debit', t2.price, 'Order ZBDEMO000002', 'ZBDEMO000002', at(60 * 24 * 6));
    entry('credit', t2.price, 'Refund ZBDEMO000002', 'ZBDEMO000002', at(60 * 24 * 6 - 3));
    order({ reference: 'ZBDEMO000003', user_id: ama, type: 'airtime', network: 'MTN', label: 'GH₵ 20.00 MTN airtime', beneficiary: '0244000001', amount: 2040, status: 'success', payment_method: 'paystack', created_at: at(60 * 24 * 4) });
    order({ reference: 'ZBDEMO000004', user_id: ama, network: 'AT', product_id: a1.id, label: 'AirtelTigo 1 GB', beneficiary: '0271234500', amount: a1.price, status: 'failed', payment_method: 'paystack', created_at: at(60 * 24 * 3) });
    order({ reference: 'ZBDEMO000005', user_id: ama, network: 'MTN', product_id: m1.id, label: 'MTN 1 GB', beneficiary: '0244000001', amount: m1.price, status: 'abandoned', payment_method: 'paystack', created_at: at(60 * 24 * 2) });
    order({ reference: 'ZBDEMO000006', user_id: ama, network: 'MTN', product_id: m1.id, label: 'MTN 1 GB', beneficiary: '0244000001', amount: m1.price, status: 'pending', payment_method: 'paystack', access_code: 'DEMOPAY0000006', created_at: at(4) });
    order({ reference: 'ZBDEMO000007', user_id: ama, network: 'MTN', product_id: m1.id, label: 'MTN 1 GB', beneficiary: '0241234567', amount: m1.price, status: 'processing', payment_method: 'wallet', created_at: at(1) });
    entry('debit', m1.price, 'Order ZBDEMO000007', 'ZBDEMO000007', at(1));
    db.prepare('UPDATE users SET wallet = ? WHERE id = ?').run(bal, ama);

    const insSaved = db.prepare('INSERT INTO saved_numbers (user_id, name, phone, network, created_at) VALUES (?, ?, ?, ?, ?)');
    insSaved.run(ama, 'Mum', '0244000001', 'MTN', at(60 * 24 * 20));
    insSaved.run(ama, 'Kofi', '0501112223', 'TELECEL', at(60 * 24 * 15));
    insSaved.run(ama, 'Office router', '0271234500', 'AT', at(60 * 24 * 9));

    const insNote = db.prepare('INSERT INTO notifications (user_id, title, body, created_at) VALUES (?, ?, ?, ?)');
    insNote.run(ama, 'Welcome to Zelto Brin', 'Buy data and airtime for any number on MTN, Telecel and AirtelTigo.', at(60 * 24 * 45));
    insNote.run(ama, 'Wallet funded', 'GH₵ 150.00 was added to your wallet.', at(60 * 24 * 12));
    insNote.run(ama, 'Bundle delivered', 'MTN 5 GB was sent to 024 123 4567.', at(60 * 24 * 10));
    insNote.run(ama, 'Order refunded', 'The network refused Telecel 2 GB for 050 111 2223. GH₵ 9.80 went back to your wallet.', at(60 * 24 * 6 - 3));
    insNote.run(ama, 'Airtime sent', 'GH₵ 20.00 MTN airtime was sent to 024 400 0001.', at(60 * 24 * 4));

    const insMsg = db.prepare('INSERT INTO support_messages (user_id, sender, body, created_at) VALUES (?, ?, ?, ?)');
    insMsg.run(ama, 'customer', 'Hi, my Telecel 2 GB for Kofi did not arrive. Ref ZBDEMO000002', at(60 * 24 * 6));
    insMsg.run(ama, 'support', 'Sorry about that. The network refused that number, so the GH₵ 9.80 went back to your wallet.', at(60 * 24 * 6 - 2));

    // Kwame: store prices, store orders, earnings and a paid-out payout.
    const insPrice = db.prepare('INSERT INTO store_prices (agent_id, product_id, price, visible) VALUES (?, ?, ?, ?)');
    insPrice.run(agent, m1.id, 600, 1);
    insPrice.run(agent, m5.id, 2600, 1);
    insPrice.run(agent, bundle('MTN', '20 GB').id, null, 0);
    insPrice.run(agent, t2.id, 1050, 1);
    const store = (ref: string, b: { id: number; agent_price: number }, net: string, label: string, phone: string, paid: number, status: string, mins: number) =>
      order({ reference: ref, network: net, product_id: b.id, label, beneficiary: phone, amount: paid, status, payment_method: 'paystack', store_agent_id: agent, store_margin: paid - b.agent_price, created_at: at(mins) });
    store('ZBSTORE00001', m5, 'MTN', 'MTN 5 GB', '0249876543', 2600, 'success', 60 * 24 * 40);
    store('ZBSTORE00002', m1, 'MTN', 'MTN 1 GB', '0249876543', 600, 'success', 60 * 24 * 8);
    store('ZBSTORE00003', t2, 'TELECEL', 'Telecel 2 GB', '0503334444', 1050, 'success', 60 * 24 * 2);
    store('ZBSTORE00004', m1, 'MTN', 'MTN 1 GB', '0245557777', 600, 'failed', 60 * 24 * 1);
    store('ZBSTORE00005', m5, 'MTN', 'MTN 5 GB', '0598887777', 2600, 'pending', 3);

    const insEarn = db.prepare(
      'INSERT INTO earnings (agent_id, type, label, note, beneficiary, amount, order_ref, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    insEarn.run(agent, 'store', 'Store sale · MTN 5 GB', null, '0249876543', 2600 - m5.agent_price, 'ZBSTORE00001', at(60 * 24 * 40));
    insEarn.run(agent, 'commission', 'Referral · MTN 5 GB', null, '0241234567', Math.round(m5.price * 0.025), 'ZBDEMO000001', at(60 * 24 * 10));
    insEarn.run(agent, 'payout', 'Payout to MoMo', null, '0551234567', -(2600 - m5.agent_price + Math.round(m5.price * 0.025)), null, at(60 * 24 * 9));
    insEarn.run(agent, 'store', 'Store sale · MTN 1 GB', null, '0249876543', 600 - m1.agent_price, 'ZBSTORE00002', at(60 * 24 * 8));
    insEarn.run(agent, 'commission', 'Referral · GH₵ 20.00 MTN airtime', null, '0244000001', 51, 'ZBDEMO000003', at(60 * 24 * 4));
    insEarn.run(agent, 'store', 'Store sale · Telecel 2 GB', null, '0503334444', 1050 - t2.agent_price, 'ZBSTORE00003', at(60 * 24 * 2));
    insEarn.run(agent, 'bonus', null, 'Welcome bonus for new agents', null, 1000, null, at(60 * 24 * 1));
    db.prepare("INSERT INTO payouts (agent_id, amount, momo, status, created_at) VALUES (?, ?, '0551234567', 'paid', ?)").run(
      agent,
      2600 - m5.agent_price + Math.round(m5.price * 0.025),
      at(60 * 24 * 9),
    );
    // Esi's delivered order counts as a referred sale.
    order({ reference: 'ZBDEMO000101', user_id: esi, network: 'MTN', product_id: m1.id, label: 'MTN 1 GB', beneficiary: '0541112222', amount: m1.price, status: 'success', payment_method: 'paystack', created_at: at(60 * 24 * 5) });
    insNote.run(agent, 'Store sale delivered', 'Telecel 2 GB from your store was delivered to 050 333 4444.', at(60 * 24 * 2));
  })();
}
