import http from 'node:http';
import net from 'node:net';
import { daysAgo } from './util';
import { TEST_SWITCH_HEADER } from './testSwitches';
import { AMA, live, RETURN, type Live } from './testkit';

let s: Live;
beforeAll(async () => {
  s = await live({ returnOrigins: ['http://localhost:19006', 'exp://192.168.1.5:8081'] });
});
afterAll(() => s.close());
beforeEach(() => s.reset());

describe('checkout return addresses', () => {
  const order = (token: string, return_url: string | undefined, payment_method = 'paystack') =>
    s.call('POST', 'orders.php', { token, body: { product_id: 2, beneficiary: '0241112223', payment_method, return_url } });
  const topUp = (token: string, return_url: string) => s.call('POST', 'wallet-fund.php', { token, body: { amount: 20, return_url } });

  test.each([
    ['the app’s own link', RETURN],
    ['the app’s link from a development build', 'zivezeridevo://192.168.1.5:8081/checkout'],
    ['the web build on the service’s own origin', 'SELF/checkout'],
    ['a configured web origin', 'http://localhost:19006/checkout'],
    ['Expo Go on a configured origin', 'exp://192.168.1.5:8081/--/checkout'],
  ])('%s is taken, and the checkout returns there with ref', async (_, address) => {
    const url = address.replace('SELF', s.url);
    const token = await s.signIn(AMA);
    const placed = await order(token, url);
    expect(placed.status).toBe(200);
    expect((await s.checkout(placed.body.payment_url, 'pay')).location).toBe(`${url}?ref=${placed.body.order.reference}`);
    const funded = await topUp(token, url);
    expect(funded.status).toBe(200);
    expect((await s.checkout(funded.body.payment_url, 'cancel')).location).toBe(`${url}?ref=${funded.body.topup.reference}`);
  });

  test.each([
    ['another site', 'https://evil.example/checkout'],
    ['another site that starts like this one', 'SELF.evil.example/checkout'],
    ['another path of this origin', 'SELF/login'],
    ['a lookalike path', 'SELF/checkout/../../evil'],
    ['a user part before the host', 'http://evil.example@127.0.0.1/checkout'],
    ['another path of the app', 'zivezeridevo://order/ZB1'],
    ['another path of the app behind a host', 'zivezeridevo://checkout/login'],
    ['the app’s link with a fragment', 'zivezeridevo://checkout#x'],
    ['an origin nobody configured', 'http://127.0.0.1:9/checkout'],
    ['Expo Go elsewhere', 'exp://10.0.0.9:8081/--/checkout'],
    ['a link that runs code', 'javascript:alert(1)'],
    ['no link at all', 'checkout'],
  ])('%s is refused when the order or top-up is created', async (_, address) => {
    const url = address.replace('SELF', s.url);
    const token = await s.signIn(AMA);
    const before = [s.count('orders'), s.count('topups'), s.count('wallet_entries')];
    for (const a of [await order(token, url), await order(token, url, 'wallet'), await topUp(token, url)]) {
      expect(a.status).toBe(400);
      expect(a.body).toEqual({ ok: false, error: 'The return address must lead back to the app (its checkout link); this one is not allowed.' });
    }
    expect([s.count('orders'), s.count('topups'), s.count('wallet_entries')]).toEqual(before);
  });

  test('an address stored before the rule is never redirected to', async () => {
    const token = await s.signIn(AMA);
    const placed = await order(token, RETURN);
    s.db.prepare("UPDATE orders SET return_url = 'https://evil.example/checkout' WHERE reference = ?").run(placed.body.order.reference);
    const back = await s.checkout(placed.body.payment_url, 'pay');
    expect(back).toEqual({ status: 200, location: null });
    expect((await s.call('GET', `order.php?ref=${placed.body.order.reference}`)).body.order.status).toBe('success');
  });
});

describe('test switches', () => {
  // Over node:http, which sends whatever Host and Origin it is given, as a rebound name or another site's page would.
  const raw = (path: string, headers: Record<string, string>, body: string) =>
    new Promise<{ status: number; text: string }>((resolve, reject) => {
      const req = http.request(`http://127.0.0.1:${s.port}${path}`, { method: 'POST', headers, agent: false }, (res) => {
        let text = '';
        res.on('data', (d) => (text += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      });
      req.on('error', reject);
      req.end(body);
    });
  const markup = async () => (await s.call('GET', 'bundles.php')).body.airtime.markup_pct;
  const harness = { 'Content-Type': 'application/json', [TEST_SWITCH_HEADER]: '1' };

  test.each<[string, Record<string, string>, number]>([
    ['a cross-origin text/plain post, as a page of another site can send', { 'Content-Type': 'text/plain', Origin: 'https://evil.example' }, 403],
    ['JSON without the harness’s header', { 'Content-Type': 'application/json' }, 403],
    ['the harness’s header on a form post', { 'Content-Type': 'application/x-www-form-urlencoded', [TEST_SWITCH_HEADER]: '1' }, 415],
    ['the harness’s header on text/plain', { 'Content-Type': 'text/plain', [TEST_SWITCH_HEADER]: '1' }, 415],
    ['a name other than this machine (a rebound name)', { ...harness, Host: 'evil.example' }, 404],
  ])('%s is refused and changes nothing', async (_, headers, status) => {
    const a = await raw('/__test/config', headers, JSON.stringify({ key: 'markup_pct', value: '50' }));
    expect(a.status).toBe(status);
    expect(JSON.parse(a.text)).toMatchObject({ ok: false, error: expect.any(String) });
    expect(await markup()).toBe(2);
    expect((await raw('/__test/reset', headers, '{}')).status).toBe(status);
  });

  test('the harness’s request is taken, also under the name localhost', async () => {
    expect((await raw('/__test/config', { ...harness, Host: `localhost:${s.port}` }, JSON.stringify({ key: 'markup_pct', value: '5' }))).status).toBe(200);
    expect(await markup()).toBe(5);
  });

  test.each<[string, string, Record<string, unknown>]>([
    ['a negative markup', 'config', { key: 'markup_pct', value: '-5' }],
    ['a markup over 100 %', 'config', { key: 'markup_pct', value: '101' }],
    ['a markup that is not a number', 'config', { key: 'markup_pct', value: '2e1' }],
    ['an unknown setting', 'config', { key: 'wallet', value: '100' }],
    ['a setting named like a built-in', 'config', { key: 'constructor', value: '1' }],
    ['a value that is not text', 'config', { key: 'markup_pct', value: 5 }],
    ['an unknown network to pause', 'config', { key: 'paused', value: 'MTN,VODA' }],
    ['airtime on as a word', 'config', { key: 'airtime_enabled', value: 'yes' }],
    ['an airtime minimum above the maximum', 'config', { key: 'airtime_min', value: '60000' }],
    ['a fractional fee', 'config', { key: 'agent_fee', value: '50.5' }],
    ['an unknown endpoint', 'fault', { endpoint: 'nope.php', mode: 'drop' }],
    ['an unknown mode', 'fault', { endpoint: 'me.php', mode: 'explode' }],
    ['an unknown method', 'fault', { endpoint: 'me.php', mode: 'drop', method: 'PATCH' }],
    ['a negative delay', 'fault', { endpoint: 'me.php', mode: 'delay', ms: -1 }],
    ['a delay of an hour', 'fault', { endpoint: 'me.php', mode: 'delay', ms: 3600000 }],
    ['a status that is no HTTP status', 'fault', { endpoint: 'me.php', mode: 'error', status: 42 }],
    ['zero times', 'fault', { endpoint: 'me.php', mode: 'drop', times: 0 }],
    ['an unknown key', 'fault', { endpoint: 'me.php', mode: 'drop', forever: true }],
  ])('%s is refused with 400', async (_, path, body) => {
    const a = await raw(`/__test/${path}`, harness, JSON.stringify(body));
    expect(a.status).toBe(400);
    expect(JSON.parse(a.text).error).toEqual(expect.any(String));
    expect(await markup()).toBe(2);
    expect((await s.call('GET', 'me.php', { token: await s.signIn(AMA) })).status).toBe(200);
    expect((await s.call('GET', 'bundles.php')).body.airtime.enabled).toBe(true);
  });
});

test('a body over the limit gets 413 and the connection closes cleanly', async () => {
  const socket = net.connect(s.port, '127.0.0.1');
  const body = JSON.stringify({ email: AMA, password: 'x'.repeat(70 * 1024), device: '' });
  let received = '';
  socket.setEncoding('utf8');
  socket.on('data', (d) => (received += d));
  const ended = new Promise<void>((resolve) => socket.on('end', resolve));
  socket.write(
    `POST /api/v1/login.php HTTP/1.1\r\nHost: 127.0.0.1:${s.port}\r\nConnection: keep-alive\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n`,
  );
  socket.write(body);
  await ended;
  socket.destroy();
  expect(received).toMatch(/^HTTP\/1\.1 413 /);
  expect(received).toMatch(/\r\nconnection: close\r\n/i);
  expect(JSON.parse(received.slice(received.indexOf('\r\n\r\n') + 4))).toEqual({ ok: false, error: 'The request is too large.' });
  // The service goes on answering.
  expect((await s.call('GET', 'bundles.php')).status).toBe(200);
});

describe('sign-in tokens', () => {
  const age = (token: string, days: number) => {
    const row = s.db.prepare('SELECT hash FROM tokens ORDER BY rowid DESC LIMIT 1').get() as { hash: string };
    s.db.prepare('UPDATE tokens SET created_at = ? WHERE hash = ?').run(daysAgo(days), row.hash);
    return token;
  };

  test('a token older than its lifetime (90 days) is refused; a younger one is taken', async () => {
    const young = age(await s.signIn(AMA), 89);
    expect((await s.call('GET', 'me.php', { token: young })).status).toBe(200);
    const old = age(await s.signIn(AMA), 91);
    const a = await s.call('GET', 'me.php', { token: old });
    expect(a).toMatchObject({ status: 401, body: { ok: false, error: 'Your sign-in has ended. Please sign in again.' } });
    expect((await s.call('GET', 'orders.php', { token: old })).status).toBe(401);
    // The catalogue still answers, with the public prices.
    expect((await s.call('GET', 'bundles.php', { token: old })).status).toBe(200);
  });

  test('the lifetime is a setting', async () => {
    const short = await live({ tokenLifetimeDays: 1 });
    try {
      const token = await short.signIn(AMA);
      short.db.prepare('UPDATE tokens SET created_at = ?').run(daysAgo(2));
      expect((await short.call('GET', 'me.php', { token })).status).toBe(401);
    } finally {
      await short.close();
    }
  });
});
