import { installFakeService, ok } from '../../test/fakeService';

import * as ep from './endpoints';

const T = 'tok-9';
const user = { name: 'Ama', email: 'a@b.co', phone: '0241234567', wallet_balance: 5, is_verified_agent: false };

type Row = {
  name: string;
  call: () => Promise<unknown>;
  method: string;
  /** Endpoint with its raw query, as sent. */
  path: string;
  token: boolean;
  body?: unknown;
  answer?: Record<string, unknown>;
};

const dataOrder = { product_id: 7, beneficiary: '0241234567', payment_method: 'wallet' as const, return_url: 'zivezeridevo://checkout' };
const airtimeOrder = {
  type: 'airtime' as const,
  network: 'AT' as const,
  amount: 12.5,
  beneficiary: '0271234567',
  payment_method: 'paystack' as const,
  return_url: 'zivezeridevo://checkout',
};

const rows: Row[] = [
  { name: 'me', call: () => ep.getMe(T), method: 'GET', path: 'me.php', token: true, answer: { user } },
  {
    name: 'login',
    call: () => ep.login({ email: 'a@b.co', password: 'pw', device: 'Google Pixel 8' }),
    method: 'POST',
    path: 'login.php',
    token: false,
    body: { email: 'a@b.co', password: 'pw', device: 'Google Pixel 8' },
    answer: { token: 'new', user },
  },
  {
    name: 'register',
    call: () => ep.register({ name: 'Ama', email: 'a@b.co', phone: '0241234567', password: 'secret', ref: '', device: '' }),
    method: 'POST',
    path: 'register.php',
    token: false,
    body: { name: 'Ama', email: 'a@b.co', phone: '0241234567', password: 'secret', ref: '', device: '' },
    answer: { token: 'new', user },
  },
  { name: 'logout', call: () => ep.logout(T), method: 'POST', path: 'logout.php', token: true },
  { name: 'delete account', call: () => ep.deleteAccount(T, ' pw '), method: 'POST', path: 'delete-account.php', token: true, body: { password: ' pw ' } },
  { name: 'forgot password', call: () => ep.forgotPassword('a@b.co'), method: 'POST', path: 'forgot-password.php', token: false, body: { email: 'a@b.co' } },
  { name: 'push register', call: () => ep.registerPushToken(T, 'ExpoPush[1]'), method: 'POST', path: 'push-token.php', token: true, body: { token: 'ExpoPush[1]', platform: 'android' } },
  { name: 'push remove', call: () => ep.removePushToken(T, 'ExpoPush[1]'), method: 'DELETE', path: 'push-token.php', token: true, body: { token: 'ExpoPush[1]' } },
  { name: 'catalogue signed in', call: () => ep.getCatalog(T), method: 'GET', path: 'bundles.php', token: true },
  { name: 'catalogue signed out', call: () => ep.getCatalog(null), method: 'GET', path: 'bundles.php', token: false },
  { name: 'orders', call: () => ep.getOrders(T), method: 'GET', path: 'orders.php', token: true },
  { name: 'data order', call: () => ep.placeOrder(T, dataOrder), method: 'POST', path: 'orders.php', token: true, body: dataOrder, answer: { order: { reference: 'R1' } } },
  { name: 'airtime order', call: () => ep.placeOrder(T, airtimeOrder), method: 'POST', path: 'orders.php', token: true, body: airtimeOrder, answer: { order: { reference: 'R2' } } },
  { name: 'order by reference', call: () => ep.getOrder('ZB/12 3&x'), method: 'GET', path: 'order.php?ref=ZB%2F12%203%26x', token: false, answer: { order: { reference: 'x' } } },
  { name: 'wallet', call: () => ep.getWallet(T), method: 'GET', path: 'wallet.php', token: true },
  { name: 'fund wallet', call: () => ep.fundWallet(T, 12.345, 'zivezeridevo://checkout'), method: 'POST', path: 'wallet-fund.php', token: true, body: { amount: 12.345, return_url: 'zivezeridevo://checkout' }, answer: { topup: { reference: 'FUND1' } } },
  { name: 'top-up', call: () => ep.getTopUp(T, 'FUND 1/2'), method: 'GET', path: 'topup.php?ref=FUND%201%2F2', token: true, answer: { topup: { reference: 'FUND1' } } },
  { name: 'saved numbers', call: () => ep.getSavedNumbers(T), method: 'GET', path: 'saved-numbers.php', token: true },
  { name: 'add saved number', call: () => ep.addSavedNumber(T, { name: ' Mum ', phone: '0241234567', network: 'MTN' }), method: 'POST', path: 'saved-numbers.php', token: true, body: { name: ' Mum ', phone: '0241234567', network: 'MTN' } },
  { name: 'remove saved number', call: () => ep.removeSavedNumber(T, 42), method: 'DELETE', path: 'saved-numbers.php?id=42', token: true },
  { name: 'notifications', call: () => ep.getNotifications(T), method: 'GET', path: 'notifications.php', token: true },
  { name: 'support poll', call: () => ep.getSupport(T, 0), method: 'GET', path: 'support.php?since=0', token: true },
  { name: 'support poll later', call: () => ep.getSupport(T, 118), method: 'GET', path: 'support.php?since=118', token: true },
  { name: 'support send', call: () => ep.sendSupport(T, 'Hello'), method: 'POST', path: 'support.php', token: true, body: { body: 'Hello' } },
  { name: 'earnings', call: () => ep.getEarnings(T), method: 'GET', path: 'earnings.php', token: true },
  { name: 'payout', call: () => ep.requestPayout(T, '0241234567'), method: 'POST', path: 'earnings.php', token: true, body: { momo: '0241234567' } },
  { name: 'store default network', call: () => ep.getStore(T), method: 'GET', path: 'store.php', token: true, answer: { store: {} } },
  { name: 'store for a network', call: () => ep.getStore(T, 'AT'), method: 'GET', path: 'store.php?net=AT', token: true, answer: { store: {} } },
  {
    name: 'store settings',
    call: () => ep.saveStoreSettings(T, { open: true, slug: 'kojo-data', business_name: 'Kojo ', net: 'MTN' }),
    method: 'POST',
    path: 'store.php',
    token: true,
    body: { action: 'settings', open: true, slug: 'kojo-data', business_name: 'Kojo ', net: 'MTN' },
    answer: { store: {} },
  },
  {
    name: 'store prices',
    call: () => ep.saveStorePrices(T, { net: 'MTN', prices: { '7': '5.50', '8': '' }, show: { '7': true, '8': false } }),
    method: 'POST',
    path: 'store.php',
    token: true,
    body: { action: 'prices', net: 'MTN', prices: { '7': '5.50', '8': '' }, show: { '7': true, '8': false } },
    answer: { store: {} },
  },
  { name: 'agent offer', call: () => ep.getAgentOffer(T), method: 'GET', path: 'become-agent.php', token: true },
];

test.each(rows)('$name: $method $path', async (row) => {
  const svc = installFakeService();
  const endpoint = row.path.split('?')[0];
  svc.on(`${row.method} ${endpoint}`, ok(row.answer));
  await row.call();
  expect(svc.requests).toHaveLength(1);
  const [req] = svc.requests;
  expect(req.method).toBe(row.method);
  expect(req.url).toBe(`https://zb.test/api/v1/${row.path}`);
  const expectedHeaders: Record<string, string> = { Accept: 'application/json' };
  if (row.body !== undefined) expectedHeaders['Content-Type'] = 'application/json';
  if (row.token) expectedHeaders.Authorization = `Bearer ${T}`;
  expect(req.headers).toEqual(expectedHeaders);
  expect(req.body).toEqual(row.body);
});

test('every operation of the service is covered above', () => {
  const action = (r: Row) => (r.body as { action?: string } | undefined)?.action ?? '';
  const operations = new Set(rows.map((r) => `${r.method} ${r.path.split('?')[0]} ${action(r)}`));
  const endpoints = new Set(rows.map((r) => r.path.split('?')[0]));
  expect([operations.size, endpoints.size]).toEqual([27, 19]);
});

test('the order lookup never carries the token', async () => {
  const svc = installFakeService({ 'GET order.php': ok({ order: { reference: 'A' } }) });
  await ep.getOrder('A');
  expect(svc.requests[0].headers.Authorization).toBeUndefined();
});

describe('answers missing what their callers read', () => {
  test.each([
    ['sign-in without a token', () => ep.login({ email: 'a', password: 'b', device: '' }), 'POST login.php', { user }],
    ['sign-in without a user', () => ep.login({ email: 'a', password: 'b', device: '' }), 'POST login.php', { token: 't' }],
    ['me without a user', () => ep.getMe(T), 'GET me.php', {}],
    ['an order answer without a reference', () => ep.placeOrder(T, dataOrder), 'POST orders.php', { order: {} }],
    ['an order lookup without the order', () => ep.getOrder('A'), 'GET order.php', { order: 'x' }],
    ['a top-up answer without the top-up', () => ep.fundWallet(T, 5, 'r'), 'POST wallet-fund.php', {}],
  ])('%s fails with the fallback text', async (_n, call, key, answer) => {
    installFakeService({ [key]: ok(answer) });
    await expect(call()).rejects.toMatchObject({ message: 'Something went wrong. Please try again.' });
  });

  test('lists are always lists, with odd items dropped', async () => {
    installFakeService({
      'GET orders.php': ok({ orders: [{ reference: 'A' }, null, 'x'] }),
      'GET wallet.php': ok({}),
      'GET bundles.php': ok({ networks: [{ code: 'MTN', bundles: null }, 3] }),
      'GET support.php': ok({ messages: 'none' }),
    });
    expect(await ep.getOrders(T)).toEqual([{ reference: 'A' }]);
    expect(await ep.getWallet(T)).toEqual([]);
    expect(await ep.getCatalog(T)).toEqual({ ok: true, networks: [{ code: 'MTN', bundles: [] }], airtime: {} });
    expect(await ep.getSupport(T, 0)).toEqual({ messages: [], state: { online: false } });
  });

  test('payment_url is passed on only when it is a non-empty text', async () => {
    const svc = installFakeService({ 'POST orders.php': ok({ order: { reference: 'R' }, payment_url: 'https://pay.test/x' }) });
    expect((await ep.placeOrder(T, dataOrder)).payment_url).toBe('https://pay.test/x');
    svc.on('POST orders.php', ok({ order: { reference: 'R' }, payment_url: '' }));
    expect((await ep.placeOrder(T, dataOrder)).payment_url).toBeUndefined();
  });
});
