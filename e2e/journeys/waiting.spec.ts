// A checkout payment that takes longer than the app's checks: a Mobile Money
// approval can take minutes. The result and the fund screen say how to approve
// it, and "Check again" follows the payment again once the checks ran out.
import type { Page } from '@playwright/test';

import { money } from '../../src/domain/money';
import { expect, test } from '../fixtures';

const MOMO =
  'Paying with Mobile Money? Approve the prompt on your phone. On MTN you can also dial *170#, then My Wallet, then My Approvals.';

/** Counts, from now on, the checks of one endpoint that ended: answered, or failed without an answer. */
function answers(page: Page, endpoint: string): () => number {
  let n = 0;
  const count = (url: string) => {
    if (new URL(url).pathname === `/api/v1/${endpoint}`) n++;
  };
  page.on('response', (r) => count(r.url()));
  page.on('requestfailed', (r) => count(r.url()));
  return () => n;
}

/** Lets `total` checks go by, 3 s apart, on the page's clock. */
async function runChecks(page: Page, checks: () => number, total: number) {
  for (let n = checks(); n < total; n++) {
    await expect.poll(checks).toBe(n);
    // The next check is set up once the answer is read.
    await page.waitForTimeout(100);
    await page.clock.fastForward(3000);
  }
  await expect.poll(checks).toBe(total);
}

/** Pays, on a page of its own, the checkout page the app opened earlier. */
async function payLater(page: Page, payUrl: string) {
  const late = await page.context().newPage();
  await late.goto(payUrl);
  await late.getByRole('button', { name: 'Pay' }).click();
  await late.close();
}

test('an order paid after the 60 checks: "Check again" finds it and shows it sent', async ({ page, coldStart, shown, svc }) => {
  const token = await svc.token('customer');
  await page.clock.install();
  const checks = answers(page, 'order.php');
  await coldStart('/', { token });
  await shown.button(/^Buy data /).click();
  await shown.button(/^MTN /).click();
  await shown.field('MTN number').fill('0244000456');
  await shown.button('Continue').click();
  await shown.button('1 GB, GH₵ 5.50').click();
  await shown.role('radio', { name: /^Mobile Money or card / }).click();

  const popup = page.waitForEvent('popup');
  await shown.button('Pay GH₵ 5.50').click();
  const checkout = await popup;
  const payUrl = checkout.url();
  await checkout.close();

  await test.step('waiting: how to approve the prompt, without a dialler in a browser', async () => {
    await expect(shown.heading('Waiting for payment…')).toBeVisible();
    await expect(shown.text(MOMO)).toBeVisible();
    await expect(shown.link('Dial *170#')).toHaveCount(0);
  });

  await test.step('60 checks, then the check-History text and "Check again"', async () => {
    await runChecks(page, checks, 60);
    await expect(shown.text('This is taking longer than usual. Your order is safe; check History in a few minutes.')).toBeVisible();
    await page.clock.fastForward(30_000);
    await page.waitForTimeout(300);
    expect(checks()).toBe(60);
  });

  await test.step('approved meanwhile: "Check again" checks at once and follows it to sent', async () => {
    await payLater(page, payUrl);
    await shown.button('Check again').click();
    await expect.poll(checks).toBeGreaterThan(60);
    await expect(shown.heading(/^(Sending…|Bundle sent)$/)).toBeVisible();
    await expect(shown.button('Check again')).toHaveCount(0);
    await expect(shown.text(MOMO)).toHaveCount(0);
  });
});

test('a top-up paid after the 20 checks, with the service down for the first "Check again"', async ({ page, coldStart, shown, svc }) => {
  const token = await svc.token('customer');
  const before = (await svc.api<{ user: { wallet_balance: number } }>('me.php', { token })).user.wallet_balance;
  await page.clock.install();
  const checks = answers(page, 'topup.php');
  await coldStart('/', { token });
  await shown.button('Fund wallet').click();

  const popup = page.waitForEvent('popup');
  await shown.button('Pay GH₵ 100.00').click();
  const checkout = await popup;
  const payUrl = checkout.url();
  await checkout.close();
  await expect(shown.text('Confirming your payment… If you approved it, your wallet updates in a moment.')).toBeVisible();
  await expect(shown.text(MOMO)).toBeVisible();
  await expect(shown.link('Dial *170#')).toHaveCount(0);

  const GAVE_UP = 'Still waiting on Paystack. Your wallet will be credited automatically once the payment completes.';
  await runChecks(page, checks, 20);
  await expect(shown.text(GAVE_UP)).toBeVisible();

  await test.step('the service down: 20 more checks that fail, the same notice again, the amount kept', async () => {
    await svc.down();
    await shown.button('Check again').click();
    await expect(shown.text(GAVE_UP)).toHaveCount(0);
    await runChecks(page, checks, 40);
    await expect(shown.text(GAVE_UP)).toBeVisible();
    await expect(shown.field('Amount in Ghana cedis')).toHaveValue('100');
  });

  await test.step('back up and paid: "Check again" credits it and closes the screen', async () => {
    await svc.clearFaults();
    await payLater(page, payUrl);
    await shown.button('Check again').click();
    await expect(shown.field(`Wallet balance ${money(before + 100)}`)).toBeVisible();
  });
});

test('the order screen of an unpaid checkout order: 60 checks, then "Check again" once it is paid', async ({ page, coldStart, shown, svc }) => {
  const token = await svc.token('customer');
  const catalog = await svc.api<{ networks: { code: string; bundles: { id: number }[] }[] }>('bundles.php', { token });
  const bundle = catalog.networks.find((n) => n.code === 'MTN')!.bundles[0];
  const placed = await svc.api<{ order: { reference: string }; payment_url: string }>('orders.php', {
    method: 'POST',
    token,
    body: { product_id: bundle.id, beneficiary: '0244000789', payment_method: 'paystack', return_url: `${svc.origin}/checkout` },
  });
  await page.clock.install();
  const checks = answers(page, 'order.php');
  await coldStart(`/order/${encodeURIComponent(placed.order.reference)}`, { token });
  await expect(shown.heading('Order')).toBeVisible();
  await expect(shown.text(placed.order.reference)).toBeVisible();

  await runChecks(page, checks, 60);
  const GAVE_UP = 'This is taking longer than usual. Your order is safe; check back in a few minutes.';
  await expect(shown.text(GAVE_UP)).toBeVisible();

  await payLater(page, placed.payment_url);
  await shown.button('Check again').click();
  await expect(shown.text(GAVE_UP)).toHaveCount(0);
  await expect(shown.text(/^(Processing|Delivered)$/)).toBeVisible();
  await expect(shown.button('Check again')).toHaveCount(0);
});
