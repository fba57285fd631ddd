// Signing in, signing up and asking for a password reset, in the real browser
// against the development service. Each journey starts from the seed.
import type { Page } from 'playwright-core';

import { expect } from '../expect';
import type { Journey } from '../harness';

const DEMO = { email: 'ama@example.com', password: 'demo1234' };
const NO_CONNECTION = 'Can’t reach Zelto Brin. Check your internet connection.';

// Screens under the top one stay in the page, hidden: only what is shown counts.
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).filter({ visible: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
const homeTab = (page: Page) => page.getByRole('tab', { name: /Home/ }).first();

/** Counts the requests the app sends to one endpoint from now on. */
function countCalls(page: Page, endpoint: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (r.url().includes(`/api/v1/${endpoint}`) && r.method() === 'POST') n++;
  });
  return () => n;
}

async function openSignup(page: Page) {
  await expect(heading(page, 'Sign in')).toBeVisible();
  await button(page, 'Create an account').click();
  await expect(heading(page, 'Create account')).toBeVisible();
}

async function fillSignup(page: Page, values: { name: string; email: string; phone: string; password: string; ref?: string }) {
  await field(page, 'Full name').fill(values.name);
  await field(page, 'Email').fill(values.email);
  await field(page, 'Phone').fill(values.phone);
  await field(page, 'Password').fill(values.password);
  if (values.ref !== undefined) await field(page, 'Referral code (optional)').fill(values.ref);
}

export const authJourneys: Journey[] = [
  {
    name: 'sign up a new account and land on the home tab',
    async run({ page, coldStart }) {
      await coldStart('/');
      await openSignup(page);
      // The phone field keeps digits only, the referral field capitals and digits.
      await fillSignup(page, {
        name: '  Esi Quaye ',
        email: ' esi.quaye@example.com ',
        phone: '024-555 12345678',
        password: 'esi-secret',
        ref: 'kwame-24',
      });
      expect(await field(page, 'Phone').inputValue()).toBe('0245551234');
      expect(await field(page, 'Referral code (optional)').inputValue()).toBe('KWAME24');
      await button(page, 'Create account').click();
      await expect(homeTab(page)).toBeVisible();
      await expect(heading(page, 'Create account')).toHaveCount(0);
      expect(await page.evaluate(() => localStorage.getItem('zb_token'))).toBeTruthy();
    },
  },
  {
    name: 'sign up with a five-character password: its message, and nothing sent',
    async run({ page, coldStart }) {
      await coldStart('/');
      const registers = countCalls(page, 'register.php');
      await openSignup(page);
      await fillSignup(page, { name: 'Esi Quaye', email: 'esi@example.com', phone: '0245551234', password: 'abcde' });
      await button(page, 'Create account').click();
      await expect(page.getByText('Password must be at least 6 characters.', { exact: true })).toBeVisible();
      // The return key is refused the same way.
      await field(page, 'Password').press('Enter');
      await page.waitForTimeout(300);
      expect(registers()).toBe(0);
    },
  },
  {
    name: '"Terms" and "Privacy Policy" open the service pages over the sign-up form, which keeps its content',
    async run({ page, context, coldStart, svc }) {
      await coldStart('/');
      await openSignup(page);
      await fillSignup(page, { name: 'Esi Quaye', email: 'esi@example.com', phone: '0245551234', password: 'secret1' });
      for (const [link, path] of [
        ['Terms', '/terms.php'],
        ['Privacy Policy', '/privacy.php'],
      ]) {
        const opened = context.waitForEvent('page');
        await page.getByRole('link', { name: link, exact: true }).click();
        const tab = await opened;
        await tab.waitForLoadState();
        expect(tab.url()).toBe(`${svc.url}${path}`);
        await tab.close();
      }
      await expect(heading(page, 'Create account')).toBeVisible();
      expect(await field(page, 'Full name').inputValue()).toBe('Esi Quaye');
      expect(await field(page, 'Password').inputValue()).toBe('secret1');
    },
  },
  {
    name: 'sign in with a demo account and land on the home tab; a doubled return key sends one request',
    async run({ page, coldStart, svc }) {
      await coldStart('/');
      const logins = countCalls(page, 'login.php');
      await expect(heading(page, 'Sign in')).toBeVisible();
      await svc.fault('login.php', 'delay', { ms: 1000 });
      await field(page, 'Email').fill(`  ${DEMO.email} `);
      await field(page, 'Password').fill(DEMO.password);
      await field(page, 'Password').press('Enter');
      await expect(button(page, 'Signing in…')).toBeVisible();
      await field(page, 'Password').press('Enter');
      await expect(homeTab(page)).toBeVisible();
      await expect(heading(page, 'Sign in')).toHaveCount(0);
      expect(logins()).toBe(1);
    },
  },
  {
    name: 'sign in with a wrong password: the service’s message in the notice, fields kept',
    async run({ page, coldStart }) {
      await coldStart('/');
      await expect(heading(page, 'Sign in')).toBeVisible();
      await field(page, 'Email').fill(DEMO.email);
      await field(page, 'Password').fill('not-the-password');
      await button(page, 'Sign in').click();
      await expect(page.getByText('Wrong email or password.', { exact: true })).toBeVisible();
      expect(await field(page, 'Email').inputValue()).toBe(DEMO.email);
      expect(await field(page, 'Password').inputValue()).toBe('not-the-password');
      await expect(button(page, 'Sign in')).toBeEnabled();
      // Typing takes the message away.
      await field(page, 'Password').pressSequentially('!');
      await expect(page.getByText('Wrong email or password.', { exact: true })).toHaveCount(0);
    },
  },
  {
    name: '"Forgot password?" confirms quoting the trimmed address, then "Back to sign in"',
    async run({ page, coldStart }) {
      await coldStart('/');
      await expect(heading(page, 'Sign in')).toBeVisible();
      await page.getByRole('link', { name: 'Forgot password?', exact: true }).click();
      await expect(heading(page, 'Reset password')).toBeVisible();
      await field(page, 'Email').fill(`   ${DEMO.email}  `);
      await button(page, 'Send reset link').click();
      await expect(heading(page, 'Check your email')).toBeVisible();
      await expect(
        page.getByText(
          `If ${DEMO.email} has an account, we’ve sent a link to choose a new password. It works for 60 minutes. Then come back and sign in.`,
          { exact: true },
        ),
      ).toBeVisible();
      await expect(field(page, 'Email')).toHaveCount(0);
      await button(page, 'Back to sign in').click();
      await expect(heading(page, 'Sign in')).toBeVisible();
      await expect(heading(page, 'Check your email')).toHaveCount(0);
    },
  },
  {
    name: 'sign in while the service is down: the no-connection text, fields kept',
    async run({ page, coldStart, svc }) {
      await coldStart('/');
      await expect(heading(page, 'Sign in')).toBeVisible();
      await svc.stop();
      await field(page, 'Email').fill(DEMO.email);
      await field(page, 'Password').fill(DEMO.password);
      await button(page, 'Sign in').click();
      await expect(page.getByText(NO_CONNECTION, { exact: true })).toBeVisible();
      expect(await field(page, 'Email').inputValue()).toBe(DEMO.email);
      expect(await field(page, 'Password').inputValue()).toBe(DEMO.password);
      await expect(button(page, 'Sign in')).toBeEnabled();
    },
  },
];
