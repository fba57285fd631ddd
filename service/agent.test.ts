import { settleDue } from './core/settlement';
import { AMA, EFUA, KWAME, RETURN, live, type Live } from './testkit';
import { stamp } from './util';

let s: Live;
beforeAll(async () => {
  s = await live();
});
afterAll(() => s.close());
beforeEach(async () => {
  await s.reset();
});

describe('catalogue', () => {
  test('customers and guests see retail prices, agents see agent prices beside the retail one', async () => {
    const guest = (await s.call('GET', 'bundles.php')).body;
    const agent = (await s.call('GET', 'bundles.php', { token: await s.signIn(KWAME) })).body;
    expect(guest.airtime).toEqual({ enabled: true, min: 1, max: 500, markup_pct: 2 });
    expect(guest.networks.map((n: any) => n.code)).toEqual(['MTN', 'TELECEL', 'AT']);
    const g = guest.networks[0].bundles[1];
    const a = agent.networks[0].bundles[1];
    expect(g).toEqual({ id: 2, name: '1 GB', price: 5.5, retail_price: 5.5, volume_mb: 1000 });
    expect(a).toEqual({ ...g, price: 5 });
    // A stale token is not an error here: it just gets the public prices.
    expect((await s.call('GET', 'bundles.php', { token: 'stale' })).body.networks[0].bundles[1].price).toBe(5.5);
  });
});

describe('earnings and payouts', () => {
  test('a customer gets the pitch record', async () => {
    const e = (await s.call('GET', 'earnings.php', { token: await s.signIn(AMA) })).body;
    expect(e).toMatchObject({ ok: true, is_agent: false, commission_pct: 2.5 });
    const p = await s.call('POST', 'earnings.php', { token: await s.signIn(AMA), body: { momo: '0241234567' } });
    expect(p.status).toBe(403);
  });

  test('the agent record adds up, and a payout takes the whole balance once', async () => {
    const token = await s.signIn(KWAME);
    const e = (await s.call('GET', 'earnings.php', { token })).body;
    expect(e).toMatchObject({
      is_agent: true,
      ref_code: 'KWAME24',
      ref_link: `${s.url}/join.php?ref=KWAME24`,
      referred_users: 3,
      payout_min: 10,
      pending_payout: null,
    });
    expect(e.balance).toBeGreaterThanOrEqual(10);
    expect(e.entries[0].created_at >= e.entries[1].created_at).toBe(true);

    const p = await s.call('POST', 'earnings.php', { token, body: { momo: '0559998888' } });
    expect(p.status).toBe(200);
    expect(p.body).toMatchObject({ balance: 0, pending_payout: { amount: e.balance, momo: '0559998888' }, payout_momo: '0559998888' });
    expect(p.body.message).toMatch(/requested/);
    expect(p.body.entries[0]).toMatchObject({ type: 'payout', amount: -e.balance, beneficiary: '0559998888' });

    const again = await s.call('POST', 'earnings.php', { token, body: { momo: '0559998888' } });
    expect(again.status).toBe(409);
    const notes = (await s.call('GET', 'notifications.php', { token })).body.items;
    expect(notes[0].title).toBe('Payout requested');
  });

  test('a balance under the minimum cannot be withdrawn', async () => {
    const token = await s.signIn(KWAME);
    await s.config('payout_min', '1000000');
    const p = await s.call('POST', 'earnings.php', { token, body: { momo: '0559998888' } });
    expect(p.status).toBe(409);
    expect(p.body.error).toBe('You can withdraw once you reach GH₵ 10000.00.');
    expect((await s.call('POST', 'earnings.php', { token, body: { momo: '055999888' } })).status).toBe(400);
  });

  test('a referred friend’s delivered order earns the agent its commission once', async () => {
    const agent = await s.signIn(KWAME);
    const before = (await s.call('GET', 'earnings.php', { token: agent })).body;
    const ama = await s.signIn(AMA);
    const placed = await s.call('POST', 'orders.php', {
      token: ama,
      body: { product_id: 5, beneficiary: '0241112223', payment_method: 'wallet', return_url: RETURN }, // MTN 5 GB, GH₵ 24
    });
    await s.call('GET', `order.php?ref=${placed.body.order.reference}`);
    await s.call('GET', `order.php?ref=${placed.body.order.reference}`);
    const after = (await s.call('GET', 'earnings.php', { token: agent })).body;
    expect(after.balance).toBeCloseTo(before.balance + 0.6, 10);
    expect(after.referred_sales).toBe(before.referred_sales + 1);
    expect(after.entries[0]).toMatchObject({ type: 'commission', amount: 0.6, beneficiary: '0241112223' });
  });
});

describe('store', () => {
  test('only agents have one', async () => {
    expect((await s.call('GET', 'store.php', { token: await s.signIn(AMA) })).status).toBe(403);
  });

  test('without net it answers the default network, with net that one', async () => {
    const token = await s.signIn(KWAME);
    const d = (await s.call('GET', 'store.php', { token })).body;
    expect(d.net).toBe('MTN');
    expect(d.store).toEqual({ open: true, business_name: 'Kwame Data Hub', slug: 'kwame-data-hub', link: `${s.url}/shop/kwame-data-hub` });
    expect(d.networks).toEqual([
      { code: 'MTN', name: 'MTN' },
      { code: 'TELECEL', name: 'Telecel' },
      { code: 'AT', name: 'AirtelTigo' },
    ]);
    expect(d.rows[1]).toEqual({ product_id: 2, name: '1 GB', you_pay: 5, retail: 5.5, min: 5, max: 8.25, set_price: 6, visible: true });
    expect(d.rows.find((r: any) => r.name === '20 GB')).toMatchObject({ set_price: null, visible: false });
    expect(d.kpis).toMatchObject({ delivered: 3, sales: 42.5 });
    expect(d.recent.map((r: any) => r.status)).toEqual(['pending', 'failed', 'success', 'success', 'success']);
    const t = (await s.call('GET', 'store.php?net=TELECEL', { token })).body;
    expect(t.net).toBe('TELECEL');
    expect(t.rows.map((r: any) => r.name)).toEqual(['1 GB', '2 GB', '5 GB', '10 GB', '15 GB']);
  });

  const settings = (over: Record<string, unknown> = {}) => ({
    action: 'settings',
    open: false,
    slug: 'kwame-data',
    business_name: 'Kwame’s Data',
    net: 'TELECEL',
    ...over,
  });

  test('settings are saved and the answer names the network sent', async () => {
    const token = await s.signIn(KWAME);
    const a = await s.call('POST', 'store.php', { token, body: settings() });
    expect(a.status).toBe(200);
    expect(a.body.net).toBe('TELECEL');
    expect(a.body.store).toMatchObject({ open: false, slug: 'kwame-data', business_name: 'Kwame’s Data' });
    expect(await (await fetch(`${s.url}/shop/kwame-data`)).text()).toContain('closed');
  });

  test('earlier link names stay permanent redirects to the current one, until another store takes one', async () => {
    const token = await s.signIn(KWAME);
    const shop = (slug: string) => fetch(`${s.url}/shop/${slug}`, { redirect: 'manual' });
    await s.call('POST', 'store.php', { token, body: settings({ open: true, slug: 'kwame-data' }) });
    await s.call('POST', 'store.php', { token, body: settings({ open: true, slug: 'kwame-gh' }) });
    for (const old of ['kwame-data-hub', 'kwame-data']) {
      const res = await shop(old);
      expect(res.status).toBe(301);
      expect(res.headers.get('location')).toBe('/shop/kwame-gh');
    }
    expect(await (await shop('kwame-gh')).text()).toContain('Kwame’s Data');

    // Another agent takes an old name: it is theirs now, and leads to their store.
    s.db.prepare("UPDATE users SET is_agent = 1 WHERE email = 'ama@example.com'").run();
    const ama = await s.signIn(AMA);
    const taken = await s.call('POST', 'store.php', { token: ama, body: settings({ open: true, slug: 'kwame-data', business_name: 'Ama’s Bundles' }) });
    expect(taken.status).toBe(200);
    const now = await shop('kwame-data');
    expect(now.status).toBe(200);
    expect(await now.text()).toContain('Ama’s Bundles');
    expect((await shop('kwame-data-hub')).headers.get('location')).toBe('/shop/kwame-gh');
    // The current name of a store is never taken by a redirect of another.
    expect((await s.call('POST', 'store.php', { token: ama, body: settings({ slug: 'kwame-gh' }) })).status).toBe(409);
  });

  test.each([
    ['capitals', 400, 'Kwame'],
    ['two characters', 400, 'kw'],
    ['41 characters', 400, 'k'.repeat(41)],
    ['a leading hyphen', 400, '-kwame'],
    ['an underscore', 400, 'kwame_data'],
    ['exactly 40 characters', 200, 'k'.repeat(40)],
  ])('a link name with %s answers %i', async (_, status, slug) => {
    const token = await s.signIn(KWAME);
    expect((await s.call('POST', 'store.php', { token, body: settings({ slug }) })).status).toBe(status);
  });

  test('a link name of another store is taken', async () => {
    s.db.prepare("UPDATE users SET is_agent = 1, store_slug = 'ama-bundles' WHERE email = 'ama@example.com'").run();
    const token = await s.signIn(KWAME);
    expect((await s.call('POST', 'store.php', { token, body: settings({ slug: 'ama-bundles' }) })).status).toBe(409);
  });

  test('prices are held to the range, blanks clear, junk stays, and the message says so', async () => {
    const token = await s.signIn(KWAME);
    const a = await s.call('POST', 'store.php', {
      token,
      body: {
        action: 'prices',
        net: 'MTN',
        prices: { '1': '3.5', '2': '', '3': '99', '4': '..', '5': '4.' },
        show: { '1': false, '2': true },
      },
    });
    expect(a.status).toBe(200);
    expect(a.body.message).toBe('Prices saved. 2 prices were held to the allowed range. 1 price was not a number and stayed as before.');
    const rows = Object.fromEntries(a.body.rows.map((r: any) => [r.product_id, r]));
    expect(rows[1]).toMatchObject({ set_price: 3.5, visible: false });
    expect(rows[2]).toMatchObject({ set_price: null, visible: true });
    expect(rows[3].set_price).toBe(rows[3].max);
    expect(rows[4].set_price).toBeNull();
    expect(rows[5].set_price).toBe(rows[5].min);
    const bad = await s.call('POST', 'store.php', { token, body: { action: 'prices', net: 'MTN', prices: { '8': '5' }, show: {} } });
    expect(bad.status).toBe(400);
  });
});

describe('agent upgrade', () => {
  test('the offer, then the web page takes the fee from the wallet, and approval makes an agent', async () => {
    const token = await s.signIn(AMA);
    const offer = (await s.call('GET', 'become-agent.php', { token })).body;
    expect(offer).toMatchObject({ ok: true, fee: 50, is_verified_agent: false, pending: false });
    expect(offer.compare[0]).toEqual({ network: 'MTN', name: '1 GB', customer: 5.5, agent: 5 });

    const web = s.web();
    const page = await web.get('/dashboard/become-agent.php');
    expect(page.text).toContain('Sign in');
    const login = await web.post('/dashboard/login.php', { email: AMA, password: 'demo1234' });
    expect(login.status).toBe(303);
    expect(login.headers.get('set-cookie')).toMatch(/HttpOnly/i);
    await web.get('/dashboard/become-agent.php');
    const pay = await web.post('/dashboard/become-agent.php', { method: 'wallet' });
    expect(pay.status).toBe(303);
    // Approval delay is 0 in tests: the next request approves it.
    const me = (await s.call('GET', 'me.php', { token })).body.user;
    expect(me).toMatchObject({ is_verified_agent: true, wallet_balance: 70.5 });
    const wallet = (await s.call('GET', 'wallet.php', { token })).body.entries;
    expect(wallet[0]).toMatchObject({ type: 'debit', amount: 50, reason: 'Agent verification fee' });
    expect((await s.call('GET', 'become-agent.php', { token })).body).toMatchObject({ is_verified_agent: true, pending: false });
    expect((await s.call('GET', 'store.php', { token })).status).toBe(200);
  });

  test('the fee stays pending until the approval delay has passed', async () => {
    const slow = await live({ approvalDelayMs: 60000 });
    try {
      const token = await slow.signIn(EFUA);
      const web = slow.web();
      await web.get('/dashboard/become-agent.php');
      await web.post('/dashboard/login.php', { email: EFUA, password: 'demo1234' });
      await web.get('/dashboard/become-agent.php');
      const short = await web.post('/dashboard/become-agent.php', { method: 'wallet' });
      expect(short.text).toMatch(/too low/);
      const checkout = await web.post('/dashboard/become-agent.php', { method: 'paystack' });
      await web.get(checkout.location!);
      await web.post(checkout.location!, { action: 'pay' });
      expect((await slow.call('GET', 'become-agent.php', { token })).body).toMatchObject({ pending: true, is_verified_agent: false });
      expect((await slow.call('GET', 'me.php', { token })).body.user.is_verified_agent).toBe(false);
    } finally {
      await slow.close();
    }
  });
});

describe('the agent fee by Mobile Money or card', () => {
  const startCheckout = async () => {
    const token = await s.signIn(EFUA);
    const web = s.web();
    await web.get('/dashboard/become-agent.php');
    await web.post('/dashboard/login.php', { email: EFUA, password: 'demo1234' });
    await web.get('/dashboard/become-agent.php');
    const started = await web.post('/dashboard/become-agent.php', { method: 'paystack' });
    return { token, web, started };
  };
  const agentNow = async (token: string) => (await s.call('GET', 'me.php', { token })).body.user.is_verified_agent;

  test('goes to the checkout page and approves nothing until Pay', async () => {
    const { token, web, started } = await startCheckout();
    expect(started.status).toBe(303);
    expect(started.location).toMatch(/^\/pay\/[A-Z0-9]{24}$/);
    const page = await web.get(started.location!);
    expect(page.text).toContain('Agent verification fee');
    expect(page.text).toContain('GH₵ 50.00');
    // No approval delay in tests: anything paid would be approved by now.
    expect(await agentNow(token)).toBe(false);
    expect((await s.call('GET', 'become-agent.php', { token })).body.pending).toBe(false);
    // Pressing again opens the same checkout, not a second one.
    expect((await web.post('/dashboard/become-agent.php', { method: 'paystack' })).location).toBe(started.location);

    const paid = await web.post(started.location!, { action: 'pay' });
    expect(paid).toMatchObject({ status: 303, location: '/dashboard/become-agent.php' });
    expect(await agentNow(token)).toBe(true);
    expect((await web.get('/dashboard/become-agent.php')).text).toContain('You’re an agent');
  });

  test('Cancel leaves the account a customer, and its page can no longer be paid', async () => {
    const { token, web, started } = await startCheckout();
    const cancelled = await web.post(started.location!, { action: 'cancel' });
    expect(cancelled).toMatchObject({ status: 303, location: '/dashboard/become-agent.php' });
    expect((await web.get('/dashboard/become-agent.php')).text).toContain('Pay with MoMo or card');
    await web.get(started.location!);
    await web.post(started.location!, { action: 'pay' });
    expect(await agentNow(token)).toBe(false);
    expect((await s.call('GET', 'become-agent.php', { token })).body).toMatchObject({ pending: false, is_verified_agent: false });
  });

  test('a checkout left unpaid expires; one paid after the wallet paid takes nothing more', async () => {
    const { token, web, started } = await startCheckout();
    // Started 31 minutes ago: the next request's regular step cancels it.
    s.db.prepare('UPDATE agent_payments SET created_at = ?').run(stamp(Date.now() - 31 * 60000));
    await web.post(started.location!, { action: 'pay' });
    expect(await agentNow(token)).toBe(false);

    // The fee paid from the wallet while a checkout was open: that checkout is cancelled.
    s.db.prepare("UPDATE users SET wallet = 10000 WHERE email = 'efua@example.com'").run();
    const again = await web.post('/dashboard/become-agent.php', { method: 'paystack' });
    await web.get(again.location!);
    await web.post('/dashboard/become-agent.php', { method: 'wallet' });
    await web.post(again.location!, { action: 'pay' });
    expect(s.walletOf(EFUA)).toBe(5000);
    expect(s.db.prepare("SELECT status FROM agent_payments ORDER BY id").all()).toEqual([
      { status: 'cancelled' },
      { status: 'cancelled' },
      { status: 'approved' },
    ]);
  });
});

describe('saved numbers', () => {
  test('add, refuse duplicates and numbers of another network, remove', async () => {
    const token = await s.signIn(AMA);
    const add = await s.call('POST', 'saved-numbers.php', { token, body: { name: ' Auntie ', phone: '0551239876', network: 'MTN' } });
    expect(add.status).toBe(200);
    expect(add.body.numbers.map((n: any) => n.name)).toEqual(['Mum', 'Kofi', 'Office router', ' Auntie ']);
    const id = add.body.numbers[3].id;
    expect((await s.call('POST', 'saved-numbers.php', { token, body: { name: 'Again', phone: '0551239876', network: 'MTN' } })).status).toBe(409);
    const wrong = await s.call('POST', 'saved-numbers.php', { token, body: { name: 'X', phone: '0551239877', network: 'AT' } });
    expect(wrong).toMatchObject({ status: 400, body: { error: 'That number isn’t on AirtelTigo.' } });
    const del = await s.call('DELETE', `saved-numbers.php?id=${id}`, { token });
    expect(del.body.numbers).toHaveLength(3);
    expect((await s.call('DELETE', `saved-numbers.php?id=${id}`, { token })).status).toBe(404);
  });

  test('another account’s number cannot be removed', async () => {
    const ama = await s.signIn(AMA);
    const id = (await s.call('GET', 'saved-numbers.php', { token: ama })).body.numbers[0].id;
    expect((await s.call('DELETE', `saved-numbers.php?id=${id}`, { token: await s.signIn(KWAME) })).status).toBe(404);
    expect((await s.call('GET', 'saved-numbers.php', { token: ama })).body.numbers).toHaveLength(3);
  });
});

describe('notifications and support', () => {
  test('notifications are the last 30 days, newest first', async () => {
    // The seeded order still in delivery settles on the first request and writes the newest one.
    const items = (await s.call('GET', 'notifications.php', { token: await s.signIn(AMA) })).body.items;
    expect(items.map((n: any) => n.title)).toEqual(['Bundle delivered', 'Airtime sent', 'Order refunded', 'Bundle delivered', 'Wallet funded']);
    const times = items.map((n: any) => n.created_at);
    expect([...times].sort().reverse()).toEqual(times);
  });

  test('support: a trimmed message gets a reply, ids rise, since returns only newer ones', async () => {
    const token = await s.signIn(AMA);
    const first = (await s.call('GET', 'support.php?since=0', { token })).body;
    expect(first.state).toEqual({ online: true, mode: 'ai' });
    const last = first.messages[first.messages.length - 1].id;
    const sent = await s.call('POST', 'support.php', { token, body: { body: '  Where is ZBDEMO000006?  ' } });
    expect(sent.body.messages.map((m: any) => [m.sender, m.id > last])).toEqual([
      ['customer', true],
      ['support', true],
    ]);
    expect(sent.body.messages[0].body).toBe('Where is ZBDEMO000006?');
    const poll = (await s.call('GET', `support.php?since=${last}`, { token })).body.messages;
    expect(poll.map((m: any) => m.id)).toEqual(sent.body.messages.map((m: any) => m.id));
    expect((await s.call('GET', `support.php?since=${poll[1].id}`, { token })).body.messages).toEqual([]);
    expect((await s.call('POST', 'support.php', { token, body: { body: '   ' } })).status).toBe(400);
    // Another account sees none of it.
    expect((await s.call('GET', 'support.php?since=0', { token: await s.signIn(KWAME) })).body.messages).toEqual([]);
  });

  test('with a reply delay the send answers with the message alone, and a poll after the delay brings one reply', async () => {
    const d = await live({ supportReplyDelayMs: 60_000 });
    try {
      const token = await d.signIn(EFUA);
      const sent = await d.call('POST', 'support.php', { token, body: { body: 'Hello?' } });
      expect(sent.body.messages.map((m: any) => [m.sender, m.body])).toEqual([['customer', 'Hello?']]);
      await d.call('POST', 'support.php', { token, body: { body: 'It is about ZBDEMO000001' } });
      const waiting = (await d.call('GET', 'support.php?since=0', { token })).body.messages;
      expect(waiting.map((m: any) => m.sender)).toEqual(['customer', 'customer']);

      // Once the delay has passed: one reply, to the newest message, after everything held.
      settleDue(d.db, d.settings, Date.now() + 61_000);
      settleDue(d.db, d.settings, Date.now() + 62_000);
      const poll = (await d.call('GET', `support.php?since=${waiting[1].id}`, { token })).body.messages;
      expect(poll.map((m: any) => [m.sender, m.body])).toEqual([
        ['support', 'Thanks, we’re checking that order now and will reply here.'],
      ]);
      expect(poll[0].id).toBeGreaterThan(waiting[1].id);
      // Other threads are left alone.
      expect((await d.call('GET', 'support.php?since=0', { token: await d.signIn(KWAME) })).body.messages).toEqual([]);
    } finally {
      await d.close();
    }
  });
});

test('policy pages are plain HTML', async () => {
  for (const p of ['/terms.php', '/privacy.php', '/refund.php']) {
    const res = await fetch(`${s.url}${p}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
  }
});
