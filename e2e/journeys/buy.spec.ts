// Buying data and airtime: from the wallet, through the checkout simulator, a
// checkout left without paying, a held account, a number the network refuses,
// one order however fast the presses, and the faults on the way.
import { countRequests, expect, test, type Shown } from '../fixtures';

const NO_CONNECTION = 'Can’t reach Zelto Brin. Check your internet connection.';
const FALLBACK = 'Something went wrong. Please try again.';
// The demo customer's seeded balance and the price of MTN 1 GB.
const AMA_BALANCE = 'GH₵ 120.50';

async function homeIsUp(shown: Shown) {
  await expect(shown.tab('Home')).toBeVisible();
  await expect(shown.text('Recent')).toBeVisible();
}

/** From home: the tile, the network, the number, and the bundle or amount, up to the confirmation. */
async function toConfirm(
  shown: Shown,
  { kind = 'data', phone, bundle = '1 GB, GH₵ 5.50', amount }: { kind?: 'data' | 'airtime'; phone: string; bundle?: string; amount?: string },
) {
  await test.step(`choose ${kind} for ${phone}`, async () => {
    await shown.button(kind === 'data' ? /^Buy data / : /^Airtime /).click();
    await expect(shown.heading(kind === 'data' ? 'Buy data' : 'Buy airtime')).toBeVisible();
    await expect(shown.text('Step 1 of 4')).toBeVisible();
    await shown.button(/^MTN /).click();
    await expect(shown.heading('Who’s it for?')).toBeVisible();
    await shown.field('MTN number').fill(phone);
    await shown.button('Continue').click();
    if (kind === 'data') {
      await expect(shown.heading('Pick a bundle')).toBeVisible();
      await shown.button(bundle).click();
    } else {
      await expect(shown.heading('How much airtime?')).toBeVisible();
      await shown.field('Airtime amount in Ghana cedis').fill(amount ?? '10');
      await shown.button('Continue').click();
    }
    await expect(shown.heading('Confirm')).toBeVisible();
    await expect(shown.text('Step 4 of 4')).toBeVisible();
  });
}

/** The orders the service holds for an account. */
async function serviceOrders(svc: { api: <T>(e: string, o: { token: string }) => Promise<T> }, token: string) {
  const { orders } = await svc.api<{ orders: { reference: string; beneficiary: string; status: string }[] }>('orders.php', { token });
  return orders;
}

test('a wallet data purchase settles to "Bundle sent" with the new balance, on the result and on home', async ({ coldStart, shown }) => {
  await coldStart('/', { as: 'customer' });
  await homeIsUp(shown);
  await expect(shown.field(`Wallet balance ${AMA_BALANCE}`)).toBeVisible();
  await toConfirm(shown, { phone: '0244000001' });

  await test.step('the confirmation: wallet chosen, the balance after, the total', async () => {
    await expect(shown.role('radio', { name: `Wallet Balance ${AMA_BALANCE}` })).toBeChecked();
    await expect(shown.text('Balance after')).toBeVisible();
    await expect(shown.text('GH₵ 115.00')).toBeVisible();
    await expect(shown.text('024 400 0001')).toBeVisible();
  });

  await shown.button('Pay GH₵ 5.50').click();
  await test.step('the result follows the order until it is delivered', async () => {
    await expect(shown.heading('Bundle sent')).toBeVisible();
    await expect(shown.text('MTN 1 GB is on its way to 024 400 0001. Most bundles arrive within 5 minutes.')).toBeVisible();
    await expect(shown.text('Delivered')).toBeVisible();
    await expect(shown.text('GH₵ 115.00')).toBeVisible();
    await expect(shown.text('Step 4 of 4')).toHaveCount(0);
  });

  await shown.button('Done').click();
  await homeIsUp(shown);
  await expect(shown.field('Wallet balance GH₵ 115.00')).toBeVisible();
  await expect(shown.button('MTN 1 GB to 0244000001, GH₵ 5.50, Delivered').first()).toBeVisible();
});

test('airtime through the checkout page: Pay there, back in the app, "Airtime sent"', async ({ page, coldStart, shown }) => {
  await coldStart('/', { as: 'customer' });
  await homeIsUp(shown);
  await toConfirm(shown, { kind: 'airtime', phone: '0244000001', amount: '10' });
  await expect(shown.text('GH₵ 0.20')).toBeVisible();
  await shown.role('radio', { name: /^Mobile Money or card / }).click();
  await expect(shown.text('Balance after')).toHaveCount(0);

  const popup = page.waitForEvent('popup');
  await shown.button('Pay GH₵ 10.20').click();
  const checkout = await popup;
  await test.step('the simulated payment page: the amount with the fee, then Pay', async () => {
    await expect(checkout.getByText('GH₵ 10.20')).toBeVisible();
    // The app waits, busy, while its checkout is open.
    await expect(shown.button('Pay GH₵ 10.20')).toHaveAttribute('aria-busy', 'true');
    const closed = checkout.waitForEvent('close');
    await checkout.getByRole('button', { name: 'Pay' }).click();
    await closed;
  });
  await expect(shown.heading('Airtime sent')).toBeVisible();
  await expect(shown.text('GH₵ 10.00 MTN airtime was sent to 024 400 0001.')).toBeVisible();
  // Not paid from the wallet: the balance is as it was.
  await expect(shown.text(AMA_BALANCE)).toBeVisible();
});

test('a checkout page closed without paying stays "Waiting for payment…"', async ({ page, coldStart, shown, svc }) => {
  const token = await svc.token('customer');
  await coldStart('/', { token });
  await homeIsUp(shown);
  await toConfirm(shown, { phone: '0244000001' });
  await shown.role('radio', { name: /^Mobile Money or card / }).click();
  const popup = page.waitForEvent('popup');
  await shown.button('Pay GH₵ 5.50').click();
  const checkout = await popup;
  await expect(checkout.getByRole('button', { name: 'Pay' })).toBeVisible();
  await checkout.close();

  await expect(shown.heading('Waiting for payment…')).toBeVisible();
  await expect(shown.text('MTN 1 GB to 024 400 0001. This usually takes a few seconds.')).toBeVisible();
  await expect(shown.text('Pending')).toBeVisible();
  // Three more checks later it is still waiting; the service holds the order as pending.
  await page.waitForTimeout(9_000);
  await expect(shown.heading('Waiting for payment…')).toBeVisible();
  const [newest] = await serviceOrders(svc, token);
  expect(newest.status).toBe('pending');

  await test.step('"Open payment page" opens the same page again; paid there, the bundle goes', async () => {
    const again = page.waitForEvent('popup');
    await shown.button('Open payment page').click();
    const page2 = await again;
    expect(page2.url()).toBe(checkout.url());
    await page2.getByRole('button', { name: 'Pay' }).click();
    await expect(shown.heading('Bundle sent')).toBeVisible();
    await expect(shown.button('Open payment page')).toHaveCount(0);
  });
});

test('a checkout left unpaid expires: "Payment not completed", and no payment page to open any more', async ({ page, coldStart, shown, svc }) => {
  // A few seconds instead of the half hour a real checkout page stays open.
  // Long enough that the waiting view is read before the page expires.
  await svc.config('checkout_expiry_minutes', '0.15');
  await coldStart('/', { as: 'customer' });
  await homeIsUp(shown);
  await toConfirm(shown, { phone: '0244000003' });
  await shown.role('radio', { name: /^Mobile Money or card / }).click();
  const popup = page.waitForEvent('popup');
  await shown.button('Pay GH₵ 5.50').click();
  await (await popup).close();
  await expect(shown.heading('Waiting for payment…')).toBeVisible();
  await expect(shown.button('Open payment page')).toBeVisible();
  await expect(shown.heading('Payment not completed')).toBeVisible({ timeout: 30_000 });
  await expect(shown.text('Nothing was delivered. If money left your account, it will be returned automatically.')).toBeVisible();
  await expect(shown.button('Open payment page')).toHaveCount(0);
});

test('Cancel on the checkout page: abandoned, the row without a minus, the order "Not paid"', async ({ page, coldStart, shown }) => {
  await coldStart('/', { as: 'customer' });
  await homeIsUp(shown);
  await toConfirm(shown, { phone: '0244000002' });
  await shown.role('radio', { name: /^Mobile Money or card / }).click();
  const popup = page.waitForEvent('popup');
  await shown.button('Pay GH₵ 5.50').click();
  await (await popup).getByRole('button', { name: 'Cancel' }).click();
  await expect(shown.text('Abandoned')).toBeVisible();
  await expect(shown.button('Open payment page')).toHaveCount(0);
  await shown.button('Done').click();

  await test.step('its row takes no money and its screen says it was not paid', async () => {
    await shown.tab('History').click();
    const row = shown.button(/^MTN 1 GB to 0244000002, GH₵\s5\.50, Abandoned$/);
    await expect(row).toBeVisible();
    await expect(row.getByText('GH₵ 5.50', { exact: true })).toBeVisible();
    await expect(row.getByText('−GH₵ 5.50')).toHaveCount(0);
    await row.click();
    await expect(shown.text('Not paid')).toBeVisible();
    await expect(shown.text('Mobile Money or card')).toHaveCount(0);
  });
});

test('a held account hears "Account on hold"; "Not now" keeps the order, "Settle now" opens the settle page', async ({ page, coldStart, shown }) => {
  await coldStart('/', { as: 'held' });
  await homeIsUp(shown);
  await toConfirm(shown, { phone: '0241234567' });
  await shown.button('Pay GH₵ 5.50').click();

  let d = shown.dialog('Account on hold');
  await expect(d).toBeVisible();
  await expect(d.getByText('Your account is on hold until an outstanding balance is settled.')).toBeVisible();
  await d.getByRole('button', { name: 'Not now' }).click();
  await expect(d).toHaveCount(0);
  await expect(shown.heading('Confirm')).toBeVisible();

  await shown.button('Pay GH₵ 5.50').click();
  d = shown.dialog('Account on hold');
  await expect(d).toBeVisible();
  const popup = page.waitForEvent('popup');
  await d.getByRole('button', { name: 'Settle now' }).click();
  const settle = await popup;
  await expect(settle.getByRole('heading', { name: 'Settle your account' })).toBeVisible();
  expect(new URL(settle.url()).pathname).toBe('/settle.php');
  await expect(shown.heading('Confirm')).toBeVisible();
});

test('a number ending in 99 is refused by the network: "Refunded", and the money is back on home', async ({ coldStart, shown }) => {
  await coldStart('/', { as: 'customer' });
  await homeIsUp(shown);
  await toConfirm(shown, { phone: '0241234599' });
  await shown.button('Pay GH₵ 5.50').click();
  await expect(shown.heading('Refunded')).toBeVisible();
  await expect(
    shown.text('The network didn’t accept this order, so GH₵ 5.50 went back to where you paid from.'),
  ).toBeVisible();
  await expect(shown.text(AMA_BALANCE)).toBeVisible();
  await shown.button('Done').click();
  await homeIsUp(shown);
  await expect(shown.field(`Wallet balance ${AMA_BALANCE}`)).toBeVisible();
  await expect(shown.button('MTN 1 GB to 0241234599, GH₵ 5.50, Refunded')).toBeVisible();
});

test('a double click on "Pay" places one order', async ({ page, coldStart, shown, svc }) => {
  const token = await svc.token('customer');
  const before = (await serviceOrders(svc, token)).length;
  await coldStart('/', { token });
  await homeIsUp(shown);
  await toConfirm(shown, { phone: '0244000001' });
  const posts = countRequests(page, 'orders.php', 'POST');
  await shown.button('Pay GH₵ 5.50').dblclick();
  await expect(shown.heading('Bundle sent')).toBeVisible();
  expect(posts()).toBe(1);
  expect((await serviceOrders(svc, token)).length).toBe(before + 1);
});

test('"Buy another" goes back to the bundles for the same network and number', async ({ coldStart, shown }) => {
  await coldStart('/', { as: 'customer' });
  await homeIsUp(shown);
  await toConfirm(shown, { phone: '0244000001' });
  await shown.button('Pay GH₵ 5.50').click();
  await expect(shown.heading('Bundle sent')).toBeVisible();
  await shown.button('Buy another').click();
  await expect(shown.heading('Pick a bundle')).toBeVisible();
  await expect(shown.text('MTN · 024 400 0001')).toBeVisible();
  await expect(shown.text('Step 3 of 4')).toBeVisible();
});

test.describe('faults', () => {
  test('the catalogue cannot load: its message and "Try again", which loads it once the service is back', async ({ coldStart, shown, svc }) => {
    await coldStart('/', { as: 'customer' });
    await homeIsUp(shown);
    await svc.fault('bundles.php', 'drop');
    await shown.button(/^Buy data /).click();
    await expect(shown.text(NO_CONNECTION)).toBeVisible();
    await expect(shown.heading('Choose network')).toHaveCount(0);
    await svc.clearFaults();
    await shown.button('Try again').click();
    await expect(shown.heading('Choose network')).toBeVisible();
    await expect(shown.text(NO_CONNECTION)).toHaveCount(0);
  });

  // No answer at all is told otherwise: see retry.spec.ts.
  for (const [what, fault, message] of [['a 500 with an HTML body', 'http500', FALLBACK]] as const) {
    test(`paying while ${what}: "Couldn’t place order", every choice kept, nothing placed`, async ({ coldStart, shown, svc }) => {
      const token = await svc.token('customer');
      const before = (await serviceOrders(svc, token)).length;
      await coldStart('/', { token });
      await homeIsUp(shown);
      await toConfirm(shown, { phone: '0244000001', bundle: '2 GB, GH₵ 10.50' });
      await shown.role('radio', { name: /^Mobile Money or card / }).click();
      await svc.fault('orders.php', fault, { method: 'POST' });
      await shown.button('Pay GH₵ 10.50').click();

      const d = shown.dialog('Couldn’t place order');
      await expect(d).toBeVisible();
      await expect(d.getByText(message)).toBeVisible();
      await d.getByRole('button', { name: 'OK' }).click();
      await expect(shown.heading('Confirm')).toBeVisible();
      await expect(shown.text('2 GB')).toBeVisible();
      await expect(shown.text('024 400 0001')).toBeVisible();
      await expect(shown.role('radio', { name: /^Mobile Money or card / })).toBeChecked();
      await svc.clearFaults();
      expect((await serviceOrders(svc, token)).length).toBe(before);
    });
  }

  test('a slow service: "Pay" stays busy, more presses do nothing, one order', async ({ page, coldStart, shown, svc }) => {
    await coldStart('/', { as: 'customer' });
    await homeIsUp(shown);
    await toConfirm(shown, { phone: '0244000001' });
    await svc.fault('orders.php', 'delay', { method: 'POST', ms: 4000 });
    const posts = countRequests(page, 'orders.php', 'POST');
    const pay = shown.button('Pay GH₵ 5.50');
    await pay.click();
    await expect(pay).toHaveAttribute('aria-busy', 'true');
    await pay.click({ force: true });
    await pay.click({ force: true });
    await expect(shown.heading('Bundle sent')).toBeVisible();
    expect(posts()).toBe(1);
  });

  test('the result’s first check fails: its message under "Checking…", then the order once the check succeeds', async ({ coldStart, shown, svc }) => {
    await coldStart('/', { as: 'customer' });
    await homeIsUp(shown);
    await toConfirm(shown, { phone: '0244000001' });
    await svc.fault('order.php', 'http500', { times: 1 });
    await shown.button('Pay GH₵ 5.50').click();
    await expect(shown.heading('Checking…')).toBeVisible();
    await expect(shown.text(FALLBACK)).toBeVisible();
    await expect(shown.heading('Bundle sent')).toBeVisible();
    await expect(shown.text(FALLBACK)).toHaveCount(0);
  });
});

test.describe('the order screen', () => {
  test('an order row on home opens it: the head line, the rows, and "Buy data" in its place', async ({ coldStart, shown }) => {
    await coldStart('/', { as: 'customer' });
    await homeIsUp(shown);
    await shown.button('MTN 1 GB to 0244000001, GH₵ 5.50, Pending').click();
    await expect(shown.heading('Order')).toBeVisible();
    await expect(shown.text('to 024 400 0001')).toBeVisible();
    for (const [k, v] of [
      ['Status', 'Pending'],
      ['Amount', 'GH₵ 5.50'],
      ['Paid with', 'Mobile Money or card'],
      ['Reference', 'ZBDEMO000006'],
    ]) {
      await expect(shown.text(k)).toBeVisible();
      await expect(shown.text(v)).toBeVisible();
    }
    await shown.button('Back').click();
    await homeIsUp(shown);
  });

  test('a refunded order: the refund notice; "Buy data" replaces the screen', async ({ coldStart, shown }) => {
    await coldStart('/order/ZBDEMO000002', { as: 'customer' });
    await expect(shown.heading('Order')).toBeVisible();
    await expect(shown.text('Refunded')).toBeVisible();
    await expect(
      shown.text('The network didn’t accept this order, so the money went back to where you paid from.'),
    ).toBeVisible();
    await shown.button('Buy data').click();
    await expect(shown.text('Step 1 of 4')).toBeVisible();
  });

  test('an unknown reference: the service’s message, and the checks go on', async ({ page, coldStart, shown }) => {
    await coldStart('/order/ZBNOTHING', { as: 'customer' });
    const checks = countRequests(page, 'order.php');
    await expect(shown.heading('Order')).toBeVisible();
    await expect(shown.text('We couldn’t find that order.')).toBeVisible();
    await expect.poll(checks, { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
  });
});
