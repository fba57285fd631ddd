// The account tab: the appearance switch, signing out and deleting the account.
import type { Page } from '@playwright/test';

import { DEFAULT_DEMO_PASSWORD } from '../../service/settings';
import { money } from '../../src/domain/money';
import { countRequests, DEMO, expect, expectAnnounced, stored, test, type Shown } from '../fixtures';
import { BG, screenColour } from '../paint';

const NO_CONNECTION = 'Can’t reach Zelto Brin. Check your internet connection.';

async function accountIsUp(shown: Shown) {
  await expect(shown.heading('Account')).toBeVisible();
  await expect(shown.tab('Account', true)).toBeVisible();
}

/** The open dialog's button (the row under it may carry the same name). */
const inDialog = (page: Page, name: string) =>
  page.getByRole('alertdialog').getByRole('button', { name, exact: true });

async function signOut(page: Page, shown: Shown) {
  await shown.button('Sign out').click();
  await expect(page.getByRole('alertdialog', { name: 'Sign out?' })).toBeVisible();
  await expect(page.getByText('You’ll need your email and password to sign back in.')).toBeVisible();
  await inDialog(page, 'Sign out').click();
}

async function confirmDeletion(page: Page, shown: Shown, password: string) {
  await shown.field('Password to confirm').fill(password);
  await shown.button('Delete my account').click();
  await expect(page.getByRole('alertdialog', { name: 'Delete your account?' })).toBeVisible();
  await inDialog(page, 'Delete account').click();
}

test('switch to the other scheme on the account tab and back; the choice survives a reload', async ({ page, coldStart, shown, theme }) => {
  const other = theme === 'light' ? 'dark' : 'light';
  const label = { light: 'Light', dark: 'Dark' } as const;
  await coldStart('/account', { as: 'customer' });
  await accountIsUp(shown);
  await expect(shown.tab(label[theme], true)).toBeVisible();
  expect(await screenColour(page)).toBe(BG[theme]);

  await shown.tab(label[other]).click();
  await expect(shown.tab(label[other], true)).toBeVisible();
  await expect.poll(() => screenColour(page)).toBe(BG[other]);
  await expect.poll(() => stored(page, 'zb_theme')).toBe(other);

  await test.step('a reload keeps the choice', async () => {
    await page.reload();
    await accountIsUp(shown);
    await expect(shown.tab(label[other], true)).toBeVisible();
    expect(await screenColour(page)).toBe(BG[other]);
  });

  await test.step('and back', async () => {
    await shown.tab(label[theme]).click();
    await expect(shown.tab(label[theme], true)).toBeVisible();
    await expect.poll(() => screenColour(page)).toBe(BG[theme]);
    await expect.poll(() => stored(page, 'zb_theme')).toBe(theme);
  });
});

test('who is signed in, and the rows that open other screens', async ({ coldStart, shown }) => {
  await coldStart('/account', { as: 'customer' });
  await accountIsUp(shown);
  await expect(shown.text('Customer')).toBeVisible();
  await expect(shown.text(/^0\d{9} · ama@example\.com$/)).toBeVisible();
  await shown.button('Notifications').click();
  await expect(shown.heading('Notifications')).toBeVisible();
  await shown.button('Back').click();
  await accountIsUp(shown);
});

test('sign out after confirming: the sign-in screen, and the service refuses the old token', async ({ page, coldStart, shown, svc }) => {
  const token = await svc.token('customer');
  await coldStart('/account', { token });
  await accountIsUp(shown);

  await test.step('"Cancel" keeps the user signed in', async () => {
    await shown.button('Sign out').click();
    await inDialog(page, 'Cancel').click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await accountIsUp(shown);
  });

  await signOut(page, shown);
  await expect(shown.heading('Sign in')).toBeVisible();
  expect(await stored(page, 'zb_token')).toBeNull();
  await expect(svc.api('me.php', { token })).rejects.toThrow(/answered 401/);
});

test('sign out with the service down, then slow: signed out on this phone all the same, without a message', async ({ page, coldStart, shown, svc }) => {
  await test.step('down', async () => {
    await coldStart('/account', { as: 'customer' });
    await accountIsUp(shown);
    await svc.down();
    await signOut(page, shown);
    await expect(shown.heading('Sign in')).toBeVisible();
    expect(await stored(page, 'zb_token')).toBeNull();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  await test.step('slow', async () => {
    await svc.clearFaults();
    await coldStart('/account', { as: 'customer' });
    await accountIsUp(shown);
    await svc.fault('logout.php', 'delay', { ms: 3000 });
    const mes = countRequests(page, 'me.php');
    await signOut(page, shown);
    await expect(shown.heading('Sign in')).toBeVisible();
    expect(await stored(page, 'zb_token')).toBeNull();
    await page.reload();
    await expect(shown.heading('Sign in')).toBeVisible();
    expect(mes()).toBe(0);
  });
});

test('delete the account: a wrong password shows the notice, the right one signs out, and that sign-in is gone', async ({ page, coldStart, shown, svc }) => {
  const token = await svc.token('fresh');
  await coldStart('/account', { token });
  await accountIsUp(shown);
  await shown.button('Delete account').click();
  await expect(shown.heading('Delete account')).toBeVisible();
  await expect(shown.button('Delete my account')).toBeDisabled();
  // An empty wallet loses nothing.
  await expect(shown.text(/^Your wallet balance of/)).toHaveCount(0);

  await test.step('a wrong password', async () => {
    await confirmDeletion(page, shown, 'not-it');
    await expect(shown.text('That password isn’t right.')).toBeVisible();
    await expect(shown.field('Password to confirm')).toHaveValue('not-it');
    await expect(shown.button('Delete my account')).toBeEnabled();
    await accountIsUp(shown);
  });

  await test.step('the right password', async () => {
    await confirmDeletion(page, shown, DEFAULT_DEMO_PASSWORD);
    await expect(shown.heading('Sign in')).toBeVisible();
    await expectAnnounced(page, 'Your account was deleted.');
    expect(await stored(page, 'zb_token')).toBeNull();
    await expect(svc.api('me.php', { token })).rejects.toThrow(/answered 401/);
  });

  await test.step('signing in with it no longer works', async () => {
    await shown.field('Email').fill(DEMO.fresh);
    await shown.field('Password').fill(DEFAULT_DEMO_PASSWORD);
    await shown.button('Sign in').click();
    await expect(shown.text('Wrong email or password.')).toBeVisible();
    await expect(shown.heading('Sign in')).toBeVisible();
  });
});

test('the panel says what a wallet with money in it loses', async ({ coldStart, shown, svc }) => {
  const token = await svc.token('customer');
  const me = await svc.api<{ user: { wallet_balance: number } }>('me.php', { token });
  await coldStart('/account', { token });
  await accountIsUp(shown);
  await shown.button('Delete account').click();
  await expect(shown.text(`Your wallet balance of ${money(me.user.wallet_balance)} will be lost.`)).toBeVisible();
  await shown.field('Password to confirm').fill('secret');
  await expect(shown.button('Delete my account')).toBeEnabled();
});

test('delete with the service down, slow, or answering garbage: the message, the password kept, one request each', async ({ page, coldStart, shown, svc }) => {
  await coldStart('/account', { as: 'fresh' });
  await accountIsUp(shown);
  await shown.button('Delete account').click();
  const deletes = countRequests(page, 'delete-account.php', 'POST');

  await test.step('down', async () => {
    await svc.down();
    await confirmDeletion(page, shown, 'typed-pw');
    await expect(shown.text(NO_CONNECTION)).toBeVisible();
    await expect(shown.field('Password to confirm')).toHaveValue('typed-pw');
  });

  await test.step('garbage', async () => {
    await svc.clearFaults();
    await svc.fault('delete-account.php', 'http500');
    await shown.button('Delete my account').click();
    await inDialog(page, 'Delete account').click();
    await expect(shown.text('Something went wrong. Please try again.')).toBeVisible();
    await expect(shown.field('Password to confirm')).toHaveValue('typed-pw');
  });

  await test.step('slow: "Deleting…" until the answer, and a second press does nothing', async () => {
    await svc.clearFaults();
    await svc.fault('delete-account.php', 'delay', { ms: 5000 });
    await shown.button('Delete my account').click();
    await inDialog(page, 'Delete account').click();
    await expect(shown.button('Deleting…')).toBeDisabled();
    await shown.button('Deleting…').click({ force: true });
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(shown.text('That password isn’t right.')).toBeVisible();
    await expect(shown.button('Delete my account')).toBeEnabled();
    await expect(shown.field('Password to confirm')).toHaveValue('typed-pw');
  });

  expect(deletes()).toBe(3);
  await accountIsUp(shown);
});
