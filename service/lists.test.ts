import { EFUA, live, type Live } from './testkit';
import { testSwitches } from './testSwitches';
import { stamp } from './util';

let s: Live;
beforeAll(async () => {
  s = await live();
});
afterAll(() => s.close());

test('orders and wallet entries answer the newest 200, or as many as the setting list_limit says', async () => {
  const token = await s.signIn(EFUA);
  const { id } = s.db.prepare('SELECT id FROM users WHERE email = ?').get(EFUA) as { id: number };
  const base = Date.UTC(2026, 0, 1);
  s.db.transaction(() => {
    for (let i = 0; i < 250; i++) {
      const at = stamp(base + i * 60_000);
      s.db
        .prepare(
          "INSERT INTO orders (reference, user_id, type, network, label, beneficiary, amount, status, payment_method, created_at) VALUES (?, ?, 'data', 'MTN', 'MTN 1 GB', '0241112223', 550, 'success', 'wallet', ?)",
        )
        .run(`ZBLIST${i}`, id, at);
      s.db
        .prepare("INSERT INTO wallet_entries (user_id, type, amount, reason, reference, balance_after, created_at) VALUES (?, 'credit', 100, 'Refund', NULL, 100, ?)")
        .run(id, at);
    }
  })();
  const lists = async () => {
    const orders = (await s.call('GET', 'orders.php', { token })).body.orders as { reference: string }[];
    const entries = (await s.call('GET', 'wallet.php', { token })).body.entries as unknown[];
    return { orders: orders.length, entries: entries.length, newest: orders[0].reference };
  };
  expect(await lists()).toEqual({ orders: 200, entries: 200, newest: 'ZBLIST249' });

  const switches = testSwitches(s.url);
  await switches.config('list_limit', '1000');
  expect(await lists()).toEqual({ orders: 250, entries: 250, newest: 'ZBLIST249' });
  for (const bad of ['0', '-5', '1e3', 'lots']) await expect(switches.config('list_limit', bad)).rejects.toThrow(/answered 400/);
});
