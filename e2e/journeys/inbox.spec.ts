// The notifications inbox, opened from the bell on home.
import { expect, stored, test } from '../fixtures';
import type { WorkerService } from '../workerService';

const NO_CONNECTION = 'Can’t reach Zelto Brin. Check your internet connection.';

type Item = { title: string; body: string; created_at: string };

/**
 * The customer's notifications once the seed's order in delivery has settled
 * (its delivery adds one), so the list no longer changes under the journey.
 */
async function settledInbox(svc: WorkerService, token: string): Promise<Item[]> {
  await expect
    .poll(async () => (await svc.api<{ order: { status: string } }>('order.php?ref=ZBDEMO000007')).order.status, {
      timeout: 10_000,
    })
    .toBe('success');
  return (await svc.api<{ items: Item[] }>('notifications.php', { token })).items;
}

test('the inbox from the bell: dots on the rows that are new, the bell clears, none on the next visit', async ({ page, coldStart, shown, svc }) => {
  const token = await svc.token('customer');
  const items = await settledInbox(svc, token);
  expect(items.length).toBeGreaterThan(2);
  await coldStart('/', { token });
  await test.step('this phone last looked when the third newest came in', async () => {
    await expect(shown.tab('Home')).toBeVisible();
    await page.evaluate((at) => localStorage.setItem('zb_notif_seen', at), items[2].created_at);
    await page.reload();
  });

  await shown.button('Notifications, new').click();
  await expect(shown.heading('Notifications')).toBeVisible();
  await expect(shown.text(items[items.length - 1].body)).toBeVisible();
  const dots = shown.role('img', { name: 'New' });
  await expect(dots).toHaveCount(2);
  for (const [i, item] of items.slice(0, 2).entries()) {
    await expect(dots.nth(i).locator('xpath=..')).toContainText(item.body);
  }
  await expect.poll(() => stored(page, 'zb_notif_seen')).toBe(items[0].created_at);

  await test.step('back home the bell has no mark; the next visit has no dots', async () => {
    await shown.button('Back').click();
    await expect(shown.button('Notifications')).toBeVisible();
    await shown.button('Notifications').click();
    await expect(shown.heading('Notifications')).toBeVisible();
    await expect(shown.text(items[0].body)).toBeVisible();
    await expect(dots).toHaveCount(0);
  });
});

test('a first look ever: every row is new', async ({ coldStart, shown, svc }) => {
  const token = await svc.token('customer');
  const items = await settledInbox(svc, token);
  await coldStart('/', { token });
  await shown.button('Notifications, new').click();
  await expect(shown.role('img', { name: 'New' })).toHaveCount(items.length);
});

test('the inbox with the service slow, then down: the spinner, then the no-connection notice', async ({ page, coldStart, shown, svc }) => {
  await coldStart('/', { as: 'customer' });
  await expect(shown.tab('Home')).toBeVisible();

  await test.step('slow', async () => {
    await svc.fault('notifications.php', 'delay', { ms: 2000 });
    await shown.button(/^Notifications/).click();
    await expect(shown(page.getByLabel('Loading notifications'))).toBeVisible();
    await expect(shown.text('GH₵ 150.00 was added to your wallet.')).toBeVisible();
    await expect(shown(page.getByLabel('Loading notifications'))).toHaveCount(0);
    await shown.button('Back').click();
  });

  await test.step('down', async () => {
    await svc.clearFaults();
    await svc.down();
    await shown.button(/^Notifications/).click();
    await expect(shown.heading('Notifications')).toBeVisible();
    await expect(shown.text(NO_CONNECTION)).toBeVisible();
  });

  await test.step('garbage', async () => {
    await svc.clearFaults();
    await svc.fault('notifications.php', 'http500');
    await shown.button('Back').click();
    await shown.button(/^Notifications/).click();
    await expect(shown.text('Something went wrong. Please try again.')).toBeVisible();
  });
});
