// A purchase sent again with its request_id (its answer was lost) is answered
// as the first time and moves no money twice; checkouts left unpaid expire.
import { settleDue } from './core/settlement';
import { AMA, EFUA, live, RETURN, type Live } from './testkit';

let s: Live;
beforeAll(async () => {
  s = await live();
});
afterAll(() => s.close());
beforeEach(() => s.reset());

const ID = 'retry-0123456789abcdef';
const order = (over: Record<string, unknown> = {}) => ({
  product_id: 2, // MTN 1 GB, GH₵ 5.50
  beneficiary: '0241112223',
  payment_method: 'wallet',
  return_url: RETURN,
  request_id: ID,
  ...over,
});
const fund = (over: Record<string, unknown> = {}) => ({ amount: 30, return_url: RETURN, request_id: ID, ...over });
const count = (sql: string, ...args: unknown[]) => (s.db.prepare(sql).get(...args) as { n: number }).n;
const ordersOf = (email: string) =>
  count('SELECT COUNT(*) AS n FROM orders JOIN users ON users.id = orders.user_id WHERE users.email = ?', email);
const debitsOf = (email: string) =>
  count("SELECT COUNT(*) AS n FROM wallet_entries JOIN users ON users.id = wallet_entries.user_id WHERE users.email = ? AND type = 'debit'", email);
const topUpsOf = (email: string) =>
  count('SELECT COUNT(*) AS n FROM topups JOIN users ON users.id = topups.user_id WHERE users.email = ?', email);

describe('an order sent again with its request_id', () => {
  test.each([
    ['one after the other', false],
    ['both at the same moment', true],
  ])('%s: one order, one debit, the same answer twice', async (_, together) => {
    const token = await s.signIn(AMA);
    const [orders, debits, wallet] = [ordersOf(AMA), debitsOf(AMA), s.walletOf(AMA)];
    const send = () => s.call('POST', 'orders.php', { token, body: order() });
    const answers = together ? await Promise.all([send(), send()]) : [await send(), await send()];
    expect(answers.map((a) => a.status)).toEqual([200, 200]);
    expect(answers[1].body.order.reference).toBe(answers[0].body.order.reference);
    expect(ordersOf(AMA)).toBe(orders + 1);
    expect(debitsOf(AMA)).toBe(debits + 1);
    expect(s.walletOf(AMA)).toBe(wallet - 550);
  });

  test('whose first answer was cut after the service stored it: the retry gets that order, with its status now', async () => {
    const token = await s.signIn(AMA);
    const [orders, wallet] = [ordersOf(AMA), s.walletOf(AMA)];
    await s.fault({ endpoint: 'orders.php', mode: 'cut', method: 'POST', times: 1 });
    await expect(s.call('POST', 'orders.php', { token, body: order() })).rejects.toThrow();
    expect(ordersOf(AMA)).toBe(orders + 1); // the service acted before the cut
    const again = await s.call('POST', 'orders.php', { token, body: order() });
    expect(again.status).toBe(200);
    const stored = s.db.prepare('SELECT reference FROM orders ORDER BY id DESC LIMIT 1').get() as { reference: string };
    expect(again.body.order.reference).toBe(stored.reference);
    // Delivered in the meantime (no delivery delay in tests): the answer says so.
    expect(again.body.order.status).toBe('success');
    expect(ordersOf(AMA)).toBe(orders + 1);
    expect(s.walletOf(AMA)).toBe(wallet - 550);
  });

  test('a checkout order answers the same payment page again', async () => {
    const token = await s.signIn(AMA);
    const first = await s.call('POST', 'orders.php', { token, body: order({ payment_method: 'paystack' }) });
    const again = await s.call('POST', 'orders.php', { token, body: order({ payment_method: 'paystack' }) });
    expect(again.body).toEqual(first.body);
    expect(first.body.payment_url).toMatch(/\/pay\//);
  });

  test('a refusal is kept too: a short wallet answers 402 again, even once the wallet was funded', async () => {
    const token = await s.signIn(AMA);
    s.db.prepare("UPDATE users SET wallet = 100 WHERE email = 'ama@example.com'").run();
    expect((await s.call('POST', 'orders.php', { token, body: order() })).status).toBe(402);
    s.db.prepare("UPDATE users SET wallet = 10000 WHERE email = 'ama@example.com'").run();
    const again = await s.call('POST', 'orders.php', { token, body: order() });
    expect(again.status).toBe(402);
    expect(again.body.ok).toBe(false);
    expect(s.walletOf(AMA)).toBe(10000);
    // A new id is a new attempt.
    expect((await s.call('POST', 'orders.php', { token, body: order({ request_id: 'another-0123456789' }) })).status).toBe(200);
  });

  test('an attempt that failed on the service’s side is not kept: its retry is served afresh', async () => {
    const token = await s.signIn(AMA);
    const orders = ordersOf(AMA);
    await s.fault({ endpoint: 'orders.php', mode: 'error', status: 503, error: 'Down for a moment.', times: 1 });
    expect((await s.call('POST', 'orders.php', { token, body: order() })).status).toBe(503);
    expect((await s.call('POST', 'orders.php', { token, body: order() })).status).toBe(200);
    expect(ordersOf(AMA)).toBe(orders + 1);
  });

  test.each([
    ['another bundle', { product_id: 3 }],
    ['another recipient', { beneficiary: '0241112224' }],
    ['another method', { payment_method: 'paystack' }],
    ['airtime instead', { type: 'airtime', network: 'MTN', amount: 5, product_id: undefined }],
  ])('with %s is refused with 409, and nothing moves', async (_, change) => {
    const token = await s.signIn(AMA);
    expect((await s.call('POST', 'orders.php', { token, body: order() })).status).toBe(200);
    const [orders, wallet] = [ordersOf(AMA), s.walletOf(AMA)];
    const other = await s.call('POST', 'orders.php', { token, body: order(change) });
    expect(other.status).toBe(409);
    expect(other.body.error).toMatch(/already used for a different purchase/);
    expect([ordersOf(AMA), s.walletOf(AMA)]).toEqual([orders, wallet]);
  });

  test('belongs to its account: another account with the same id gets its own order', async () => {
    const ama = await s.signIn(AMA);
    const efua = await s.signIn(EFUA);
    s.db.prepare("UPDATE users SET wallet = 1000 WHERE email = 'efua@example.com'").run();
    const a = await s.call('POST', 'orders.php', { token: ama, body: order() });
    const b = await s.call('POST', 'orders.php', { token: efua, body: order() });
    expect(b.status).toBe(200);
    expect(b.body.order.reference).not.toBe(a.body.order.reference);
    expect(ordersOf(EFUA)).toBe(1);
  });

  test('is kept for a day, then it is a new attempt', async () => {
    const token = await s.signIn(AMA);
    const first = await s.call('POST', 'orders.php', { token, body: order() });
    s.db.prepare("UPDATE request_answers SET created_at = '2020-01-01T00:00:00Z'").run();
    const later = await s.call('POST', 'orders.php', { token, body: order() });
    expect(later.body.order.reference).not.toBe(first.body.order.reference);
  });

  test('without a request_id two orders are two orders, as before', async () => {
    const token = await s.signIn(AMA);
    const orders = ordersOf(AMA);
    const body = order({ request_id: undefined });
    await Promise.all([s.call('POST', 'orders.php', { token, body }), s.call('POST', 'orders.php', { token, body })]);
    expect(ordersOf(AMA)).toBe(orders + 2);
  });

  test.each([['short-id'], [42], ['has a space in it 0123456789']])('a request_id such as %p is refused with 400', async (id) => {
    const token = await s.signIn(AMA);
    const a = await s.call('POST', 'orders.php', { token, body: order({ request_id: id }) });
    expect(a.status).toBe(400);
    expect(a.body.error).toMatch(/request_id/);
  });
});

describe('a top-up sent again with its request_id', () => {
  test('twice at once: one top-up, the same reference and payment page', async () => {
    const token = await s.signIn(AMA);
    const before = topUpsOf(AMA);
    const answers = await Promise.all([0, 1].map(() => s.call('POST', 'wallet-fund.php', { token, body: fund() })));
    expect(answers.map((a) => a.status)).toEqual([200, 200]);
    expect(answers[1].body.topup.reference).toBe(answers[0].body.topup.reference);
    expect(answers[1].body.payment_url).toBe(answers[0].body.payment_url);
    expect(topUpsOf(AMA)).toBe(before + 1);
  });

  test('after a cut answer, the retry names the same top-up; another amount is refused', async () => {
    const token = await s.signIn(AMA);
    const before = topUpsOf(AMA);
    await s.fault({ endpoint: 'wallet-fund.php', mode: 'cut', times: 1 });
    await expect(s.call('POST', 'wallet-fund.php', { token, body: fund() })).rejects.toThrow();
    const again = await s.call('POST', 'wallet-fund.php', { token, body: fund() });
    expect(again.status).toBe(200);
    expect(topUpsOf(AMA)).toBe(before + 1);
    expect((await s.call('POST', 'wallet-fund.php', { token, body: fund({ amount: 31 }) })).status).toBe(409);
  });
});

describe('a checkout left unpaid', () => {
  const pendingOrder = async (token: string) =>
    (await s.call('POST', 'orders.php', { token, body: order({ payment_method: 'paystack', request_id: undefined }) })).body;

  test('is abandoned after CHECKOUT_EXPIRY_MINUTES (30 by default), and its page no longer takes payment', async () => {
    const token = await s.signIn(AMA);
    const placed = await pendingOrder(token);
    const topup = (await s.call('POST', 'wallet-fund.php', { token, body: fund({ request_id: undefined }) })).body;
    const statusOf = async () => [
      (await s.call('GET', `order.php?ref=${placed.order.reference}`)).body.order.status,
      (await s.call('GET', `topup.php?ref=${topup.topup.reference}`, { token })).body.topup.status,
    ];
    settleDue(s.db, s.settings, Date.now() + 29 * 60000);
    expect(await statusOf()).toEqual(['pending', 'pending']);
    settleDue(s.db, s.settings, Date.now() + 31 * 60000);
    expect(await statusOf()).toEqual(['abandoned', 'abandoned']);
    const wallet = s.walletOf(AMA);
    await s.checkout(topup.payment_url, 'pay');
    await s.checkout(placed.payment_url, 'pay');
    expect(await statusOf()).toEqual(['abandoned', 'abandoned']);
    expect(s.walletOf(AMA)).toBe(wallet);
  });

  test('expires after the time the config switch sets', async () => {
    await s.config('checkout_expiry_minutes', '0.01');
    const token = await s.signIn(AMA);
    const placed = await pendingOrder(token);
    await new Promise((r) => setTimeout(r, 1500));
    expect((await s.call('GET', `order.php?ref=${placed.order.reference}`)).body.order.status).toBe('abandoned');
    await expect(s.config('checkout_expiry_minutes', '0')).rejects.toThrow(/400/);
  });
});
