// Paying on a connection that loses answers: the service took the order or the
// top-up, the phone never heard back. The app says what is known, and paying
// again with the same choices never takes the money twice.
import type { Page } from '@playwright/test';

import { money } from '../../src/domain/money';
import { countRequests, expect, test, type Shown } from '../fixtures';
import type { WorkerService } from '../workerService';

const LOST =
  'We lost the connection before Zelto Brin answered. Check History before you pay again: a retry here won’t charge you twice.';
const PHONE = '0244000123';

type Order = { reference: string; beneficiary: string; status: string; amount: number };
type Entry = { type: string; amount: number; reason: string; reference: string | null };

async function serviceOrders(svc: WorkerService, token: string): Promise<Order[]> {
  return (await svc.api<{ orders: Order[] }>('orders.php', { token })).orders;
}

async function serviceEntries(svc: WorkerService, token: string): Promise<Entry[]> {
  return (await svc.api<{ entries: Entry[] }>('wallet.php', { token })).entries;
}

async function balanceOf(svc: WorkerService, token: string): Promise<number> {
  return (await svc.api<{ user: { wallet_balance: number } }>('me.php', { token })).user.wallet_balance;
}

/** What the service holds for the account: the orders for PHONE and the debits of the wallet. */
async function held(svc: WorkerService, token: string) {
  const orders = (await serviceOrders(svc, token)).filter((o) => o.beneficiary === PHONE);
  const debits = (await serviceEntries(svc, token)).filter((e) => e.type === 'debit');
  return { orders, debits: debits.length, balance: await balanceOf(svc, token) };
}

/** From home up to the confirmation of MTN 1 GB for PHONE, from the wallet. */
async function toConfirm(shown: Shown) {
  await test.step(`choose MTN 1 GB for ${PHONE}`, async () => {
    await expect(shown.tab('Home')).toBeVisible();
    await shown.button(/^Buy data /).click();
    await shown.button(/^MTN /).click();
    await shown.field('MTN number').fill(PHONE);
    await shown.button('Continue').click();
    await shown.button('1 GB, GH₵ 5.50').click();
    await expect(shown.heading('Confirm')).toBeVisible();
    await expect(shown.role('radio', { name: /^Wallet / })).toBeChecked();
  });
}

test.describe('an order whose answer is lost after the service stored it', () => {
  test('"Couldn’t confirm your order"; paying again shows that order: one order, one debit', async ({ page, coldStart, shown, svc }) => {
    const token = await svc.token('customer');
    const before = await held(svc, token);
    await coldStart('/', { token });
    await toConfirm(shown);

    const posts = countRequests(page, 'orders.php', 'POST');
    await svc.fault('orders.php', 'cut', { method: 'POST', times: 1 });
    await shown.button('Pay GH₵ 5.50').click();

    const dialog = shown.dialog('Couldn’t confirm your order');
    await test.step('the dialog says what is known, over the choices kept', async () => {
      await expect(dialog).toBeVisible();
      await expect(dialog.getByText(LOST)).toBeVisible();
      await expect(dialog.getByRole('button', { name: 'Check History' })).toBeVisible();
      // The service did take it: the order is stored and the money gone, once.
      const taken = await held(svc, token);
      expect(taken.orders).toHaveLength(before.orders.length + 1);
      expect(taken.debits).toBe(before.debits + 1);
    });

    await dialog.getByRole('button', { name: 'Try again' }).click();
    await test.step('the result of the order the service stored', async () => {
      await expect(shown.heading('Bundle sent')).toBeVisible();
      const after = await held(svc, token);
      const [stored] = after.orders;
      await expect(shown.text(stored.reference)).toBeVisible();
      await expect(shown.text(money(before.balance - 5.5))).toBeVisible();
      // Two requests, one order, one debit.
      expect(posts()).toBe(2);
      expect(after.orders).toHaveLength(before.orders.length + 1);
      expect(after.debits).toBe(before.debits + 1);
      expect(after.balance).toBe(before.balance - 5.5);
    });

    await test.step('History lists it once', async () => {
      await shown.button('Done').click();
      await shown.tab('History').click();
      await expect(shown.tab('All', true)).toBeVisible();
      await expect(shown.button(`MTN 1 GB to ${PHONE}, GH₵ 5.50, Delivered`)).toHaveCount(1);
    });
  });

  test('"Check History" there: the order is listed, and nothing more was paid', async ({ coldStart, shown, svc }) => {
    const token = await svc.token('customer');
    const before = await held(svc, token);
    await coldStart('/', { token });
    await toConfirm(shown);
    await svc.fault('orders.php', 'cut', { method: 'POST', times: 1 });
    await shown.button('Pay GH₵ 5.50').click();

    const dialog = shown.dialog('Couldn’t confirm your order');
    await expect(dialog.getByText(LOST)).toBeVisible();
    await dialog.getByRole('button', { name: 'Check History' }).click();
    await expect(shown.heading('History')).toBeVisible();
    await expect(shown.tab('History', true)).toBeVisible();
    await expect(shown.button(new RegExp(`^MTN 1 GB to ${PHONE}, GH₵ 5\\.50, `))).toHaveCount(1);
    const after = await held(svc, token);
    expect(after.orders).toHaveLength(before.orders.length + 1);
    expect(after.debits).toBe(before.debits + 1);
  });

  test('no one answering at all: the same dialog, the choices kept, and Try again once the service is back', async ({ page, coldStart, shown, svc }) => {
    const token = await svc.token('customer');
    const before = await held(svc, token);
    await coldStart('/', { token });
    await toConfirm(shown);
    await svc.fault('orders.php', 'drop', { method: 'POST' });
    await shown.button('Pay GH₵ 5.50').click();

    const dialog = shown.dialog('Couldn’t confirm your order');
    await expect(dialog.getByText(LOST)).toBeVisible();
    const posts = countRequests(page, 'orders.php', 'POST');
    // Still no one there: the dialog again, and the confirmation under it as it was.
    await dialog.getByRole('button', { name: 'Try again' }).click();
    await expect(dialog.getByText(LOST)).toBeVisible();
    await expect.poll(posts).toBe(1);
    expect((await held(svc, token)).orders).toHaveLength(before.orders.length);

    await svc.clearFaults();
    await dialog.getByRole('button', { name: 'Try again' }).click();
    await expect(shown.heading('Bundle sent')).toBeVisible();
    const after = await held(svc, token);
    expect(after.orders).toHaveLength(before.orders.length + 1);
    expect(after.debits).toBe(before.debits + 1);
  });
});

test('an answer that never comes: the time limit ends the wait, and the retry and the late request make one order', async ({ page, coldStart, shown, svc }) => {
  test.setTimeout(120_000);
  const token = await svc.token('customer');
  const before = await held(svc, token);
  await coldStart('/', { token });
  await toConfirm(shown);
  // The first request hangs for 40 s and only then is taken by the service: well after the app gave up on it.
  await svc.fault('orders.php', 'delay', { method: 'POST', ms: 40_000, times: 1 });
  const posts = countRequests(page, 'orders.php', 'POST');
  const pressed = Date.now();
  await shown.button('Pay GH₵ 5.50').click();
  await expect(shown.button('Pay GH₵ 5.50')).toHaveAttribute('aria-busy', 'true');

  const dialog = shown.dialog('Couldn’t confirm your order');
  await expect(dialog.getByText(LOST)).toBeVisible({ timeout: 40_000 });
  // Not before the app's 30 s.
  expect(Date.now() - pressed).toBeGreaterThan(29_000);

  await dialog.getByRole('button', { name: 'Try again' }).click();
  await expect(shown.heading('Bundle sent')).toBeVisible();
  expect(posts()).toBe(2);

  // The hung request reaches the service late, with the same request_id: it buys nothing more.
  await page.waitForTimeout(Math.max(0, pressed + 42_000 - Date.now()));
  const after = await held(svc, token);
  expect(after.orders).toHaveLength(before.orders.length + 1);
  expect(after.debits).toBe(before.debits + 1);
  expect(after.balance).toBe(before.balance - 5.5);
});

/** Presses the app's Pay button and gives the checkout page it opens. */
async function checkout(page: Page, press: () => Promise<void>): Promise<Page> {
  const popup = page.waitForEvent('popup');
  await press();
  const pay = await popup;
  await expect(pay.getByText('Wallet top-up')).toBeVisible();
  return pay;
}

test('a top-up whose answer is lost: "Couldn’t confirm your top-up", and Try again pays that one top-up', async ({ page, coldStart, shown, svc }) => {
  const token = await svc.token('customer');
  const before = await balanceOf(svc, token);
  const credits = async () => (await serviceEntries(svc, token)).filter((e) => e.type === 'credit').length;
  const creditsBefore = await credits();
  await coldStart('/', { token });
  await shown.button('Fund wallet').click();
  await shown.field('Amount in Ghana cedis').fill('75');

  const posts = countRequests(page, 'wallet-fund.php', 'POST');
  await svc.fault('wallet-fund.php', 'cut', { times: 1 });
  await shown.button('Pay GH₵ 75.00').click();
  const dialog = shown.dialog('Couldn’t confirm your top-up');
  await expect(dialog.getByText(LOST)).toBeVisible();
  await expect(shown.field('Amount in Ghana cedis')).toHaveValue('75');

  const pay = await checkout(page, () => dialog.getByRole('button', { name: 'Try again' }).click());
  await expect(pay.getByText('GH₵ 75.00')).toBeVisible();
  await pay.getByRole('button', { name: 'Pay' }).click();
  await pay.waitForEvent('close');

  // Paid: the screen closes on home with the new balance.
  await expect(shown.field(`Wallet balance ${money(before + 75)}`)).toBeVisible();
  expect(posts()).toBe(2);
  expect(await credits()).toBe(creditsBefore + 1);
  expect(await balanceOf(svc, token)).toBe(before + 75);
});
