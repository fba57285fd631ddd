// The checkout return address opened straight in the browser: the web build
// rewrites it the way a cold-start link is rewritten on Android.
import { expect } from '../expect';
import type { Journey, Service } from '../harness';

async function firstOrderRef(svc: Service, token: string): Promise<string> {
  const res = await fetch(`${svc.url}/api/v1/orders.php`, { headers: { Authorization: `Bearer ${token}` } });
  const body = (await res.json()) as { orders: { reference: string }[] };
  return body.orders[0].reference;
}

export const linkJourneys: Journey[] = [
  {
    name: 'a checkout return with an order reference opens that order',
    async run({ page, coldStart, svc }) {
      const token = await svc.token('ama@example.com');
      const ref = await firstOrderRef(svc, token);
      await coldStart(`/checkout?ref=${encodeURIComponent(ref)}`, { token });
      await expect(page.getByRole('heading', { name: 'Order' }).filter({ visible: true })).toBeVisible();
      await expect.poll(() => page.evaluate(() => window.location.pathname)).toBe(`/order/${encodeURIComponent(ref)}`);
    },
  },
  {
    name: 'a checkout return with a top-up reference, or none, lands on home',
    async run({ page, coldStart, svc }) {
      const token = await svc.token('ama@example.com');
      for (const path of ['/checkout?ref=FUND12345', '/checkout']) {
        await coldStart(path, { token });
        await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
        await expect(page.getByText('Wallet balance', { exact: false }).filter({ visible: true }).first()).toBeVisible();
      }
    },
  },
  {
    name: 'a checkout return while signed out shows the sign-in screen',
    async run({ page, coldStart }) {
      await coldStart('/checkout?ref=ZB1');
      await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
    },
  },
];
