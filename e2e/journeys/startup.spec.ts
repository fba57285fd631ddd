// A cold start: the splash, restoring a stored sign-in, and what a refused or
// unreachable service does to it.
import type { Page } from '@playwright/test';

import { countRequests, expect, stored, test } from '../fixtures';

const SPLASH = 'Zelto Brin Ghana, loading';

test('cold start shows the splash, then the sign-in screen', async ({ page, coldStart, shown, svc }) => {
  // Slow the restore a little so the splash is certainly on screen to be seen.
  await svc.fault('me.php', 'delay', { ms: 800 });
  await coldStart('/');
  await expect(page.getByLabel(SPLASH)).toBeVisible();
  await expect(shown.heading('Sign in')).toBeVisible();
  await expect(page.getByLabel(SPLASH)).toHaveCount(0);
});

test('cold start without a token skips the restore and shows the sign-in screen', async ({ page, coldStart, shown }) => {
  const restores = countRequests(page, 'me.php');
  await coldStart('/');
  await expect(shown.heading('Sign in')).toBeVisible();
  expect(restores()).toBe(0);
});

test('a stored valid token opens the home tab', async ({ page, coldStart, shown, svc }) => {
  const token = await svc.token('customer');
  await coldStart('/', { token });
  await expect(shown.tab('Home')).toBeVisible();
  await expect(shown.heading('Sign in')).toHaveCount(0);
  expect(await stored(page, 'zb_token')).toBe(token);
});

test('a stored token that the service refuses leads to the sign-in screen and is forgotten', async ({ page, coldStart, shown }) => {
  await coldStart('/', { token: 'revoked-token-revoked-token-revoked-token-x' });
  await expect(shown.heading('Sign in')).toBeVisible();
  await expect.poll(() => stored(page, 'zb_token')).toBeNull();
});

test('a stored token while the service is down leads to the sign-in screen', async ({ page, coldStart, shown, svc }) => {
  const token = await svc.token('customer');
  // The app's files load, but every service call finds no one answering.
  await svc.down();
  await coldStart('/', { token });
  await expect(shown.heading('Sign in')).toBeVisible();
  await expect(shown.tab('Home')).toHaveCount(0);
  // Not a refusal: the sign-in stays stored for the next start.
  expect(await stored(page, 'zb_token')).toBe(token);
});

test('a 500 with a garbage body at start leads to the sign-in screen and keeps the token', async ({ page, coldStart, shown, svc }) => {
  const token = await svc.token('customer');
  await svc.fault('me.php', 'http500');
  await coldStart('/', { token });
  await expect(shown.heading('Sign in')).toBeVisible();
  expect(await stored(page, 'zb_token')).toBe(token);
});

test('the splash is one element named for screen readers, and passes the scan', async ({ page, coldStart, svc, a11y }) => {
  await svc.fault('me.php', 'delay', { ms: 4000 });
  await coldStart('/', { as: 'customer' });
  await expect(page.getByRole('progressbar', { name: SPLASH, exact: true })).toBeVisible();
  // A loading screen is not scanned by itself.
  await a11y.scan();
});

test('a slow restore keeps the splash up until the answer, then opens home', async ({ page, coldStart, shown, svc }) => {
  await svc.fault('me.php', 'delay', { ms: 3000 });
  await coldStart('/', { as: 'customer' });
  await expect(page.getByLabel(SPLASH)).toBeVisible();
  await page.waitForTimeout(1800);
  await expect(page.getByLabel(SPLASH)).toBeVisible({ timeout: 100 });
  await expect(shown.tab('Home')).toBeVisible();
  await expect(page.getByLabel(SPLASH)).toHaveCount(0);
});

test.describe('a stored sign-in while the service cannot be reached', () => {
  const STILL = 'You’re still signed in on this phone, but we can’t reach Zelto Brin right now.';

  test('the sign-in screen says it is still held; "Try again" once the service is back opens home', async ({ page, coldStart, shown, svc }) => {
    const token = await svc.token('customer');
    await svc.down();
    await coldStart('/', { token });
    await expect(shown.heading('Sign in')).toBeVisible();
    await expect(shown.text(STILL)).toBeVisible();

    await test.step('still down: the notice stays, the form is usable and keeps what was typed', async () => {
      await shown.field('Email').fill('ama@example.com');
      const checks = countRequests(page, 'me.php');
      await shown.button('Try again').click();
      await expect.poll(checks).toBe(1);
      await expect(shown.button('Try again')).toBeEnabled();
      await expect(shown.text(STILL)).toBeVisible();
      await expect(shown.field('Email')).toHaveValue('ama@example.com');
      expect(await stored(page, 'zb_token')).toBe(token);
    });

    await test.step('back up: Try again opens the signed-in app without typing a password', async () => {
      await svc.clearFaults();
      await shown.button('Try again').click();
      await expect(shown.tab('Home')).toBeVisible();
      await expect(shown.field(/^Wallet balance GH₵\s/)).toBeVisible();
      await expect(shown.heading('Sign in')).toHaveCount(0);
    });
  });

  test('a sign-in the service no longer knows: Try again ends the notice and forgets it', async ({ page, coldStart, shown, svc }) => {
    const token = await svc.token('customer');
    await svc.down();
    await coldStart('/', { token });
    await expect(shown.text(STILL)).toBeVisible();
    // Back up, but that sign-in was ended meanwhile (signed out on another phone).
    await svc.clearFaults();
    await svc.api('logout.php', { method: 'POST', token });
    await shown.button('Try again').click();
    await expect(shown.text(STILL)).toHaveCount(0);
    await expect(shown.button('Try again')).toHaveCount(0);
    await expect.poll(() => stored(page, 'zb_token')).toBeNull();
    await expect(shown.heading('Sign in')).toBeVisible();
  });
});

/** The names Chromium's accessibility tree hands a screen reader (what is inert or hidden is left out). */
async function namesReadOut(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: { ignored: boolean; name?: { value?: unknown } }[] };
    return nodes.filter((n) => !n.ignored && n.name?.value).map((n) => String(n.name!.value));
  } finally {
    await cdp.detach();
  }
}

test('under the splash the sign-in screen is drawn but out of reach until the splash goes', async ({ page, coldStart, shown }) => {
  // The page's clock stands still, so the splash's minimum time runs only when the test says.
  await page.clock.install({ time: new Date('2026-12-24T09:00:00Z') });
  await page.clock.pauseAt(new Date('2026-12-24T09:00:01Z'));
  await coldStart('/');
  await expect(page.getByRole('progressbar', { name: SPLASH, exact: true })).toBeVisible();
  const email = page.locator('input[aria-label="Email"]');
  await expect(email).toBeAttached();

  await test.step('while the splash shows: not read out, not focused, not pressed', async () => {
    const names = await namesReadOut(page);
    expect(names).toContain(SPLASH);
    expect(names).not.toContain('Email');
    expect(names).not.toContain('Sign in');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('[inert]') != null)).toBe(false);
    await email.focus();
    expect(await email.evaluate((el) => el === document.activeElement)).toBe(false);
    // A press where the field is lands on the splash.
    const box = (await email.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    expect(await email.evaluate((el) => el === document.activeElement)).toBe(false);
  });

  await test.step('once the splash has gone: the same screen, in reach', async () => {
    await page.clock.resume();
    await expect(page.getByLabel(SPLASH)).toHaveCount(0);
    await expect(shown.heading('Sign in')).toBeVisible();
    expect(await namesReadOut(page)).toEqual(expect.arrayContaining(['Email', 'Sign in']));
    await shown.field('Email').click();
    await expect(shown.field('Email')).toBeFocused();
  });
});
