// Each door's body checks, as the app and its users read them: which refusal
// a malformed body gets, and that a body is read as JSON whatever type it names.
import { AMA, KWAME, live, RETURN, type Live } from './testkit';

let s: Live;
let ama: string;
let kwame: string;
let mtnBundle: number;
beforeAll(async () => {
  s = await live();
  ama = await s.signIn(AMA);
  kwame = await s.signIn(KWAME);
  mtnBundle = (s.db.prepare("SELECT id FROM bundles WHERE network = 'MTN' ORDER BY id").get() as { id: number }).id;
});
afterAll(() => s.close());

type Who = 'ama' | 'kwame' | 'nobody';

/** A request with its body sent as given, named with `type` (none when null). */
async function send(method: string, endpoint: string, who: Who, body: string, type: string | null = 'application/json') {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (type !== null) headers['Content-Type'] = type;
  if (who !== 'nobody') headers.Authorization = `Bearer ${who === 'ama' ? ama : kwame}`;
  const res = await fetch(`http://127.0.0.1:${s.port}/api/v1/${endpoint}`, { method, headers, body });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const sign = { email: AMA, password: 'demo1234', device: 'Phone' };
const joiner = { name: 'Abena Mensah', email: 'abena@example.com', phone: '0245551234', password: 'secret1', ref: '', device: '' };
const data = { product_id: 2, beneficiary: '0241112223', payment_method: 'wallet' };
const air = { type: 'airtime', network: 'MTN', amount: 5, beneficiary: '0241112223', payment_method: 'wallet' };
const fund = { amount: 20, return_url: RETURN };
const saved = { name: 'Auntie', phone: '0245550123', network: 'MTN' };
const settings = { action: 'settings', open: true, slug: 'kwame-data', business_name: 'Kwame Data', net: 'MTN' };
const prices = () => ({ action: 'prices', net: 'MTN', prices: {}, show: {} });
const without = (o: Record<string, unknown>, key: string) => Object.fromEntries(Object.entries(o).filter(([k]) => k !== key));

describe('a malformed body gets the refusal of its first fault', () => {
  test.each<[string, string, string, Who, () => unknown, number, string]>([
    // sign-in
    ['login: no email', 'POST', 'login.php', 'nobody', () => without(sign, 'email'), 400, 'Missing your email.'],
    ['login: null email', 'POST', 'login.php', 'nobody', () => ({ ...sign, email: null }), 400, 'Missing your email.'],
    ['login: a number for the email', 'POST', 'login.php', 'nobody', () => ({ ...sign, email: 5 }), 400, 'Your email must be text.'],
    ['login: a blank email', 'POST', 'login.php', 'nobody', () => ({ ...sign, email: '   ' }), 400, 'Enter your email.'],
    ['login: a 201-character password', 'POST', 'login.php', 'nobody', () => ({ ...sign, password: 'x'.repeat(201) }), 400, 'Your password is too long (at most 200 characters).'],
    ['login: a device that is not text', 'POST', 'login.php', 'nobody', () => ({ ...sign, device: ['Phone'] }), 400, 'Device must be text.'],
    ['login: two faults, the email’s first', 'POST', 'login.php', 'nobody', () => ({ email: 5, password: 5 }), 400, 'Your email must be text.'],
    // sign-up
    ['register: no name', 'POST', 'register.php', 'nobody', () => without(joiner, 'name'), 400, 'Missing your full name.'],
    ['register: a name of spaces', 'POST', 'register.php', 'nobody', () => ({ ...joiner, name: '  ' }), 400, 'Enter your full name.'],
    ['register: no @ in the email', 'POST', 'register.php', 'nobody', () => ({ ...joiner, email: 'abena' }), 400, 'Enter a valid email address.'],
    ['register: a short phone', 'POST', 'register.php', 'nobody', () => ({ ...joiner, phone: '024555' }), 400, 'Enter a ten-digit phone number that begins with 0.'],
    ['register: an 11-digit phone', 'POST', 'register.php', 'nobody', () => ({ ...joiner, phone: '02455512345' }), 400, 'Phone number is too long (at most 10 characters).'],
    ['register: a phone as a number', 'POST', 'register.php', 'nobody', () => ({ ...joiner, phone: 245551234 }), 400, 'Phone number must be text.'],
    ['register: a short password', 'POST', 'register.php', 'nobody', () => ({ ...joiner, password: 'abc' }), 400, 'Password is too short (at least 6 characters).'],
    ['register: a referral code in small letters', 'POST', 'register.php', 'nobody', () => ({ ...joiner, ref: 'abc' }), 400, 'A referral code has up to 12 capital letters and digits.'],
    ['register: a bad code and a bad device, the device’s first', 'POST', 'register.php', 'nobody', () => ({ ...joiner, ref: 'abc', device: 5 }), 400, 'Device must be text.'],
    ['register: an unknown referral code', 'POST', 'register.php', 'nobody', () => ({ ...joiner, ref: 'NOBODY1' }), 400, 'That referral code isn’t valid. Check it or leave it empty.'],
    ['forgot-password: no email', 'POST', 'forgot-password.php', 'nobody', () => ({}), 400, 'Missing your email.'],
    ['forgot-password: not an address', 'POST', 'forgot-password.php', 'nobody', () => ({ email: 'ama' }), 400, 'Enter a valid email address.'],
    // the account
    ['delete-account: no password', 'POST', 'delete-account.php', 'ama', () => ({}), 400, 'Missing your password.'],
    ['delete-account: signed out, the sign-in is refused before the body', 'POST', 'delete-account.php', 'nobody', () => [], 401, 'Your sign-in has ended. Please sign in again.'],
    ['push-token: another platform', 'POST', 'push-token.php', 'ama', () => ({ token: 't', platform: 'ios' }), 400, 'Platform must be "android".'],
    ['push-token: no token', 'POST', 'push-token.php', 'ama', () => ({ platform: 'android' }), 400, 'Missing push token.'],
    ['push-token: a 301-character token', 'POST', 'push-token.php', 'ama', () => ({ token: 't'.repeat(301), platform: 'android' }), 400, 'Push token is too long (at most 300 characters).'],
    ['push-token delete: no token', 'DELETE', 'push-token.php', 'ama', () => ({ platform: 'android' }), 400, 'Missing push token.'],
    // orders
    ['orders: an unknown payment method', 'POST', 'orders.php', 'ama', () => ({ ...data, payment_method: 'cash' }), 400, 'Payment method must be "wallet" or "paystack".'],
    ['orders: no payment method', 'POST', 'orders.php', 'ama', () => without(data, 'payment_method'), 400, 'Missing payment method.'],
    ['orders: a number for the recipient', 'POST', 'orders.php', 'ama', () => ({ ...data, beneficiary: 241112223 }), 400, 'Recipient number must be text.'],
    ['orders: a card order without a return address', 'POST', 'orders.php', 'ama', () => ({ ...data, payment_method: 'paystack' }), 400, 'Missing return address.'],
    ['orders: a return address that is not text', 'POST', 'orders.php', 'ama', () => ({ ...data, return_url: 5 }), 400, 'Return address must be text.'],
    ['orders: an unknown type', 'POST', 'orders.php', 'ama', () => ({ ...data, type: 'voice' }), 400, 'Order type must be "airtime", or left out for data.'],
    ['orders: a null type', 'POST', 'orders.php', 'ama', () => ({ ...data, type: null }), 400, 'Order type must be "airtime", or left out for data.'],
    ['orders: no bundle', 'POST', 'orders.php', 'ama', () => without(data, 'product_id'), 400, 'Choose a bundle.'],
    ['orders: a bundle that is true', 'POST', 'orders.php', 'ama', () => ({ ...data, product_id: true }), 400, 'Choose a bundle.'],
    ['orders: a bad recipient and a bad type, the recipient’s first', 'POST', 'orders.php', 'ama', () => ({ ...data, beneficiary: '12', type: 'voice' }), 400, 'Enter a ten-digit recipient number that begins with 0.'],
    ['orders: another site to return to and a bad type, the address first', 'POST', 'orders.php', 'ama', () => ({ ...data, return_url: 'https://evil.example/checkout', type: 'voice' }), 400, 'The return address must lead back to the app (its checkout link); this one is not allowed.'],
    ['orders: airtime as text', 'POST', 'orders.php', 'ama', () => ({ ...air, amount: '5' }), 400, 'Amount must be a number.'],
    ['orders: airtime without an amount', 'POST', 'orders.php', 'ama', () => without(air, 'amount'), 400, 'Missing amount.'],
    ['orders: airtime without a network', 'POST', 'orders.php', 'ama', () => without(air, 'network'), 400, 'Missing network.'],
    ['orders: a request_id with a space', 'POST', 'orders.php', 'ama', () => ({ ...data, request_id: 'abcdefgh ijklmnop' }), 400, 'A request_id is a text of 16 to 100 letters, digits or signs, without spaces.'],
    // the wallet
    ['wallet-fund: nothing to add', 'POST', 'wallet-fund.php', 'ama', () => ({ ...fund, amount: 0 }), 400, 'Top-ups go from GH₵ 1.00 to GH₵ 5000.00.'],
    ['wallet-fund: over the most', 'POST', 'wallet-fund.php', 'ama', () => ({ ...fund, amount: 5000.01 }), 400, 'Top-ups go from GH₵ 1.00 to GH₵ 5000.00.'],
    ['wallet-fund: an amount as text', 'POST', 'wallet-fund.php', 'ama', () => ({ ...fund, amount: '20' }), 400, 'Amount must be a number.'],
    ['wallet-fund: no return address', 'POST', 'wallet-fund.php', 'ama', () => without(fund, 'return_url'), 400, 'Missing return address.'],
    ['wallet-fund: a short request_id', 'POST', 'wallet-fund.php', 'ama', () => ({ ...fund, request_id: 'short' }), 400, 'A request_id is a text of 16 to 100 letters, digits or signs, without spaces.'],
    // saved numbers and support
    ['saved-numbers: a blank name', 'POST', 'saved-numbers.php', 'ama', () => ({ ...saved, name: '  ' }), 400, 'Enter a name.'],
    ['saved-numbers: a 41-character name', 'POST', 'saved-numbers.php', 'ama', () => ({ ...saved, name: 'n'.repeat(41) }), 400, 'A name is too long (at most 40 characters).'],
    ['saved-numbers: no name', 'POST', 'saved-numbers.php', 'ama', () => without(saved, 'name'), 400, 'Missing a name.'],
    ['saved-numbers: no network', 'POST', 'saved-numbers.php', 'ama', () => without(saved, 'network'), 400, 'Missing network.'],
    ['saved-numbers: a number of another network', 'POST', 'saved-numbers.php', 'ama', () => ({ ...saved, phone: '0201112223' }), 400, 'That number isn’t on MTN.'],
    ['support: no message', 'POST', 'support.php', 'ama', () => ({}), 400, 'Missing a message.'],
    ['support: a message of spaces', 'POST', 'support.php', 'ama', () => ({ body: '   ' }), 400, 'Enter a message.'],
    ['support: a message that is a number', 'POST', 'support.php', 'ama', () => ({ body: 5 }), 400, 'A message must be text.'],
    // agents
    ['earnings: a short MoMo number', 'POST', 'earnings.php', 'kwame', () => ({ momo: '123' }), 400, 'Enter a ten-digit MoMo number that begins with 0.'],
    ['earnings: no MoMo number', 'POST', 'earnings.php', 'kwame', () => ({}), 400, 'Missing MoMo number.'],
    ['earnings: a customer, refused before the body', 'POST', 'earnings.php', 'ama', () => [], 403, 'Only agents have earnings to withdraw. Become an agent to get one.'],
    ['store: no action', 'POST', 'store.php', 'kwame', () => without(settings, 'action'), 400, 'Action must be "settings" or "prices".'],
    ['store: settings without open', 'POST', 'store.php', 'kwame', () => without(settings, 'open'), 400, 'Open must be true or false.'],
    ['store: open as a word', 'POST', 'store.php', 'kwame', () => ({ ...settings, open: 'yes' }), 400, 'Open must be true or false.'],
    ['store: a link name in capitals', 'POST', 'store.php', 'kwame', () => ({ ...settings, slug: 'KWAME' }), 400, 'A link name has 3 to 40 small letters, digits and hyphens, and starts and ends with a letter or digit.'],
    ['store: a 61-character business name', 'POST', 'store.php', 'kwame', () => ({ ...settings, business_name: 'b'.repeat(61) }), 400, 'Business name is too long (at most 60 characters).'],
    ['store: no business name', 'POST', 'store.php', 'kwame', () => without(settings, 'business_name'), 400, 'Missing business name.'],
    ['store: settings on an unknown network', 'POST', 'store.php', 'kwame', () => ({ ...settings, net: 'XYZ' }), 400, 'Unknown network.'],
    ['store: show as a list', 'POST', 'store.php', 'kwame', () => ({ ...prices(), show: [] }), 400, 'Show must be an object.'],
    ['store: no prices', 'POST', 'store.php', 'kwame', () => without(prices(), 'prices'), 400, 'Prices must be an object.'],
    ['store: a show flag as a word', 'POST', 'store.php', 'kwame', () => ({ ...prices(), show: { [mtnBundle]: 'yes' } }), 400, 'Show for bundle BUNDLE must be true or false.'],
    ['store: a price as a number', 'POST', 'store.php', 'kwame', () => ({ ...prices(), prices: { [mtnBundle]: 5 } }), 400, 'The price for bundle BUNDLE must be text of up to 7 characters.'],
    ['store: a bundle of another network', 'POST', 'store.php', 'kwame', () => ({ ...prices(), show: { 999999: true } }), 400, 'Bundle 999999 is not on MTN.'],
  ])('%s', async (_, method, endpoint, who, body, status, error) => {
    const before = [s.walletOf(AMA), s.count('orders'), s.count('topups'), s.count('saved_numbers'), s.count('users'), s.count('push_tokens')];
    const a = await send(method, endpoint, who, JSON.stringify(body()));
    expect(a).toEqual({ status, body: { ok: false, error: error.replace('BUNDLE', String(mtnBundle)) } });
    expect([s.walletOf(AMA), s.count('orders'), s.count('topups'), s.count('saved_numbers'), s.count('users'), s.count('push_tokens')]).toEqual(before);
  });
});

describe('a body is one JSON object, read as JSON whatever type it names', () => {
  test.each<[string, string, string | null, number, string]>([
    ['a form post', 'email=ama%40example.com&password=demo1234', 'application/x-www-form-urlencoded', 400, 'The request body is not valid JSON.'],
    ['a multipart form', '--x\r\nContent-Disposition: form-data; name="email"\r\n\r\nama@example.com\r\n--x--', 'multipart/form-data; boundary=x', 400, 'The request body is not valid JSON.'],
    ['no body at all', '', 'application/json', 400, 'The request needs a JSON body.'],
    ['only spaces', '  \n', 'application/json', 400, 'The request needs a JSON body.'],
    ['cut short', '{"email": "ama@example.com",', 'application/json', 400, 'The request body is not valid JSON.'],
    ['a list', '[{"email": "ama@example.com"}]', 'application/json', 400, 'The request body must be a JSON object.'],
    ['null', 'null', 'application/json', 400, 'The request body must be a JSON object.'],
    ['a number', '42', 'text/plain', 400, 'The request body must be a JSON object.'],
    ['over 64 KB', JSON.stringify({ ...sign, password: 'x'.repeat(70 * 1024) }), 'application/json', 413, 'The request is too large.'],
  ])('%s is refused', async (_, body, type, status, error) => {
    for (const [method, endpoint, who] of [['POST', 'login.php', 'nobody'], ['POST', 'orders.php', 'ama'], ['DELETE', 'push-token.php', 'ama']] as const) {
      const a = await send(method, endpoint, who, body, type);
      expect(a).toEqual({ status, body: { ok: false, error } });
    }
  });

  test.each<[string, string | null]>([
    ['JSON named as text, as fetch names a string', 'text/plain;charset=UTF-8'],
    ['JSON named as a form, as curl -d names it', 'application/x-www-form-urlencoded'],
    ['JSON with no type', null],
    ['JSON named with a charset', 'application/json; charset=utf-8'],
    ['JSON named as a JSON dialect', 'application/vnd.api+json'],
    ['two types named at once', 'application/json, text/plain'],
  ])('%s is read', async (_, type) => {
    const a = await send('POST', 'login.php', 'nobody', JSON.stringify(sign), type);
    expect(a.status).toBe(200);
    expect(a.body).toMatchObject({ ok: true, token: expect.any(String) });
  });
});

describe('keys a door does not know are left out of what it does', () => {
  // Written as JSON text, so that __proto__ travels as a key of its own.
  const junk = '"__proto__":{"is_agent":1},"user_id":1,"wallet":999999,"price":0.01,"status":"success","extra":["x"]';
  const withJunk = (body: Record<string, unknown>) => JSON.stringify(body).replace(/}$/, `,${junk}}`);

  test('a wallet order costs its bundle’s price and is ama’s', async () => {
    const wallet = s.walletOf(AMA);
    const price = (s.db.prepare('SELECT price FROM bundles WHERE id = 2').get() as { price: number }).price;
    const a = await send('POST', 'orders.php', 'ama', withJunk(data));
    expect(a.status).toBe(200);
    expect(a.body.order).toMatchObject({ status: 'processing', beneficiary: '0241112223' });
    expect(s.walletOf(AMA)).toBe(wallet - price);
    const row = s.db.prepare('SELECT user_id, amount FROM orders WHERE reference = ?').get((a.body.order as { reference: string }).reference);
    expect(row).toEqual({ user_id: s.db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(AMA), amount: price });
  });

  test.each<[string, string, string, Who, Record<string, unknown>]>([
    ['a sign-in', 'POST', 'login.php', 'nobody', sign],
    ['a saved number', 'POST', 'saved-numbers.php', 'ama', saved],
    ['a support message', 'POST', 'support.php', 'ama', { body: 'Hello' }],
    ['a top-up', 'POST', 'wallet-fund.php', 'ama', fund],
    ['store settings', 'POST', 'store.php', 'kwame', settings],
  ])('%s is taken as without them, and the account is unchanged', async (_, method, endpoint, who, body) => {
    const before = s.db.prepare('SELECT id, is_agent, wallet FROM users ORDER BY id').all();
    const a = await send(method, endpoint, who, withJunk(body));
    expect(a.status).toBe(200);
    expect(a.body.ok).toBe(true);
    expect(JSON.stringify(a.body)).not.toContain('999999');
    expect(s.db.prepare('SELECT id, is_agent, wallet FROM users ORDER BY id').all()).toEqual(before);
  });
});

describe('a form post of the checkout page is read as a form', () => {
  const topUpStatus = (reference: string) => s.db.prepare('SELECT status FROM topups WHERE reference = ?').pluck().get(reference);

  test.each<[string, (csrf: string) => { type?: string; body: string | FormData }, number, string, string]>([
    ['form-encoded', (csrf) => ({ type: 'application/x-www-form-urlencoded', body: `csrf=${csrf}&action=pay` }), 303, '', 'paid'],
    ['as multipart', (csrf) => ({ body: formData([['csrf', csrf], ['action', 'pay']]) }), 303, '', 'paid'],
    ['as JSON, even with its token', (csrf) => ({ type: 'application/json', body: JSON.stringify({ csrf, action: 'pay' }) }), 403, 'This page has expired', 'pending'],
    ['with the token sent twice', (csrf) => ({ type: 'application/x-www-form-urlencoded', body: `csrf=${csrf}&csrf=${csrf}&action=pay` }), 403, 'This page has expired', 'pending'],
    ['with Pay and Cancel at once', (csrf) => ({ type: 'application/x-www-form-urlencoded', body: `csrf=${csrf}&action=pay&action=cancel` }), 200, 'Choose Pay or Cancel', 'pending'],
    ['with a file for the action', (csrf) => ({ body: formData([['csrf', csrf], ['action', new Blob(['pay']), 'pay.txt']]) }), 200, 'Choose Pay or Cancel', 'pending'],
  ])('%s', async (_, make, status, shown, after) => {
    const placed = await send('POST', 'wallet-fund.php', 'ama', JSON.stringify(fund));
    const url = String(placed.body.payment_url).replace(s.url, `http://127.0.0.1:${s.port}`);
    const browser = s.web();
    const page = await browser.get(url);
    const csrf = /name="csrf" value="([^"]*)"/.exec(page.text)![1];
    const { type, body } = make(csrf);
    const headers: Record<string, string> = { Cookie: [...browser.cookies].map(([k, val]) => `${k}=${val}`).join('; ') };
    if (type) headers['Content-Type'] = type;
    const res = await fetch(url, { method: 'POST', headers, body, redirect: 'manual' });
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(shown);
    expect(topUpStatus((placed.body.topup as { reference: string }).reference)).toBe(after);
  });
});

function formData(entries: ([string, string] | [string, Blob, string])[]): FormData {
  const form = new FormData();
  for (const [key, value, name] of entries) {
    if (typeof value === 'string') form.append(key, value);
    else form.append(key, value, name);
  }
  return form;
}
