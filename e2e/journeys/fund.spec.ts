// Funding the wallet through the checkout simulator, from home and back.
import type { Page } from '@playwright/test';

import { money } from '../../src/domain/money';
import { expect, expectAnnounced, test, type Shown } from '../fixtures';

const FAILED = 'That payment didn’t go through, so nothing was charged. You can try again.';
const WAITING = 'Confirming your payment… If you approved it, your wallet updates in a moment.';
const GAVE_UP = 'Still waiting on Paystack. Your wallet will be credited automatically once the payment completes.';

async function balanceOf(svc: { api: <T>(e: string, o: { token: string }) => Promise<T> }, token: string): Promise<number> {
  const me = await svc.api<{ user: { wallet_balance: number } }>('me.php', { token });
  return me.user.wallet_balance;
}

async function openFund(shown: Shown) {
  await shown.button('Fund wallet').click();
  await expect(shown.heading('Fund wallet')).toBeVisible();
}

/** Presses the app's Pay button and gives the checkout page it opens. */
async function checkout(page: Page, shown: Shown, title: string): Promise<Page> {
  const popup = page.waitForEvent('popup');
  await shown.button(title).click();
  const pay = await popup;
  await expect(pay.getByText('Wallet top-up')).toBeVisible();
  return pay;
}

test('fund 50 through the checkout page: the toast, the new balance on home, the top-up in History', async ({ page, coldStart, shown, svc }) => {
  const token = await svc.token('customer');
  const before = await balanceOf(svc, token);
  await coldStart('/', { token });
  await expect(shown.field(`Wallet balance ${money(before)}`)).toBeVisible();
  await openFund(shown);
  await expect(shown.text(`Current balance ${money(before)}`)).toBeVisible();

  await test.step('choose 50 and pay on the checkout page', async () => {
    await shown.button('GH₵50').click();
    await expect(shown.field('Amount in Ghana cedis')).toHaveValue('50');
    const pay = await checkout(page, shown, 'Pay GH₵ 50.00');
    await expect(pay.getByText('GH₵ 50.00')).toBeVisible();
    await pay.getByRole('button', { name: 'Pay' }).click();
    await pay.waitForEvent('close');
  });

  await test.step('the toast, and home with the new balance', async () => {
    await expectAnnounced(page, 'GH₵ 50.00 added to your wallet');
    await expect(shown.tab('Home', true)).toBeVisible();
    await expect(shown.field(`Wallet balance ${money(before + 50)}`)).toBeVisible();
  });

  await test.step('History lists the top-up under All and under Wallet', async () => {
    await shown.tab('History').click();
    const row = shown.field('Wallet top-up, plus GH₵ 50.00');
    await expect(shown.tab('All', true)).toBeVisible();
    await expect(row).toBeVisible();
    await shown.tab('Wallet').click();
    await expect(shown.tab('Wallet', true)).toBeVisible();
    await expect(row).toBeVisible();
    await expect(row).toContainText(`Balance ${money(before + 50)}`);
  });
});

test('Cancel on the checkout page: the failed notice, the balance untouched, and Pay works again', async ({ page, coldStart, shown, svc }) => {
  const token = await svc.token('customer');
  const before = await balanceOf(svc, token);
  await coldStart('/', { token });
  await openFund(shown);

  const cancel = await checkout(page, shown, 'Pay GH₵ 100.00');
  await cancel.getByRole('button', { name: 'Cancel' }).click();
  await cancel.waitForEvent('close');
  await expect(shown.text(FAILED)).toBeVisible();
  await expect(shown.button('Pay GH₵ 100.00')).toBeEnabled();
  expect(await balanceOf(svc, token)).toBe(before);

  await test.step('a second try starts a new top-up and pays it', async () => {
    const pay = await checkout(page, shown, 'Pay GH₵ 100.00');
    await pay.getByRole('button', { name: 'Pay' }).click();
    await expectAnnounced(page, 'GH₵ 100.00 added to your wallet');
    await expect(shown.field(`Wallet balance ${money(before + 100)}`)).toBeVisible();
  });
});

test('the checkout page closed unpaid: 20 checks, the still-waiting notice; paid later, home shows it once', async ({ page, coldStart, shown, svc }) => {
  const token = await svc.token('customer');
  const before = await balanceOf(svc, token);
  // The page's timers run on a clock the journey can move, so 20 checks 3 s apart take no minute.
  await page.clock.install();
  let checks = 0;
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === '/api/v1/topup.php') checks++;
  });
  await coldStart('/', { token });
  await openFund(shown);

  const pay = await checkout(page, shown, 'Pay GH₵ 100.00');
  const payUrl = pay.url();
  await pay.close();
  await expect(shown.text(WAITING)).toBeVisible();

  await test.step('a check every 3 s, at most 20, then the still-waiting notice', async () => {
    for (let n = 1; n < 20; n++) {
      await expect.poll(() => checks).toBe(n);
      // The next check is set up once the answer is read.
      await page.waitForTimeout(100);
      await page.clock.fastForward(3000);
    }
    await expect.poll(() => checks).toBe(20);
    await expect(shown.text(GAVE_UP)).toBeVisible();
    await expect(shown.text(WAITING)).toHaveCount(0);
    await expect(shown.button('Pay GH₵ 100.00')).toBeEnabled();
    await page.clock.fastForward(30_000);
    await page.waitForTimeout(300);
    expect(checks).toBe(20);
  });

  await test.step('paid on the same page later: home shows the top-up once', async () => {
    const late = await page.context().newPage();
    await late.goto(payUrl);
    await late.getByRole('button', { name: 'Pay' }).click();
    await late.close();
    await shown.button('Back').click();
    await expect(shown.field(`Wallet balance ${money(before + 100)}`)).toBeVisible();
    await expect(shown.text(/added to your wallet/)).toHaveCount(0);
    expect(await balanceOf(svc, token)).toBe(before + 100);
    await shown.tab('History').click();
    await expect(shown.field('Wallet top-up, plus GH₵ 100.00')).toHaveCount(1);
  });
});

test.describe('starting a top-up fails', () => {
  // No answer at all is told otherwise: see retry.spec.ts.
  const cases = [
    ['a 500 with a garbage body', 'http500', 'Something went wrong. Please try again.'],
    ['a refusal', 'error', 'Top-ups are paused for a moment.'],
  ] as const;
  for (const [what, mode, message] of cases) {
    test(`${what}: the dialog with its message, the amount kept, and Pay works again`, async ({ page, coldStart, shown, svc }) => {
      await coldStart('/', { as: 'customer' });
      await openFund(shown);
      await shown.field('Amount in Ghana cedis').fill('75.5');
      await svc.fault('wallet-fund.php', mode, { error: message, status: 503, times: 1 });
      await shown.button('Pay GH₵ 75.50').click();

      const dialog = page.getByRole('alertdialog', { name: 'Couldn’t start top-up' });
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText(message);
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(shown.field('Amount in Ghana cedis')).toHaveValue('75.5');

      // The fault was for one request: the next tap goes through to the checkout page.
      const pay = await checkout(page, shown, 'Pay GH₵ 75.50');
      await expect(pay.getByText('GH₵ 75.50')).toBeVisible();
    });
  }

  test('a slow service: the button is busy until the checkout page opens', async ({ page, coldStart, shown, svc }) => {
    await coldStart('/', { as: 'customer' });
    await openFund(shown);
    await svc.fault('wallet-fund.php', 'delay', { ms: 2500, times: 1 });
    const popup = page.waitForEvent('popup');
    await shown.button('Pay GH₵ 100.00').click();
    await expect(shown.button('Pay GH₵ 100.00')).toHaveAttribute('aria-busy', 'true');
    const pay = await popup;
    await expect(pay.getByText('Wallet top-up')).toBeVisible();
  });
});

test('typing keeps digits and points only; the range is said first, and a broken bound by name', async ({ coldStart, shown }) => {
  await coldStart('/', { as: 'customer' });
  await openFund(shown);
  const box = shown.field('Amount in Ghana cedis');
  await box.fill('');
  await expect(shown.text('From GH₵ 1 to GH₵ 5000')).toBeVisible();
  await expect(shown.button('Pay')).toBeDisabled();
  await box.pressSequentially('5a0-0 0.01');
  await expect(box).toHaveValue('5000.01');
  await expect(shown.text('The largest amount is GH₵ 5000.')).toBeVisible();
  await expect(shown.button('Pay')).toBeDisabled();
  await box.press('Backspace');
  await expect(shown.button('Pay GH₵ 5000.00')).toBeEnabled();
  await expect(shown.text('From GH₵ 1 to GH₵ 5000')).toBeVisible();
  await box.fill('0.5');
  await expect(shown.text('The smallest amount is GH₵ 1.')).toBeVisible();
  await expect(shown.button('Pay')).toBeDisabled();
});

test('a top-up left unpaid expires: the failed notice, no payment page to open, the balance untouched', async ({ page, coldStart, shown, svc }) => {
  // Long enough that the waiting notice is read before the page expires.
  await svc.config('checkout_expiry_minutes', '0.15');
  const token = await svc.token('customer');
  const before = await balanceOf(svc, token);
  await coldStart('/', { token });
  await openFund(shown);
  await (await checkout(page, shown, 'Pay GH₵ 100.00')).close();
  await expect(shown.button('Open payment page')).toBeVisible();
  await expect(shown.text(FAILED)).toBeVisible({ timeout: 30_000 });
  await expect(shown.button('Open payment page')).toHaveCount(0);
  await expect(shown.button('Pay GH₵ 100.00')).toBeEnabled();
  expect(await balanceOf(svc, token)).toBe(before);
});

test('the checkout page closed unpaid: "Open payment page" opens it again, and paying there credits the wallet', async ({
  page,
  coldStart,
  shown,
  svc,
}) => {
  const token = await svc.token('customer');
  const before = await balanceOf(svc, token);
  await coldStart('/', { token });
  await openFund(shown);
  const first = await checkout(page, shown, 'Pay GH₵ 100.00');
  const payUrl = first.url();
  await first.close();
  await expect(shown.text(WAITING)).toBeVisible();

  const popup = page.waitForEvent('popup');
  await shown.button('Open payment page').click();
  const again = await popup;
  expect(again.url()).toBe(payUrl);
  await again.getByRole('button', { name: 'Pay' }).click();
  await expectAnnounced(page, 'GH₵ 100.00 added to your wallet');
  expect(await balanceOf(svc, token)).toBe(before + 100);
});
