// The checkout return address opened straight in the browser: the web build
// rewrites it the way a cold-start link is rewritten on Android.
import { expect, test } from '../fixtures';

test('a checkout return with an order reference opens that order', async ({ page, coldStart, shown, svc }) => {
  const token = await svc.token('customer');
  const { orders } = await svc.api<{ orders: { reference: string }[] }>('orders.php', { token });
  const ref = orders[0].reference;
  await coldStart(`/checkout?ref=${encodeURIComponent(ref)}`, { token });
  await expect(shown.heading('Order')).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.location.pathname)).toBe(`/order/${encodeURIComponent(ref)}`);
});

test('a checkout return with a top-up reference, or none, lands on home', async ({ coldStart, shown, svc }) => {
  const token = await svc.token('customer');
  for (const path of ['/checkout?ref=FUND12345', '/checkout']) {
    await test.step(path, async () => {
      await coldStart(path, { token });
      await expect(shown.tab('Home')).toBeVisible();
      await expect(shown.text(/Wallet balance/).first()).toBeVisible();
    });
  }
});

test('a checkout return while signed out shows the sign-in screen', async ({ coldStart, shown }) => {
  await coldStart('/checkout?ref=ZB1');
  await expect(shown.heading('Sign in')).toBeVisible();
});
