// The Earn tab as the demo agent: a payout to MoMo, the referral link, and what
// the tab does when the service fails; and the pitch a customer sees.

import { money } from '../../src/domain/money';
import { countRequests, expect, expectAnnounced, test, type Shown } from '../fixtures';

type Earnings = { balance: number; payout_min: number; payout_momo: string; ref_link: string; ref_code: string };

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

const NOT_MOMO = 'Enter a Mobile Money number on MTN, Telecel or AirtelTigo.';

/** Presses the withdraw button and answers "Send" to its question. */
async function withdrawAndSend(shown: Shown, balance: string, number: string) {
  await shown.button(`Withdraw ${balance}`).click();
  await shown.dialog(`Send ${balance} to ${number}?`).getByRole('button', { name: 'Send' }).click();
}

async function openEarn(coldStart: (path: string, o: { token: string }) => Promise<void>, shown: Shown, token: string) {
  await coldStart('/earn', { token });
  await expect(shown.heading('Refer & earn')).toBeVisible();
}

test('request a payout to MoMo and see it being processed', async ({ page, coldStart, shown, svc }) => {
  const token = await svc.token('agent');
  const before = await svc.api<Earnings>('earnings.php', { token });
  const balance = money(before.balance);
  await openEarn(coldStart, shown, token);

  await test.step('the balance and the way to withdraw it', async () => {
    await expect(shown.text('Available to withdraw')).toBeVisible();
    await expect(shown.text(balance)).toBeVisible();
    await shown.button('Withdraw to MoMo').click();
  });

  const field = shown.field('Pay to MoMo number');
  await test.step('the number: proposed, grouped, digits only, ten at most', async () => {
    await expect(field).toBeFocused();
    await expect(field).toHaveValue(before.payout_momo.replace(/^(\d{3})(\d{3})(\d{4})$/, '$1 $2 $3'));
    await field.fill('');
    await field.pressSequentially('O24 12x3 456');
    await expect(field).toHaveValue('241 234 56');
    await expect(shown.button(`Withdraw ${balance}`)).toBeDisabled();
    await field.fill('');
    // A landline prefix: said at once, and nothing can be sent to it.
    await field.pressSequentially('021');
    await expect(shown.text(NOT_MOMO)).toBeVisible();
    await field.pressSequentially('1234567');
    await expect(field).toHaveValue('021 123 4567');
    await expect(shown.button(`Withdraw ${balance}`)).toBeDisabled();
    await field.fill('');
    await field.pressSequentially('02712345678');
    await expect(shown.text(NOT_MOMO)).toHaveCount(0);
    await expect(field).toHaveValue('027 123 4567');
    await expect(shown.button(`Withdraw ${balance}`)).toBeEnabled();
  });

  await test.step('asked first: amount, number and network; Cancel sends nothing', async () => {
    await shown.button(`Withdraw ${balance}`).click();
    const ask = shown.dialog(`Send ${balance} to 027 123 4567?`);
    await expect(ask.getByText('AirtelTigo Mobile Money')).toBeVisible();
    await ask.getByRole('button', { name: 'Cancel' }).click();
    await expect(field).toHaveValue('027 123 4567');
    expect((await svc.api<Earnings>('earnings.php', { token })).balance).toBe(before.balance);
  });

  await test.step('the payout goes out and shows as under way', async () => {
    await withdrawAndSend(shown, balance, '027 123 4567');
    await expectAnnounced(page, `Payout of ${balance} requested to 027 123 4567.`);
    await expect(shown.text(`Payout of ${balance} to 027 123 4567 is being processed.`)).toBeVisible();
    await expect(shown.field('Pay to MoMo number')).toHaveCount(0);
    await expect(shown.button('Withdraw to MoMo')).toHaveCount(0);
    await expect(shown.text('GH₵ 0.00')).toBeVisible();
    await expect(shown.text(`−${balance}`)).toBeVisible();
  });

  await test.step('and still does after leaving the tab and coming back', async () => {
    await shown.tab('Home').click();
    await shown.tab('Earn').click();
    await expect(shown.text(`Payout of ${balance} to 027 123 4567 is being processed.`)).toBeVisible();
  });
});

test('copy and share the referral link', async ({ page, coldStart, shown, svc }) => {
  const token = await svc.token('agent');
  const e = await svc.api<Earnings>('earnings.php', { token });
  await openEarn(coldStart, shown, token);
  await expect(shown.text(e.ref_code)).toBeVisible();
  await shown.button('Copy referral link').click();
  await expectAnnounced(page, 'Referral link copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(e.ref_link);
  // The toast goes by itself.
  await expect(shown.text('Referral link copied')).toHaveCount(0, { timeout: 5000 });
  await expect(shown.button('Share link')).toBeVisible();
});

test('a payout the service cannot take: the dialog names it and the typed number stays', async ({ page, coldStart, shown, svc }) => {
  const token = await svc.token('agent');
  const balance = money((await svc.api<Earnings>('earnings.php', { token })).balance);
  await openEarn(coldStart, shown, token);
  await shown.button('Withdraw to MoMo').click();
  const field = shown.field('Pay to MoMo number');
  await field.fill('0501234567');
  const withdraw = shown.button(`Withdraw ${balance}`);
  const send = () => withdrawAndSend(shown, balance, '050 123 4567');

  await test.step('service down', async () => {
    await svc.down();
    await send();
    await expect(shown.dialog('Payout not requested')).toBeVisible();
    await expect(shown.dialog('Payout not requested').getByText('Can’t reach Zelto Brin. Check your internet connection.')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(field).toHaveValue('050 123 4567');
    await svc.clearFaults();
  });

  await test.step('a 500 with a page of garbage', async () => {
    await svc.fault('earnings.php', 'http500', { method: 'POST' });
    await send();
    await expect(shown.dialog('Payout not requested').getByText('Something went wrong. Please try again.')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(field).toHaveValue('050 123 4567');
    await svc.clearFaults();
  });

  await test.step('a 200 that says ok false', async () => {
    await svc.fault('earnings.php', 'error', { method: 'POST', status: 200, error: 'Payouts are paused for today.' });
    await send();
    await expect(shown.dialog('Payout not requested').getByText('Payouts are paused for today.')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(field).toHaveValue('050 123 4567');
    await svc.clearFaults();
  });

  await test.step('slow: the button stays busy and a double press sends one request', async () => {
    await svc.fault('earnings.php', 'delay', { method: 'POST', ms: 3000 });
    const posts = countRequests(page, 'earnings.php', 'POST');
    await withdraw.dblclick();
    // One question for the double press; once sent, the button is busy.
    await expect(shown.role('alertdialog')).toHaveCount(1);
    await shown.dialog('Send ' + balance + ' to 050 123 4567?').getByRole('button', { name: 'Send' }).click();
    await expect(withdraw).toHaveAttribute('aria-busy', 'true');
    await withdraw.click({ force: true });
    await expect(shown.text(`Payout of ${balance} to 050 123 4567 is being processed.`)).toBeVisible();
    expect(posts()).toBe(1);
  });
});

test('the tab with the service down, then back: the message, then the figures', async ({ coldStart, shown, svc }) => {
  await coldStart('/', { as: 'agent' });
  await expect(shown.tab('Home', true)).toBeVisible();
  await svc.down();
  await shown.tab('Earn').click();
  await expect(shown.heading('Refer & earn')).toBeVisible();
  await expect(shown.text('Can’t reach Zelto Brin. Check your internet connection.')).toBeVisible();
  await expect(shown.text('Available to withdraw')).toHaveCount(0);
  await svc.clearFaults();
  await shown.tab('Home').click();
  await shown.tab('Earn').click();
  await expect(shown.text('Available to withdraw')).toBeVisible();
  await expect(shown.text('Can’t reach Zelto Brin. Check your internet connection.')).toHaveCount(0);
});

test('a customer sees the pitch and goes on to the upgrade', async ({ coldStart, shown }) => {
  await coldStart('/earn', { as: 'customer' });
  await expect(shown.text('Earn on every sale you bring in')).toBeVisible();
  await expect(shown.text(/^Verified agents get a referral link and their own store\. You earn [\d.]+% on bundles/)).toBeVisible();
  await shown.button('Become an agent').click();
  await expect(shown.heading('Buy every bundle at agent prices')).toBeVisible();
});
