import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { AMA, KWAME, live, type Live } from './testkit';
import { TEST_SWITCH_HEADER, type FaultSwitch } from './testSwitches';

let s: Live;
let ama: string;
let kwame: string;
beforeAll(async () => {
  s = await live();
  ama = await s.signIn(AMA);
  kwame = await s.signIn(KWAME);
});
afterAll(() => s.close());

const balance = async () => (await s.call('GET', 'me.php', { token: ama })).body.user.wallet_balance as number;

describe('bad input answers 4xx with a clear error, never a 500, never a changed balance', () => {
  const huge = JSON.stringify({ email: 'a@b.co', password: 'x'.repeat(70 * 1024), device: '' });
  test.each<[string, string, string, { body?: unknown; raw?: string; who?: 'ama' | 'kwame' }]>([
    ['invalid JSON', 'POST', 'orders.php', { raw: '{"product_id": 2,' }],
    ['a JSON array', 'POST', 'orders.php', { raw: '[1,2]' }],
    ['a JSON string', 'POST', 'login.php', { raw: '"hello"' }],
    ['no body', 'POST', 'orders.php', {}],
    ['a missing key', 'POST', 'orders.php', { body: { product_id: 2, payment_method: 'wallet', return_url: 'zivezeridevo://checkout' } }],
    ['a number where text belongs', 'POST', 'orders.php', { body: { product_id: 2, beneficiary: 241112223, payment_method: 'wallet' } }],
    ['an object for a bundle id', 'POST', 'orders.php', { body: { product_id: { id: 2 }, beneficiary: '0241112223', payment_method: 'wallet' } }],
    ['a text amount', 'POST', 'wallet-fund.php', { body: { amount: '100', return_url: 'zivezeridevo://checkout' } }],
    ['a 10 KB name', 'POST', 'saved-numbers.php', { body: { name: 'x'.repeat(10 * 1024), phone: '0241112223', network: 'MTN' } }],
    ['a blank name', 'POST', 'saved-numbers.php', { body: { name: '   ', phone: '0241112223', network: 'MTN' } }],
    ['an unknown network', 'POST', 'saved-numbers.php', { body: { name: 'A', phone: '0241112223', network: 'VODA' } }],
    ['a non-numeric since', 'GET', "support.php?since=1;DROP TABLE users", {}],
    ['a negative since', 'GET', 'support.php?since=-1', {}],
    ['a non-numeric id', 'DELETE', 'saved-numbers.php?id=1%20OR%201=1', {}],
    ['an unknown action', 'POST', 'store.php', { body: { action: 'delete' }, who: 'kwame' }],
    ['prices that are not an object', 'POST', 'store.php', { body: { action: 'prices', net: 'MTN', prices: [], show: {} }, who: 'kwame' }],
    ['an unknown store network', 'GET', 'store.php?net=XYZ', { who: 'kwame' }],
    ['a 2001-character message', 'POST', 'support.php', { body: { body: 'x'.repeat(2001) } }],
    ['a body over 64 KB', 'POST', 'login.php', { raw: huge }],
  ])('%s', async (_, method, endpoint, opts) => {
    const before = await balance();
    const a = await s.call(method, endpoint, { token: opts.who === 'kwame' ? kwame : ama, body: opts.body, raw: opts.raw });
    expect(a.status).toBeGreaterThanOrEqual(400);
    expect(a.status).toBeLessThan(500);
    expect(a.body.ok).toBe(false);
    expect(a.body.error).toEqual(expect.any(String));
    expect(a.body.error.length).toBeGreaterThan(3);
    expect(a.text).not.toMatch(/at .+\.ts:\d+|SQLITE|SELECT |INSERT |scrypt/);
    expect(await balance()).toBe(before);
  });

  test('input that looks like SQL is only ever data', async () => {
    const name = "x'); DELETE FROM users; --";
    const a = await s.call('POST', 'saved-numbers.php', { token: ama, body: { name, phone: '0245550123', network: 'MTN' } });
    expect(a.status).toBe(200);
    expect(a.body.numbers.some((n: any) => n.name === name)).toBe(true);
    expect((await s.call('GET', `order.php?ref=${encodeURIComponent("' OR '1'='1")}`)).status).toBe(404);
    expect((await s.call('GET', 'me.php', { token: kwame })).status).toBe(200);
  });

  test('a failure that is not an Error of this realm answers the same 500 JSON', async () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    const prepare = s.db.prepare;
    s.db.prepare = ((sql: string) => {
      if (sql.includes('saved_numbers')) throw { name: 'Foreign', message: 'SELECT secret FROM saved_numbers' };
      return prepare.call(s.db, sql);
    }) as typeof prepare;
    try {
      const a = await s.call('GET', 'saved-numbers.php', { token: ama });
      expect(a.status).toBe(500);
      expect(a.body).toEqual({ ok: false, error: 'Something went wrong on our side. Please try again.' });
      expect(spy.mock.calls.flat().join(' ')).not.toMatch(/secret|SELECT/);
    } finally {
      s.db.prepare = prepare;
      spy.mockRestore();
    }
  });

  test('unknown endpoints and paths answer 404 JSON', async () => {
    for (const p of ['nope.php', 'me.php/extra']) {
      const a = await s.call('GET', p, { token: ama });
      expect(a.status).toBe(404);
      expect(a.body.ok).toBe(false);
    }
    const res = await fetch(`${s.url}/no/such/page`);
    expect(res.status).toBe(404);
    expect((await res.json()).ok).toBe(false);
  });

  test('a failure inside the service answers 500 JSON without details', async () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    s.db.exec('ALTER TABLE saved_numbers RENAME TO saved_numbers_gone');
    try {
      const a = await s.call('GET', 'saved-numbers.php', { token: ama });
      expect(a.status).toBe(500);
      expect(a.body).toEqual({ ok: false, error: 'Something went wrong on our side. Please try again.' });
      const logged = spy.mock.calls.flat().join(' ');
      expect(logged).not.toMatch(/saved_numbers|SQLITE|SELECT/);
    } finally {
      s.db.exec('ALTER TABLE saved_numbers_gone RENAME TO saved_numbers');
      spy.mockRestore();
    }
  });
});

describe('fault switches', () => {
  const fault = (f: FaultSwitch) => s.fault(f);
  afterEach(async () => {
    await s.clearFaults();
  });

  test('a 500 with a body that is not JSON', async () => {
    await fault({ endpoint: 'me.php', mode: 'http500' });
    const a = await s.call('GET', 'me.php', { token: ama });
    expect(a.status).toBe(500);
    expect(() => JSON.parse(a.text)).toThrow();
    expect((await s.call('GET', 'orders.php', { token: ama })).status).toBe(200);
  });

  test('ok false with an error, only for the named method and only as many times as asked', async () => {
    await fault({ endpoint: 'orders.php', method: 'POST', mode: 'error', error: 'Paused for a test.', times: 1 });
    expect((await s.call('GET', 'orders.php', { token: ama })).status).toBe(200);
    const body = { product_id: 2, beneficiary: '0241112223', payment_method: 'paystack', return_url: 'zivezeridevo://checkout' };
    const a = await s.call('POST', 'orders.php', { token: ama, body });
    expect(a).toMatchObject({ status: 200, body: { ok: false, error: 'Paused for a test.' } });
    expect((await s.call('POST', 'orders.php', { token: ama, body })).status).toBe(200);
  });

  test('a delay holds the answer back', async () => {
    await fault({ endpoint: 'bundles.php', mode: 'delay', ms: 300 });
    const t0 = Date.now();
    expect((await s.call('GET', 'bundles.php')).status).toBe(200);
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
  });

  test('a dropped connection gives no answer at all', async () => {
    await fault({ endpoint: 'wallet.php', mode: 'drop' });
    await expect(s.call('GET', 'wallet.php', { token: ama })).rejects.toThrow();
    await s.clearFaults();
    expect((await s.call('GET', 'wallet.php', { token: ama })).status).toBe(200);
  });

  test('endpoint "*" takes every operation down, named switches first', async () => {
    await fault({ endpoint: '*', mode: 'drop' });
    await fault({ endpoint: 'bundles.php', mode: 'error', error: 'Named first.' });
    await expect(s.call('GET', 'orders.php', { token: ama })).rejects.toThrow();
    await expect(s.call('POST', 'login.php', { body: {} })).rejects.toThrow();
    expect((await s.call('GET', 'bundles.php')).body.error).toBe('Named first.');
    expect((await fetch(`${s.url}/terms.php`)).status).toBe(200);
  });

  test('reset brings back the seed', async () => {
    await s.call('POST', 'saved-numbers.php', { token: ama, body: { name: 'Temp', phone: '0245559999', network: 'MTN' } });
    await expect(s.reset()).resolves.toBeUndefined();
    const fresh = await s.signIn(AMA);
    const names = (await s.call('GET', 'saved-numbers.php', { token: fresh })).body.numbers.map((n: any) => n.name);
    expect(names).toEqual(['Mum', 'Kofi', 'Office router']);
    expect((await s.call('GET', 'me.php', { token: ama })).status).toBe(401);
    ama = fresh;
    kwame = await s.signIn(KWAME);
  });

  test('without the test setting there are no switches', async () => {
    const plain = await live({ testMode: false });
    try {
      const res = await fetch(`${plain.url}/__test/reset`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', [TEST_SWITCH_HEADER]: '1' },
        body: '{}',
      });
      expect(res.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('serving the web build', () => {
  let web: Live;
  let dir: string;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zb-web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    fs.mkdirSync(path.join(dir, 'assets/node_modules/pkg'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'assets/node_modules/pkg/font.ttf'), 'font');
    web = await live({ webDir: dir });
  });
  afterAll(async () => {
    await web.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test.each([
    ['/', 200, 'app'],
    ['/checkout?ref=ZB1', 200, 'app'],
    ['/order/ZBDEMO000001', 200, 'app'],
    ['/assets/node_modules/pkg/font.ttf', 200, 'font'],
    ['/terms.php', 200, 'Terms of service'],
    ['/missing.js', 404, 'Not found'],
    ['/%2e%2e/%2e%2e/etc/passwd', 200, 'app'],
  ])('%s answers %i', async (p, status, text) => {
    const res = await fetch(`${web.url}${p}`);
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(text);
  });

  test('API paths never fall back to the app', async () => {
    const res = await fetch(`${web.url}/api/v1/nothing.php`);
    expect(res.status).toBe(404);
    expect((await res.json()).ok).toBe(false);
  });
});
