import { AMA, KWAME, RETURN, YAW, live, type Live } from './testkit';

let s: Live;
beforeAll(async () => {
  // The checkout tests return to a web build of the app at this origin.
  s = await live({ returnOrigins: ['http://127.0.0.1:9'] });
});
afterAll(() => s.close());
beforeEach(async () => {
  await s.reset();
});

const balance = async (token: string) => (await s.call('GET', 'me.php', { token })).body.user.wallet_balance as number;
const entries = async (token: string) => (await s.call('GET', 'wallet.php', { token })).body.entries as any[];
const order = async (ref: string) => (await s.call('GET', `order.php?ref=${encodeURIComponent(ref)}`)).body.order;
const data = (over: Record<string, unknown> = {}) => ({
  product_id: 2, // MTN 1 GB, GH₵ 5.50 retail, GH₵ 5.00 for agents
  beneficiary: '0241112223',
  payment_method: 'wallet',
  return_url: RETURN,
  ...over,
});

describe('wallet orders', () => {
  test('one order is one debit, and it is delivered once', async () => {
    const token = await s.signIn(AMA);
    const start = await balance(token);
    const placed = await s.call('POST', 'orders.php', { token, body: data() });
    expect(placed.status).toBe(200);
    expect(placed.body.payment_url).toBeUndefined();
    const ref = placed.body.order.reference as string;
    expect(ref).toMatch(/^ZB[A-Z0-9]{10}$/);
    expect(placed.body.order).toMatchObject({ type: 'data', label: 'MTN 1 GB', amount: 5.5, status: 'processing', payment_method: 'wallet' });
    expect(placed.body.order.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
    expect(await balance(token)).toBeCloseTo(start - 5.5, 10);

    expect((await order(ref)).status).toBe('success');
    expect((await order(ref)).status).toBe('success');
    const mine = (await entries(token)).filter((e) => e.reference === ref);
    expect(mine).toEqual([
      expect.objectContaining({ type: 'debit', amount: 5.5, reason: `Order ${ref}`, balance_after: start - 5.5 }),
    ]);
    const orders = (await s.call('GET', 'orders.php', { token })).body.orders;
    expect(orders[0].reference).toBe(ref);
  });

  test('an agent pays the agent price', async () => {
    const token = await s.signIn(KWAME);
    const start = await balance(token);
    const placed = await s.call('POST', 'orders.php', { token, body: data() });
    expect(placed.body.order.amount).toBe(5);
    expect(await balance(token)).toBeCloseTo(start - 5, 10);
  });

  test('a wallet that is short is refused with 402 and nothing moves', async () => {
    const token = await s.signIn(AMA);
    const start = await balance(token); // GH₵ 120.50
    const count = (await entries(token)).length;
    const a = await s.call('POST', 'orders.php', { token, body: data({ product_id: 7 }) }); // MTN 20 GB, GH₵ 88
    expect(a.status).toBe(200);
    const b = await s.call('POST', 'orders.php', { token, body: data({ product_id: 7 }) });
    expect(b.status).toBe(402);
    expect(b.body.ok).toBe(false);
    expect(await balance(token)).toBeCloseTo(start - 88, 10);
    expect((await entries(token)).length).toBe(count + 1);
  });

  test('the last pesewa counts: a balance equal to the price buys it', async () => {
    const token = await s.signIn(AMA);
    s.db.prepare("UPDATE users SET wallet = 549 WHERE email = 'ama@example.com'").run();
    const a = await s.call('POST', 'orders.php', { token, body: data() });
    expect(a.status).toBe(402);
    expect(a.body.ok).toBe(false);
    expect(await balance(token)).toBe(5.49);
    s.db.prepare("UPDATE users SET wallet = 550 WHERE email = 'ama@example.com'").run();
    expect((await s.call('POST', 'orders.php', { token, body: data() })).status).toBe(200);
    expect(await balance(token)).toBe(0);
  });

  test('a number the network refuses is refunded to the wallet exactly once', async () => {
    const token = await s.signIn(AMA);
    const start = await balance(token);
    const ref = (await s.call('POST', 'orders.php', { token, body: data({ beneficiary: '0241112299' }) })).body.order.reference;
    expect((await order(ref)).status).toBe('refunded');
    await order(ref);
    expect(await balance(token)).toBe(start);
    const mine = (await entries(token)).filter((e) => e.reference === ref).map((e) => [e.type, e.reason]);
    expect(mine).toEqual([
      ['credit', `Refund ${ref}`],
      ['debit', `Order ${ref}`],
    ]);
    const notes = (await s.call('GET', 'notifications.php', { token })).body.items;
    expect(notes[0]).toMatchObject({ title: 'Order refunded' });
  });

  test('airtime adds the service fee and stays within the limits', async () => {
    const token = await s.signIn(AMA);
    const body = { type: 'airtime', network: 'MTN', amount: 10, beneficiary: '0241112223', payment_method: 'wallet', return_url: RETURN };
    const a = await s.call('POST', 'orders.php', { token, body });
    expect(a.body.order).toMatchObject({ type: 'airtime', amount: 10.2, label: 'GH₵ 10.00 MTN airtime' });
    for (const amount of [0.99, 500.01, '10']) {
      expect((await s.call('POST', 'orders.php', { token, body: { ...body, amount } })).status).toBe(400);
    }
    expect((await s.call('POST', 'orders.php', { token, body: { ...body, amount: 500 } })).status).toBe(402);
  });

  test.each([
    ['a number of nine digits', { beneficiary: '024111222' }, 400],
    ['an unknown bundle', { product_id: 9999 }, 404],
    ['an unknown payment method', { payment_method: 'cash' }, 400],
    ['an unknown type', { type: 'voucher' }, 400],
    ['a return address that runs code', { payment_method: 'paystack', return_url: 'javascript:alert(1)' }, 400],
    ['a paystack order without a return address', { payment_method: 'paystack', return_url: undefined }, 400],
  ])('an order with %s is refused', async (_, over, status) => {
    const token = await s.signIn(AMA);
    const start = await balance(token);
    const a = await s.call('POST', 'orders.php', { token, body: data(over) });
    expect(a.status).toBe(status);
    expect(a.body.ok).toBe(false);
    expect(await balance(token)).toBe(start);
  });

  test('a number that looks like another network’s is still sold (it may be ported)', async () => {
    const token = await s.signIn(AMA);
    for (const beneficiary of ['0201112223', '0231112223']) {
      const a = await s.call('POST', 'orders.php', { token, body: data({ beneficiary }) });
      expect(a.status).toBe(200);
      expect((await order(a.body.order.reference)).status).toBe('success');
    }
  });

  test('orders sent at the same moment never spend more than the wallet holds', async () => {
    const token = await s.signIn(AMA);
    s.db.prepare("UPDATE users SET wallet = 1100 WHERE email = 'ama@example.com'").run(); // two MTN 1 GB
    const before = (await entries(token)).length;
    const answers = await Promise.all(Array.from({ length: 6 }, () => s.call('POST', 'orders.php', { token, body: data() })));
    expect(answers.map((a) => a.status).sort()).toEqual([200, 200, 402, 402, 402, 402]);
    expect(await balance(token)).toBe(0);
    const placed = answers.filter((a) => a.status === 200).map((a) => `Order ${a.body.order.reference}`);
    const added = (await entries(token)).slice(0, -before || undefined);
    expect(added.map((e) => e.reason).sort()).toEqual(placed.sort());
  });

  test('a paused network refuses data orders but still lists its bundles', async () => {
    await s.config('paused', 'MTN');
    const token = await s.signIn(AMA);
    const cat = (await s.call('GET', 'bundles.php', { token })).body;
    expect(cat.networks.map((n: any) => [n.code, n.paused])).toEqual([
      ['MTN', true],
      ['TELECEL', false],
      ['AT', false],
    ]);
    expect((await s.call('POST', 'orders.php', { token, body: data() })).status).toBe(409);
    const airtime = { type: 'airtime', network: 'MTN', amount: 5, beneficiary: '0241112223', payment_method: 'wallet', return_url: RETURN };
    expect((await s.call('POST', 'orders.php', { token, body: airtime })).status).toBe(200);
  });
});

describe('checkout orders', () => {
  test('pending until paid on the checkout page, which returns to the stored address with ref', async () => {
    const token = await s.signIn(AMA);
    const start = await balance(token);
    const placed = await s.call('POST', 'orders.php', {
      token,
      body: data({ payment_method: 'paystack', return_url: 'http://127.0.0.1:9/checkout' }),
    });
    const ref = placed.body.order.reference;
    expect(placed.body.order.status).toBe('pending');
    expect(placed.body.payment_url).toMatch(new RegExp(`^${s.url}/pay/`));
    const page = await (await fetch(placed.body.payment_url)).text();
    expect(page).toContain('GH₵ 5.50');

    const first = await s.checkout(placed.body.payment_url, 'pay');
    expect(first).toEqual({ status: 303, location: `http://127.0.0.1:9/checkout?ref=${ref}` });
    const second = await s.checkout(placed.body.payment_url, 'pay');
    expect(second.location).toBe(first.location);
    expect((await order(ref)).status).toBe('success');
    // Paid by card: the wallet is never touched.
    expect(await balance(token)).toBe(start);
    expect((await entries(token)).some((e) => e.reference === ref)).toBe(false);
  });

  test('cancel abandons the order, and a later Pay does not revive it', async () => {
    const token = await s.signIn(AMA);
    const placed = await s.call('POST', 'orders.php', { token, body: data({ payment_method: 'paystack' }) });
    expect((await s.checkout(placed.body.payment_url, 'cancel')).location).toBe(`${RETURN}?ref=${placed.body.order.reference}`);
    await s.checkout(placed.body.payment_url, 'pay');
    expect((await order(placed.body.order.reference)).status).toBe('abandoned');
  });

  test('an unknown payment page is a 404 page', async () => {
    expect((await fetch(`${s.url}/pay/NOPE`)).status).toBe(404);
    expect((await s.checkout(`${s.url}/pay/NOPE`, 'pay')).location).toBeNull();
  });

  test('order.php never needs a token, and an unknown reference is 404', async () => {
    expect((await s.call('GET', 'order.php?ref=ZBDEMO000001')).body.order.status).toBe('success');
    const a = await s.call('GET', 'order.php?ref=NOPE');
    expect(a.status).toBe(404);
    expect(a.body.error).toBe('We couldn’t find that order.');
    expect((await s.call('GET', 'order.php')).status).toBe(400);
  });
});

describe('an account on hold', () => {
  test('orders are refused with 423 and a settle address until the settle page clears the hold', async () => {
    const token = await s.signIn(YAW);
    const start = await balance(token);
    const a = await s.call('POST', 'orders.php', { token, body: data({ beneficiary: '0271112223', product_id: 13 }) });
    expect(a.status).toBe(423);
    expect(a.body).toMatchObject({ ok: false, error: expect.any(String), settle_url: expect.stringMatching(/\/settle\.php\?code=/) });
    expect(await balance(token)).toBe(start);

    const settle = a.body.settle_url as string;
    const web = s.web();
    expect((await web.get(settle)).text).toContain('GH₵ 35.00');
    const code = new URL(settle).searchParams.get('code')!;
    const done = await web.post('/settle.php', { code });
    expect(done.status).toBe(200);
    expect((await s.call('POST', 'orders.php', { token, body: data({ beneficiary: '0271112223', product_id: 13 }) })).status).toBe(200);
    expect((await fetch(settle)).status).toBe(404);
  });
});

describe('wallet top-ups', () => {
  test('pending until paid; paying twice credits once', async () => {
    const token = await s.signIn(AMA);
    const start = await balance(token);
    const a = await s.call('POST', 'wallet-fund.php', { token, body: { amount: 50, return_url: RETURN } });
    expect(a.status).toBe(200);
    const ref = a.body.topup.reference as string;
    expect(ref).toMatch(/^FUND/);
    expect(a.body.topup).toMatchObject({ status: 'pending', amount: 50 });

    const first = await s.checkout(a.body.payment_url, 'pay');
    expect(first.location).toBe(`${RETURN}?ref=${ref}`);
    await s.checkout(a.body.payment_url, 'pay');
    expect((await s.call('GET', `topup.php?ref=${ref}`, { token })).body.topup.status).toBe('paid');
    expect(await balance(token)).toBeCloseTo(start + 50, 10);
    const credits = (await entries(token)).filter((e) => e.reference === ref);
    expect(credits).toEqual([expect.objectContaining({ type: 'credit', amount: 50, reason: `Wallet top-up ${ref}` })]);
    const notes = (await s.call('GET', 'notifications.php', { token })).body.items;
    expect(notes[0].title).toBe('Wallet funded');
  });

  test('cancelled top-ups are abandoned and credit nothing', async () => {
    const token = await s.signIn(AMA);
    const start = await balance(token);
    const a = await s.call('POST', 'wallet-fund.php', { token, body: { amount: 20, return_url: RETURN } });
    await s.checkout(a.body.payment_url, 'cancel');
    await s.checkout(a.body.payment_url, 'pay');
    expect((await s.call('GET', `topup.php?ref=${a.body.topup.reference}`, { token })).body.topup.status).toBe('abandoned');
    expect(await balance(token)).toBe(start);
  });

  test.each([0.99, 5000.01, '50', null])('amount %p is refused', async (amount) => {
    const token = await s.signIn(AMA);
    expect((await s.call('POST', 'wallet-fund.php', { token, body: { amount, return_url: RETURN } })).status).toBe(400);
  });

  test('a top-up is only visible to its owner', async () => {
    const ama = await s.signIn(AMA);
    const kwame = await s.signIn(KWAME);
    const a = await s.call('POST', 'wallet-fund.php', { token: ama, body: { amount: 5000, return_url: RETURN } });
    expect((await s.call('GET', `topup.php?ref=${a.body.topup.reference}`, { token: kwame })).status).toBe(404);
    expect((await s.call('GET', `topup.php?ref=${a.body.topup.reference}`)).status).toBe(401);
  });
});

test('seeded wallet history adds up to the seeded balance', async () => {
  const token = await s.signIn(AMA);
  const list = await entries(token);
  const sum = list.reduce((acc, e) => acc + (e.type === 'credit' ? e.amount : -e.amount), 0);
  expect(sum).toBeCloseTo(await balance(token), 10);
  expect(list[0].balance_after).toBe(await balance(token));
});
