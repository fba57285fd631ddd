// The History tab: the four kinds, the wallet filter from a link, and its faults.
import { expect, test } from '../fixtures';
import { DEMO } from '../workerService';
import { stamp } from '../../service/util';

// Order rows read "{label} to {ten digits}, {amount}, {status}"; wallet rows "{title}, plus|minus {amount}".
const ORDER_ROW = /^.+ to \d{10}, GH₵\s\d+\.\d{2}, /;
const WALLET_ROW = /^.+, (plus|minus) GH₵\s\d+\.\d{2}$/;

type Entry = { type: string; reason: string | null };
type Order = { type: string };

test('the four kinds: everything, data, airtime and the wallet with its order debits', async ({ coldStart, shown, svc, page }) => {
  const token = await svc.token('customer');
  const { orders } = await svc.api<{ orders: Order[] }>('orders.php', { token });
  const { entries } = await svc.api<{ entries: Entry[] }>('wallet.php', { token });
  const orderDebits = entries.filter((e) => e.type === 'debit' && /^(order|voucher) /i.test(e.reason ?? '')).length;

  await coldStart('/history', { token });
  await expect(shown.heading('History')).toBeVisible();
  await expect(shown.tab('All', true)).toBeVisible();
  const orderRows = shown(page.getByRole('button', { name: ORDER_ROW }));
  const walletRows = shown(page.getByLabel(WALLET_ROW));

  await test.step('All: every order, and the wallet entries that are not an order’s debit', async () => {
    await expect(orderRows).toHaveCount(orders.length);
    await expect(walletRows).toHaveCount(entries.length - orderDebits);
  });

  for (const kind of ['data', 'airtime'] as const) {
    await test.step(kind, async () => {
      await shown.tab(kind === 'data' ? 'Data' : 'Airtime').click();
      await expect(orderRows).toHaveCount(orders.filter((o) => o.type === kind).length);
      await expect(walletRows).toHaveCount(0);
    });
  }

  await test.step('Wallet: every entry, order debits included', async () => {
    await shown.tab('Wallet').click();
    await expect(walletRows).toHaveCount(entries.length);
    await expect(orderRows).toHaveCount(0);
    await expect(shown.field(/^Purchase, minus GH₵/).first()).toBeVisible();
  });

  await test.step('an order row opens its status screen', async () => {
    await shown.tab('All').click();
    await orderRows.first().click();
    await expect(shown.heading('Order')).toBeVisible();
  });
});

test('a long history: a kind fills the screen at once, scrolls through its first page and on, and another kind starts at its top', async ({ coldStart, shown, svc, page }) => {
  // 45 data orders newer than the seed's, "Long bundle 0" the newest.
  const { id } = svc.db.prepare('SELECT id FROM users WHERE email = ?').get(DEMO.customer) as { id: number };
  const add = svc.db.prepare(
    `INSERT INTO orders (reference, user_id, type, network, label, beneficiary, amount, status, payment_method, created_at, paid_at, settled_at)
     VALUES (?, ?, 'data', 'MTN', ?, '0244000111', 550, 'success', 'wallet', ?, ?, ?)`,
  );
  for (let i = 0; i < 45; i++) {
    const at = stamp(Date.UTC(2030, 0, 1) - i * 60_000);
    add.run(`ZBLONG${i}`, id, `Long bundle ${i}`, at, at, at);
  }
  const row = (i: number) => shown(page.getByRole('button', { name: new RegExp(`^Long bundle ${i} to `) }));

  await coldStart('/history', { as: 'customer' });
  await expect(row(0)).toBeVisible();
  await shown.tab('Wallet').click();
  await expect(row(0)).toHaveCount(0);

  await test.step('the first frame after the press fills the list down to the tab bar', async () => {
    // Read where the rows stand in the very frame that first shows one.
    const frame = page.evaluate(
      () =>
        new Promise<{ lowest: number; bottom: number; names: string[] }>((resolve) => {
          const observer = new MutationObserver(() => {
            const list = Array.from(document.querySelectorAll('[data-testid="history-list"]')).find((e) => e.checkVisibility());
            const rows = list ? Array.from(list.querySelectorAll('[aria-label^="Long bundle "]')) : [];
            if (!list || rows.length === 0) return;
            observer.disconnect();
            resolve({
              lowest: Math.max(...rows.map((r) => r.getBoundingClientRect().bottom)),
              bottom: list.getBoundingClientRect().bottom,
              names: rows.map((r) => r.getAttribute('aria-label') ?? ''),
            });
          });
          observer.observe(document.body, { subtree: true, childList: true });
        }),
    );
    await shown.tab('Data').click();
    const { lowest, bottom, names } = await frame;
    expect(lowest).toBeGreaterThanOrEqual(bottom);
    // Read top to bottom, newest first, as a screen reader goes through them.
    expect(names.map((n) => Number(/^Long bundle (\d+) to /.exec(n)?.[1]))).toEqual(names.map((_, i) => i));
  });

  await test.step('at rest the kind holds its first page; more come only as the user scrolls', async () => {
    const rows = shown(page.getByRole('button', { name: /^Long bundle \d+ to / }));
    await expect(rows).toHaveCount(20);
    // Long enough for the list to have laid out its page and asked for more, had it wanted to.
    await page.waitForTimeout(500);
    await expect(rows).toHaveCount(20);
  });

  await test.step('scrolling goes through the first page and on to the last order', async () => {
    await page.mouse.move(200, 500);
    for (const i of [19, 20, 44]) {
      await expect(async () => {
        await page.mouse.wheel(0, 400);
        await expect(row(i)).toBeInViewport({ timeout: 500 });
      }).toPass();
    }
  });

  await test.step('another kind is read from its top', async () => {
    await shown.tab('All').click();
    await expect(row(0)).toBeInViewport();
    await expect(shown.heading('History')).toBeInViewport();
  });
});

test('a link with filter=wallet opens the wallet kind', async ({ coldStart, shown }) => {
  await coldStart('/history?filter=wallet', { as: 'customer' });
  await expect(shown.tab('Wallet', true)).toBeVisible();
  await expect(shown.tab('All', false)).toBeVisible();
});

test('a fresh account: "Nothing here yet." on every kind', async ({ coldStart, shown }) => {
  await coldStart('/history', { as: 'fresh' });
  for (const kind of ['All', 'Data', 'Airtime', 'Wallet']) {
    await shown.tab(kind).click();
    await expect(shown.text('Nothing here yet.')).toBeVisible();
  }
});

test.describe('faults', () => {
  test('the service down on a return to the tab: the no-connection notice on every empty kind', async ({ coldStart, shown, svc }) => {
    await coldStart('/history', { as: 'fresh' });
    await expect(shown.text('Nothing here yet.')).toBeVisible();
    await svc.down();
    await shown.tab('Home').click();
    await shown.tab('History').click();
    for (const kind of ['All', 'Data', 'Airtime', 'Wallet']) {
      await shown.tab(kind).click();
      await expect(shown.text('Can’t reach Zelto Brin. Check your internet connection.')).toBeVisible();
    }
  });

  test('orders answering 500 with garbage: the notice while the list is empty, the wallet entries still shown', async ({ coldStart, shown, svc, page }) => {
    await coldStart('/history', { as: 'customer' });
    await expect(shown(page.getByRole('button', { name: ORDER_ROW })).first()).toBeVisible();
    await svc.fault('orders.php', 'http500');
    await svc.fault('wallet.php', 'drop');
    // Coming back into view loads both again; both fail, and what was shown stays.
    await shown.tab('Home').click();
    await shown.tab('History').click();
    await expect(shown(page.getByRole('button', { name: ORDER_ROW })).first()).toBeVisible();
    await expect(shown.text('Something went wrong. Please try again.')).toHaveCount(0);
  });

  test('orders failing from the start: the message on every kind, Wallet included when it has nothing', async ({ coldStart, shown, svc }) => {
    await svc.fault('orders.php', 'error', { error: 'Orders are resting for a moment.', status: 503 });
    await svc.fault('wallet.php', 'http500');
    await coldStart('/history', { as: 'customer' });
    for (const kind of ['All', 'Data', 'Airtime', 'Wallet']) {
      await shown.tab(kind).click();
      await expect(shown.text('Orders are resting for a moment.')).toBeVisible();
    }
    await test.step('once the service is back, a return to the tab fills the lists', async () => {
      await svc.clearFaults();
      await shown.tab('Home').click();
      await shown.tab('History').click();
      await expect(shown.text('Orders are resting for a moment.')).toHaveCount(0);
      await expect(shown.field(WALLET_ROW).first()).toBeVisible();
    });
  });

  test('a slow orders answer: the spinner, then the rows', async ({ coldStart, shown, svc, page }) => {
    // Long enough to outlast the splash: the list starts loading under it.
    await svc.fault('orders.php', 'delay', { ms: 5000 });
    await coldStart('/history', { as: 'customer' });
    await expect(shown.heading('History')).toBeVisible();
    await shown.tab('Data').click();
    await expect(shown(page.getByRole('progressbar'))).toBeVisible();
    await expect(shown(page.getByRole('button', { name: ORDER_ROW })).first()).toBeVisible({ timeout: 15_000 });
  });
});
