// The app's own endpoint functions against the live service: the two sides
// cannot drift apart without this failing.
import type * as Endpoints from '@/core/endpoints';
import type * as Api from '@/core/api';
import { KWAME, live, YAW, type Live } from './testkit';

jest.mock('@/platform/config', () => ({
  get BASE_URL() {
    return process.env.CONTRACT_BASE_URL;
  },
  pushProjectId: () => null,
}));

let s: Live;
let ep: typeof Endpoints;
let ApiError: typeof Api.ApiError;
let token: string;
let agent: string;

const RETURN = 'http://127.0.0.1:9/checkout';
const str = expect.any(String);
const num = expect.any(Number);
const bool = expect.any(Boolean);
const stampRe = expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);

const ORDER = { reference: str, type: str, label: str, beneficiary: expect.stringMatching(/^0\d{9}$/), amount: num, status: str, payment_method: str, created_at: stampRe };

beforeAll(async () => {
  // RETURN stands for the web build's return address, on an origin the service is told to allow.
  s = await live({ returnOrigins: ['http://127.0.0.1:9'] });
  process.env.CONTRACT_BASE_URL = s.url;
  ep = require('@/core/endpoints');
  ApiError = require('@/core/api').ApiError;
  token = (await ep.login({ email: 'ama@example.com', password: 'demo1234', device: 'Pixel 8' })).token;
  agent = (await ep.login({ email: KWAME, password: 'demo1234', device: 'Pixel 8' })).token;
});
afterAll(() => s.close());

async function failure(p: Promise<unknown>): Promise<Api.ApiError> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiError) return e;
    throw e;
  }
  throw new Error('expected the call to fail');
}

describe('identity', () => {
  test('login, me, register, forgot, logout, delete', async () => {
    const me = await ep.getMe(token);
    expect(me).toEqual(expect.objectContaining({ name: str, email: str, phone: str, wallet_balance: num, is_verified_agent: false }));

    const made = await ep.register({ name: 'Contract Test', email: 'contract@example.com', phone: '0245550100', password: 'secret1', ref: 'KWAME24', device: 'Pixel 8' });
    expect(made.user).toEqual(expect.objectContaining({ name: 'Contract Test', wallet_balance: 0, is_verified_agent: false }));
    await expect(ep.forgotPassword('contract@example.com')).resolves.toBeUndefined();

    const dup = await failure(ep.register({ name: 'X', email: 'contract@example.com', phone: '0245550100', password: 'secret1', ref: '', device: '' }));
    expect(dup).toMatchObject({ status: 409, message: expect.stringMatching(/already exists/) });

    const wrong = await failure(ep.deleteAccount(made.token, 'nope123'));
    expect(wrong.status).toBe(403);
    await ep.deleteAccount(made.token, 'secret1');
    expect((await failure(ep.getMe(made.token))).status).toBe(401);

    const other = (await ep.login({ email: 'ama@example.com', password: 'demo1234', device: '' })).token;
    await ep.logout(other);
    expect((await failure(ep.getMe(other))).status).toBe(401);
    expect((await failure(ep.login({ email: 'ama@example.com', password: 'bad', device: '' }))).message).toBe('Wrong email or password.');
  });

  test('a sign-in refused for too many failures reaches the app with the service’s text', async () => {
    const guess = { email: 'guessed@example.com', password: 'guess', device: '' };
    for (let i = 0; i < 10; i++) expect((await failure(ep.login(guess))).status).toBe(401);
    const locked = await failure(ep.login(guess));
    expect(locked).toMatchObject({ status: 429, message: 'Too many failed sign-ins. Wait 15 minutes and try again, or reset your password.' });
  });

  test('push token on and off', async () => {
    await expect(ep.registerPushToken(token, 'ExponentPushToken[contract]')).resolves.toBeUndefined();
    await expect(ep.removePushToken(token, 'ExponentPushToken[contract]')).resolves.toBeUndefined();
  });
});

describe('catalogue, orders, wallet', () => {
  test('the catalogue reads with and without a token', async () => {
    for (const t of [null, token]) {
      const cat = await ep.getCatalog(t);
      expect(cat.networks.map((n) => n.code)).toEqual(['MTN', 'TELECEL', 'AT']);
      expect(cat.networks[0]).toEqual(expect.objectContaining({ name: str, paused: bool, color: str, logo_url: null }));
      expect(cat.networks[0].bundles[0]).toEqual({ id: num, name: str, price: num, retail_price: num, volume_mb: num });
      expect(cat.airtime).toEqual({ enabled: true, min: 1, max: 500, markup_pct: 2 });
    }
  });

  test('a wallet data order, a checkout airtime order, and following them', async () => {
    const cat = await ep.getCatalog(token);
    const bundle = cat.networks[0].bundles[1];
    const data = await ep.placeOrder(token, { product_id: bundle.id, beneficiary: '0241234567', payment_method: 'wallet', return_url: RETURN, request_id: 'contract-attempt-0001' });
    expect(data.payment_url).toBeUndefined();
    expect(data.order.reference).toMatch(/^ZB/);

    const air = await ep.placeOrder(token, { type: 'airtime', network: 'TELECEL', amount: 12.5, beneficiary: '0501234567', payment_method: 'paystack', return_url: RETURN, request_id: 'contract-attempt-0002' });
    expect(air.payment_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pay\//);
    expect(await ep.getOrder(air.order.reference)).toEqual(expect.objectContaining({ ...ORDER, status: 'pending', type: 'airtime', network: 'TELECEL', amount: 12.75 }));
    const back = await s.checkout(air.payment_url!, 'pay');
    expect(back.location).toBe(`${RETURN}?ref=${air.order.reference}`);
    expect((await ep.getOrder(air.order.reference)).status).toBe('success');

    const orders = await ep.getOrders(token);
    expect(orders[0]).toEqual(expect.objectContaining(ORDER));
    expect(orders.map((o) => o.reference)).toEqual(expect.arrayContaining([data.order.reference, air.order.reference]));

    const entries = await ep.getWallet(token);
    expect(entries[0]).toEqual(expect.objectContaining({ id: num, type: 'debit', amount: bundle.price, reason: `Order ${data.order.reference}`, reference: data.order.reference, balance_after: num, created_at: stampRe }));
  });

  test('refusals reach the app as ApiError with status, message and settle address', async () => {
    const held = (await ep.login({ email: YAW, password: 'demo1234', device: '' })).token;
    const e = await failure(ep.placeOrder(held, { product_id: 13, beneficiary: '0271234567', payment_method: 'wallet', return_url: RETURN, request_id: 'contract-attempt-0003' }));
    expect(e.status).toBe(423);
    expect(e.settleUrl).toMatch(new RegExp(`^${s.url}/settle\\.php\\?code=`));
    const poor = (await ep.login({ email: 'efua@example.com', password: 'demo1234', device: '' })).token;
    const short = await failure(ep.placeOrder(poor, { product_id: 2, beneficiary: '0241234567', payment_method: 'wallet', return_url: RETURN, request_id: 'contract-attempt-0004' }));
    expect(short.status).toBe(402);
    expect(short.settleUrl).toBeUndefined();
    const unknown = await failure(ep.getOrder('ZBNOPE'));
    expect(unknown).toMatchObject({ status: 404, message: 'We couldn’t find that order.' });
    expect(unknown.settleUrl).toBeUndefined();
  });

  test('a top-up from start to paid', async () => {
    const started = await ep.fundWallet(token, 25, RETURN, 'contract-topup-0001');
    expect(started.topup).toEqual(expect.objectContaining({ reference: expect.stringMatching(/^FUND/), status: 'pending', amount: 25 }));
    await s.checkout(started.payment_url!, 'pay');
    expect(await ep.getTopUp(token, started.topup.reference)).toEqual(expect.objectContaining({ status: 'paid', amount: 25 }));
  });
});

describe('saved numbers, notifications, support', () => {
  test('saved numbers: list, add, remove', async () => {
    const before = await ep.getSavedNumbers(token);
    expect(before[0]).toEqual({ id: num, name: str, phone: str, network: str });
    const added = await ep.addSavedNumber(token, { name: 'Contract', phone: '0209876543', network: 'TELECEL' });
    expect(added).toHaveLength(before.length + 1);
    const id = added.find((n) => n.name === 'Contract')!.id;
    expect(await ep.removeSavedNumber(token, id)).toHaveLength(before.length);
    expect((await failure(ep.removeSavedNumber(token, id))).status).toBe(404);
  });

  test('notifications are listed with their times', async () => {
    const items = await ep.getNotifications(token);
    expect(items[0]).toEqual({ id: num, title: str, body: str, created_at: stampRe });
  });

  test('support poll and send', async () => {
    const first = await ep.getSupport(token, 0);
    expect(first.state).toEqual({ online: true, mode: 'ai' });
    expect(first.messages[0]).toEqual(expect.objectContaining({ id: num, sender: str, body: str }));
    const top = Math.max(...first.messages.map((m) => m.id));
    const sent = await ep.sendSupport(token, 'Hello from the contract');
    expect(sent.map((m) => m.sender)).toEqual(['customer', 'support']);
    expect((await ep.getSupport(token, top)).messages.map((m) => m.id)).toEqual(sent.map((m) => m.id));
  });
});

describe('agent business', () => {
  const ENTRY = expect.objectContaining({ type: str, amount: num, created_at: stampRe });

  test('earnings and a payout', async () => {
    const e = await ep.getEarnings(agent);
    expect(e).toEqual(
      expect.objectContaining({ is_agent: true, commission_pct: num, balance: num, payout_min: num, pending_payout: null, payout_momo: str, ref_code: 'KWAME24', ref_link: str, referred_users: num, referred_sales: num, this_month: num }),
    );
    expect(e.entries[0]).toEqual(ENTRY);
    const paid = await ep.requestPayout(agent, '0551234567');
    expect(paid.pending_payout).toEqual({ amount: e.balance, momo: '0551234567' });
    expect(paid.message).toEqual(str);
    expect((await ep.getEarnings(token)).is_agent).toBe(false);
  });

  test('store: read, switch network, save settings and prices', async () => {
    const d = await ep.getStore(agent);
    expect(d.net).toBe('MTN');
    expect(d.store).toEqual({ open: true, business_name: str, slug: str, link: expect.stringMatching(/^http:\/\//) });
    expect(d.kpis).toEqual({ delivered: num, sales: num, profit: num, profit_30d: num });
    expect(d.rows[1]).toEqual({ product_id: num, name: str, you_pay: num, retail: num, min: num, max: num, set_price: num, visible: bool });
    expect(d.rows[0].set_price).toBeNull();
    expect(d.recent[0]).toEqual({ reference: str, label: str, beneficiary: str, amount: num, margin: num, status: str });
    const at = await ep.getStore(agent, 'AT');
    expect(at.net).toBe('AT');

    const saved = await ep.saveStoreSettings(agent, { open: false, slug: 'contract-store', business_name: 'Contract Store', net: 'AT' });
    expect(saved.net).toBe('AT');
    expect(saved.store).toEqual(expect.objectContaining({ open: false, slug: 'contract-store', business_name: 'Contract Store' }));

    const id = String(at.rows[0].product_id);
    const priced = await ep.saveStorePrices(agent, { net: 'AT', prices: { [id]: '4.40' }, show: { [id]: false } });
    expect(priced.rows[0]).toEqual(expect.objectContaining({ set_price: 4.4, visible: false }));
    expect(priced.message).toBe('Prices saved.');
  });

  test('the agent offer', async () => {
    const offer = await ep.getAgentOffer(token);
    expect(offer).toEqual(expect.objectContaining({ fee: 50, is_verified_agent: false, pending: false }));
    expect(offer.compare[0]).toEqual({ network: 'MTN', name: str, customer: num, agent: num });
    expect((await ep.getAgentOffer(agent)).is_verified_agent).toBe(true);
  });
});
