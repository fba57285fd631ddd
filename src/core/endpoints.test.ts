import { installFakeService, ok } from '../../test/fakeService';

import { ApiError, FALLBACK_ERROR } from './api';
import * as ep from './endpoints';
import type { User } from './records';

const T = 'tok-9';
const user: User = { name: 'Ama', email: 'a@b.co', phone: '0241234567', wallet_balance: 5, is_verified_agent: false };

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

const dataOrder = {
  product_id: 7,
  beneficiary: '0241234567',
  payment_method: 'wallet' as const,
  return_url: 'zivezeridevo://checkout',
  request_id: 'k2v9q7x1m4c8z3w6',
};
const airtimeOrder = {
  type: 'airtime' as const,
  network: 'AT' as const,
  amount: 12.5,
  beneficiary: '0271234567',
  payment_method: 'paystack' as const,
  return_url: 'zivezeridevo://checkout',
  request_id: 'p5t0a8e2r6y1u9i3',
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
  { name: 'fund wallet', call: () => ep.fundWallet(T, 12.345, 'zivezeridevo://checkout', 'f7g3h9j1k5l2m8n4'), method: 'POST', path: 'wallet-fund.php', token: true, body: { amount: 12.345, return_url: 'zivezeridevo://checkout', request_id: 'f7g3h9j1k5l2m8n4' }, answer: { topup: { reference: 'FUND1' } } },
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

test('the order lookup never carries the token', async () => {
  const svc = installFakeService({ 'GET order.php': ok({ order: { reference: 'A' } }) });
  await ep.getOrder('A');
  expect(svc.requests[0].headers.Authorization).toBeUndefined();
});


describe('answers missing what their callers need fail with the fallback text', () => {
  test.each([
    ['sign-in without a token', () => ep.login({ email: 'a', password: 'b', device: '' }), 'POST login.php', { user }],
    ['sign-in with an empty token', () => ep.login({ email: 'a', password: 'b', device: '' }), 'POST login.php', { token: '', user }],
    ['sign-in without a user', () => ep.login({ email: 'a', password: 'b', device: '' }), 'POST login.php', { token: 't' }],
    ['me without a user', () => ep.getMe(T), 'GET me.php', {}],
    ['me with a list as user', () => ep.getMe(T), 'GET me.php', { user: [user] }],
    ['an order answer without a reference', () => ep.placeOrder(T, dataOrder), 'POST orders.php', { order: {} }],
    ['an order lookup without the order', () => ep.getOrder('A'), 'GET order.php', { order: 'x' }],
    ['a top-up answer without the top-up', () => ep.fundWallet(T, 5, 'r', 'f7g3h9j1k5l2m8n4'), 'POST wallet-fund.php', {}],
    ['a top-up whose reference is a number', () => ep.getTopUp(T, 'F'), 'GET topup.php', { topup: { reference: 12 } }],
    // Saving settings sends them back; a store shown without them could be saved empty.
    ['store data without the store settings', () => ep.getStore(T), 'GET store.php', { rows: [] }],
  ])('%s', async (_n, call, key, answer) => {
    installFakeService({ [key]: ok(answer) });
    await expect(call()).rejects.toEqual(new ApiError(FALLBACK_ERROR, 200));
  });
});

describe('each field comes out with its type, or its meaning when absent', () => {
  test.each<[string, unknown, Partial<User>]>([
    ['a number as name', 7, { name: '' }],
    ['null as name', null, { name: '' }],
    ['an object as name', { first: 'Ama' }, { name: '' }],
  ])('a user with %s', async (_n, name, expected) => {
    installFakeService({ 'GET me.php': ok({ user: { ...user, name } }) });
    expect(await ep.getMe(T)).toEqual({ ...user, ...expected });
  });

  test('a user with nothing but wrong types reads as empty texts, 0 and false', async () => {
    installFakeService({
      'GET me.php': ok({ user: { name: null, email: 4, phone: [], wallet_balance: 'lots', is_verified_agent: null, extra: 1 } }),
    });
    expect(await ep.getMe(T)).toEqual({ name: '', email: '', phone: '', wallet_balance: 0, is_verified_agent: false });
  });

  // Each value is written into the JSON text as it stands, so 1e400 reaches the app as JSON reads it (Infinity).
  test.each<[string, string, number]>([
    ['a number', '12.5', 12.5],
    ['a decimal text', '"12.50"', 12.5],
    ['a text with spaces round it', '" 7 "', 7],
    ['a negative text', '"-3"', -3],
    ['a text that is no number', '"12,50"', 0],
    ['an exponent text', '"1e3"', 0],
    ['a number too large for a double', '1e400', 0],
    ['a large but finite number', '1e300', 1e300],
    ['a list', '[5]', 0],
  ])('wallet_balance as %s (%s) reads as %p', async (_n, raw, expected) => {
    const json = JSON.stringify({ ok: true, user: { ...user, wallet_balance: '@' } }).replace('"@"', raw);
    installFakeService({ 'GET me.php': { status: 200, text: json } });
    expect((await ep.getMe(T)).wallet_balance).toBe(expected);
  });

  test.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['yes', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [{}, false],
  ])('is_verified_agent %p reads as %p', async (raw, expected) => {
    installFakeService({ 'GET me.php': ok({ user: { ...user, is_verified_agent: raw } }) });
    expect((await ep.getMe(T)).is_verified_agent).toBe(expected);
  });

  test('list items that are no record, or lack what identifies them, are left out; a list that is none reads as empty', async () => {
    installFakeService({
      'GET orders.php': ok({ orders: [{ reference: 'A' }, null, 'x', { reference: '' }, { label: 'no ref' }, [1]] }),
      'GET wallet.php': ok({}),
      'GET notifications.php': ok({ items: { id: 1 } }),
      'GET saved-numbers.php': ok({ numbers: [{ id: 1, network: 'GLO' }, { id: 2, network: 'MTN' }, { network: 'AT' }] }),
      'GET support.php': ok({ messages: [{ id: 3 }, { id: '4' }, { id: 4.5 }, { id: 'x' }] }),
    });
    expect(await ep.getOrders(T)).toEqual([
      { reference: 'A', type: '', label: '', beneficiary: '', amount: 0, status: '', payment_method: '', created_at: '' },
    ]);
    expect(await ep.getWallet(T)).toEqual([]);
    expect(await ep.getNotifications(T)).toEqual([]);
    expect((await ep.getSavedNumbers(T)).map((n) => n.id)).toEqual([2]);
    expect(await ep.getSupport(T, 0)).toEqual({
      messages: [
        { id: 3, sender: '', body: '' },
        { id: 4, sender: '', body: '' },
      ],
      state: { online: false, mode: '' },
    });
  });

  test('a catalogue: networks of unknown codes are left out, bundles without an id too; airtime keeps what is missing missing', async () => {
    installFakeService({
      'GET bundles.php': ok({
        networks: [
          { code: 'MTN', name: 'MTN', paused: 0, bundles: [{ id: 1, price: '5' }, { price: 2 }, null], logo_url: 3 },
          { code: 'GLO', name: 'Glo' },
          3,
        ],
        airtime: { enabled: 0, min: '1', max: null, markup_pct: 'x' },
      }),
    });
    expect(await ep.getCatalog(T)).toEqual({
      networks: [
        {
          code: 'MTN',
          name: 'MTN',
          paused: false,
          bundles: [{ id: 1, name: '', price: 5, retail_price: 0, volume_mb: 0 }],
          logo_url: null,
          color: '',
        },
      ],
      // Only an exact false turns airtime off; an unreadable bound is no bound.
      airtime: { enabled: undefined, min: 1, max: undefined, markup_pct: undefined },
    });
    installFakeService({ 'GET bundles.php': ok({ airtime: 'on' }) });
    expect(await ep.getCatalog(null)).toEqual({ networks: [], airtime: {} });
  });

  test('store data: an unreadable net is the first tab’s network, missing figures read as 0', async () => {
    installFakeService({
      'GET store.php': ok({ net: 'GLO', store: { open: 1, slug: 5 }, networks: [{ code: 'AT', name: 'AirtelTigo' }, { code: 'X' }], kpis: null }),
    });
    expect(await ep.getStore(T)).toEqual({
      net: 'AT',
      store: { open: true, business_name: '', slug: '', link: '' },
      networks: [{ code: 'AT', name: 'AirtelTigo' }],
      rows: [],
      kpis: { delivered: 0, sales: 0, profit: 0, profit_30d: 0 },
      recent: [],
      message: undefined,
    });
  });

  test('earnings and the agent offer: a payout that is no record is none; a missing fee is 0', async () => {
    installFakeService({
      'GET earnings.php': ok({ is_agent: true, pending_payout: 'soon', entries: [{ amount: '-2', label: null }], message: 9 }),
      'GET become-agent.php': ok({ compare: [{ network: 'MTN', customer: '5', agent: 4 }] }),
    });
    expect(await ep.getEarnings(T)).toMatchObject({
      is_agent: true,
      pending_payout: null,
      payout_momo: '',
      entries: [{ type: '', label: null, note: null, beneficiary: null, amount: -2, created_at: '' }],
      message: undefined,
    });
    expect(await ep.getAgentOffer(T)).toEqual({
      fee: 0,
      is_verified_agent: false,
      pending: false,
      compare: [{ network: 'MTN', name: '', customer: 5, agent: 4 }],
    });
  });

  test('payment_url is passed on only when it is a non-empty text', async () => {
    const svc = installFakeService({ 'POST orders.php': ok({ order: { reference: 'R' }, payment_url: 'https://checkout.paystack.com/x' }) });
    expect((await ep.placeOrder(T, dataOrder)).payment_url).toBe('https://checkout.paystack.com/x');
    for (const payment_url of ['', 5, { href: 'https://checkout.paystack.com/x' }]) {
      svc.on('POST orders.php', ok({ order: { reference: 'R' }, payment_url }));
      expect((await ep.placeOrder(T, dataOrder)).payment_url).toBeUndefined();
    }
  });

  test.each([
    'javascript:alert(1)',
    'zivezeridevo://checkout',
    'file:///etc/passwd',
    '//pay.test/x',
    'pay.test/x',
    'http://evil.example/pay',
    'https://evil.example/pay',
  ])(
    'a payment_url that is not a checkout page (%p) fails the order and the top-up with the fallback text',
    async (payment_url) => {
      installFakeService({
        'POST orders.php': ok({ order: { reference: 'R' }, payment_url }),
        'POST wallet-fund.php': ok({ topup: { reference: 'FUND1', status: 'pending', amount: 5 }, payment_url }),
      });
      const fallback = { message: 'Something went wrong. Please try again.' };
      await expect(ep.placeOrder(T, dataOrder)).rejects.toMatchObject(fallback);
      await expect(ep.fundWallet(T, 5, 'zivezeridevo://checkout', 'f7g3h9j1k5l2m8n4')).rejects.toMatchObject(fallback);
    },
  );
});

describe('hostile answers never throw anything but ApiError', () => {
  // Every key any record is read by, so each hostile value reaches every field.
  const KEYS = [
    'token', 'user', 'name', 'email', 'phone', 'wallet_balance', 'is_verified_agent', 'networks', 'airtime', 'code',
    'paused', 'bundles', 'logo_url', 'color', 'id', 'price', 'retail_price', 'volume_mb', 'enabled', 'min', 'max',
    'markup_pct', 'orders', 'order', 'payment_url', 'reference', 'type', 'label', 'beneficiary', 'amount', 'status',
    'payment_method', 'created_at', 'entries', 'reason', 'balance_after', 'topup', 'numbers', 'network', 'items',
    'title', 'body', 'messages', 'sender', 'state', 'online', 'mode', 'is_agent', 'commission_pct', 'balance',
    'payout_min', 'pending_payout', 'momo', 'payout_momo', 'ref_code', 'ref_link', 'referred_users', 'referred_sales',
    'this_month', 'note', 'message', 'net', 'store', 'open', 'business_name', 'slug', 'link', 'rows', 'product_id',
    'you_pay', 'retail', 'set_price', 'visible', 'kpis', 'delivered', 'sales', 'profit', 'profit_30d', 'recent',
    'margin', 'fee', 'pending', 'compare', 'customer', 'agent',
  ];
  const LISTS = ['networks', 'bundles', 'orders', 'entries', 'numbers', 'items', 'messages', 'rows', 'recent', 'compare'];
  const RECORDS = ['user', 'airtime', 'order', 'topup', 'state', 'pending_payout', 'store', 'kpis'];
  const HUGE = '"@huge"';

  const every = (value: unknown) => Object.fromEntries(KEYS.map((k) => [k, value]));
  // Records at every place a record is read, each of them made only of `value`.
  const shaped = (value: unknown) => {
    const nest = (inner: Record<string, unknown>) => ({
      ...inner,
      ...Object.fromEntries(LISTS.map((k) => [k, [inner, every(value), value]])),
      ...Object.fromEntries(RECORDS.map((k) => [k, inner])),
    });
    const leaf = { ...every(value), id: 1, reference: 'R1', code: 'MTN', network: 'MTN', product_id: 1 };
    return { ...nest(nest(leaf)), token: 'tok', ok: true };
  };

  const hostile: [string, string][] = [
    ['nothing but ok', JSON.stringify({ ok: true })],
    ...([
      ['null', null],
      ['texts', 'x'],
      ['empty texts', ''],
      ['numbers as texts', '12.50'],
      ['huge numbers', HUGE],
      ['negative numbers', -1e308],
      ['true', true],
      ['empty objects', {}],
      ['nested objects', { a: { b: { c: [1, { d: null }] } } }],
      ['empty lists', []],
      ['lists of junk', [null, 1, 'a', {}, []]],
    ] as [string, unknown][]).flatMap(([name, value]): [string, string][] => [
      [`every key ${name}`, JSON.stringify({ ok: true, ...every(value) })],
      [`records made of ${name}`, JSON.stringify(shaped(value))],
    ]),
  ].map(([name, json]) => [name, json.split(HUGE).join('1e400')]);

  test.each(rows.map((r) => [r.name, r] as const))('%s', async (_n, row) => {
    const svc = installFakeService();
    const failures: string[] = [];
    for (const [name, json] of hostile) {
      svc.on(`${row.method} ${row.path.split('?')[0]}`, { status: 200, text: json });
      try {
        await row.call();
      } catch (e) {
        if (!(e instanceof ApiError)) failures.push(`${name}: ${String(e)}`);
      }
    }
    expect(failures).toEqual([]);
  });
});
