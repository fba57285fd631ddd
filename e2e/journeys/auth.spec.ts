// Signing in, signing up and asking for a password reset.
import { countRequests, DEMO, expect, stored, test, type Shown } from '../fixtures';

const PASSWORD = 'demo1234';
const NO_CONNECTION = 'Can’t reach Zelto Brin. Check your internet connection.';

async function openSignup(shown: Shown) {
  await expect(shown.heading('Sign in')).toBeVisible();
  await shown.button('Create an account').click();
  await expect(shown.heading('Create account')).toBeVisible();
}

async function fillSignup(shown: Shown, values: { name: string; email: string; phone: string; password: string; ref?: string }) {
  await shown.field('Full name').fill(values.name);
  await shown.field('Email').fill(values.email);
  await shown.field('Phone').fill(values.phone);
  await shown.field('Password').fill(values.password);
  if (values.ref !== undefined) await shown.field('Referral code (optional)').fill(values.ref);
}

test('sign up a new account and land on the home tab', async ({ page, coldStart, shown }) => {
  await coldStart('/');
  await openSignup(shown);
  await test.step('the phone field keeps digits only, the referral field capitals and digits', async () => {
    await fillSignup(shown, {
      name: '  Esi Quaye ',
      email: ' esi.quaye@example.com ',
      phone: '024-555 12345678',
      password: 'esi-secret',
      ref: 'kwame-24',
    });
    await expect(shown.field('Phone')).toHaveValue('0245551234');
    await expect(shown.field('Referral code (optional)')).toHaveValue('KWAME24');
  });
  await shown.button('Create account').click();
  await expect(shown.tab('Home')).toBeVisible();
  await expect(shown.heading('Create account')).toHaveCount(0);
  expect(await stored(page, 'zb_token')).toBeTruthy();
});

test('sign up with a five-character password: its message, and nothing sent', async ({ page, coldStart, shown }) => {
  await coldStart('/');
  const registers = countRequests(page, 'register.php', 'POST');
  await openSignup(shown);
  await fillSignup(shown, { name: 'Esi Quaye', email: 'esi@example.com', phone: '0245551234', password: 'abcde' });
  await shown.button('Create account').click();
  await expect(shown.text('Password must be at least 6 characters.')).toBeVisible();
  await test.step('the return key is refused the same way', async () => {
    await shown.field('Password').press('Enter');
    await page.waitForTimeout(300);
    expect(registers()).toBe(0);
  });
});

test('"Terms" and "Privacy Policy" open the service pages over the sign-up form, which keeps its content', async ({ page, context, coldStart, shown, svc }) => {
  await coldStart('/');
  await openSignup(shown);
  await fillSignup(shown, { name: 'Esi Quaye', email: 'esi@example.com', phone: '0245551234', password: 'secret1' });
  for (const [link, path] of [
    ['Terms', '/terms.php'],
    ['Privacy Policy', '/privacy.php'],
  ]) {
    await test.step(`"${link}"`, async () => {
      const opened = context.waitForEvent('page');
      await page.getByRole('link', { name: link, exact: true }).click();
      const tab = await opened;
      await tab.waitForLoadState();
      expect(tab.url()).toBe(`${svc.origin}${path}`);
      await tab.close();
    });
  }
  await expect(shown.heading('Create account')).toBeVisible();
  await expect(shown.field('Full name')).toHaveValue('Esi Quaye');
  await expect(shown.field('Password')).toHaveValue('secret1');
});

test('sign in with a demo account and land on the home tab; a doubled return key sends one request', async ({ page, coldStart, shown, svc }) => {
  await coldStart('/');
  const logins = countRequests(page, 'login.php', 'POST');
  await expect(shown.heading('Sign in')).toBeVisible();
  await svc.fault('login.php', 'delay', { ms: 1000 });
  await shown.field('Email').fill(`  ${DEMO.customer} `);
  await shown.field('Password').fill(PASSWORD);
  await shown.field('Password').press('Enter');
  await expect(shown.button('Signing in…')).toBeVisible();
  await shown.field('Password').press('Enter');
  await expect(shown.tab('Home')).toBeVisible();
  await expect(shown.heading('Sign in')).toHaveCount(0);
  expect(logins()).toBe(1);
});

test('sign in with a wrong password: the service’s message in the notice, fields kept', async ({ coldStart, shown }) => {
  await coldStart('/');
  await expect(shown.heading('Sign in')).toBeVisible();
  await shown.field('Email').fill(DEMO.customer);
  await shown.field('Password').fill('not-the-password');
  await shown.button('Sign in').click();
  await expect(shown.text('Wrong email or password.')).toBeVisible();
  await expect(shown.field('Email')).toHaveValue(DEMO.customer);
  await expect(shown.field('Password')).toHaveValue('not-the-password');
  await expect(shown.button('Sign in')).toBeEnabled();
  await test.step('typing takes the message away', async () => {
    await shown.field('Password').pressSequentially('!');
    await expect(shown.text('Wrong email or password.')).toHaveCount(0);
  });
});

test('"Forgot password?" confirms quoting the trimmed address, then "Back to sign in"', async ({ coldStart, shown }) => {
  await coldStart('/');
  await expect(shown.heading('Sign in')).toBeVisible();
  await shown.link('Forgot password?').click();
  await expect(shown.heading('Reset password')).toBeVisible();
  await shown.field('Email').fill(`   ${DEMO.customer}  `);
  await shown.button('Send reset link').click();
  await expect(shown.heading('Check your email')).toBeVisible();
  await expect(
    shown.text(
      `If ${DEMO.customer} has an account, we’ve sent a link to choose a new password. It works for 60 minutes. Then come back and sign in.`,
    ),
  ).toBeVisible();
  await expect(shown.field('Email')).toHaveCount(0);
  await shown.button('Back to sign in').click();
  await expect(shown.heading('Sign in')).toBeVisible();
  await expect(shown.heading('Check your email')).toHaveCount(0);
});

test('sign in while the service is down: the no-connection text, fields kept', async ({ coldStart, shown, svc }) => {
  await coldStart('/');
  await expect(shown.heading('Sign in')).toBeVisible();
  await svc.stop();
  await shown.field('Email').fill(DEMO.customer);
  await shown.field('Password').fill(PASSWORD);
  await shown.button('Sign in').click();
  await expect(shown.text(NO_CONNECTION)).toBeVisible();
  await expect(shown.field('Email')).toHaveValue(DEMO.customer);
  await expect(shown.field('Password')).toHaveValue(PASSWORD);
  await expect(shown.button('Sign in')).toBeEnabled();
});
