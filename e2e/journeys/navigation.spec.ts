// Ways back from screens opened directly or reloaded, the browser's own Back and
// Forward, and addresses that name no screen.
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';

const SPLASH = 'Zelto Brin Ghana, loading';

/** From now on, notes whether the splash shows at any moment, however briefly. */
async function watchForSplash(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate((label: string) => {
    const w = window as unknown as { splashSeen: boolean };
    w.splashSeen = false;
    const look = () => {
      if (document.querySelector(`[aria-label="${label}"]`)) w.splashSeen = true;
    };
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true });
    look();
  }, SPLASH);
  return () => page.evaluate(() => (window as unknown as { splashSeen: boolean }).splashSeen);
}

test('sign-up opened directly and reloaded: its back button and its sign-in link lead to sign-in', async ({ page, coldStart, shown }) => {
  await coldStart('/signup');
  await expect(shown.heading('Create account')).toBeVisible();
  await page.reload();
  await expect(shown.heading('Create account')).toBeVisible();
  await shown.button('Back').click();
  await expect(shown.heading('Sign in')).toBeVisible();
  await expect(shown.heading('Create account')).toHaveCount(0);

  await shown.button('Create an account').click();
  await expect(shown.heading('Create account')).toBeVisible();
  await page.reload();
  await expect(shown.heading('Create account')).toBeVisible();
  await shown.link('Already have an account? Sign in').click();
  await expect(shown.heading('Sign in')).toBeVisible();
});

test('the reset screen reloaded: back, and "Back to sign in" after sending, lead to sign-in', async ({ page, coldStart, shown }) => {
  await coldStart('/forgot');
  await page.reload();
  await expect(shown.heading('Reset password')).toBeVisible();
  await shown.button('Back').click();
  await expect(shown.heading('Sign in')).toBeVisible();

  await page.goto(page.url().replace(/\/login$|\/$/, '') + '/forgot');
  await expect(shown.heading('Reset password')).toBeVisible();
  await shown.field('Email').fill('ama@example.com');
  await shown.button('Send reset link').click();
  await expect(shown.heading('Check your email')).toBeVisible();
  await shown.button('Back to sign in').click();
  await expect(shown.heading('Sign in')).toBeVisible();
});

test('a pushed screen reloaded: its back button leads home', async ({ page, coldStart, shown }) => {
  await coldStart('/', { as: 'customer' });
  await shown.button(/^Saved numbers /).click();
  await expect(shown.heading('Saved numbers')).toBeVisible();
  await page.reload();
  await expect(shown.heading('Saved numbers')).toBeVisible();
  await shown.button('Back').click();
  await expect(shown.tab('Home', true)).toBeVisible();
  await expect(shown.heading('Saved numbers')).toHaveCount(0);
});

test('after a reload, the browser’s Back and Forward move between screens and never bring the splash back', async ({ page, coldStart, shown }) => {
  await coldStart('/', { as: 'customer' });
  await shown.button(/^Saved numbers /).click();
  await expect(shown.heading('Saved numbers')).toBeVisible();
  await page.reload();
  await expect(shown.heading('Saved numbers')).toBeVisible();
  const splashSeen = await watchForSplash(page);

  await page.goBack();
  await expect(shown.tab('Home', true)).toBeVisible();
  await page.goForward();
  await expect(shown.heading('Saved numbers')).toBeVisible();
  await page.goBack();
  await expect(shown.tab('Home', true)).toBeVisible();
  // Long enough for the splash's minimum time, had it come back.
  await page.waitForTimeout(1200);
  expect(await splashSeen()).toBe(false);
});

test('an address that names no screen, or an order without its reference, shows the not-found screen; "Go home" leads home', async ({ page, coldStart, shown, svc }) => {
  for (const path of ['/no-such-screen', '/order']) {
    await coldStart(path, { as: 'customer' });
    await expect(shown.heading('Page not found')).toBeVisible();
    await expect(shown.text('There’s nothing at this address in the app.')).toBeVisible();
    await shown.button('Go home').click();
    await expect(shown.tab('Home', true)).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
  }
  await test.step('signed out, home is the sign-in screen', async () => {
    await coldStart('/no-such-screen');
    await expect(shown.heading('Page not found')).toBeVisible();
    await shown.button('Go home').click();
    await expect(shown.heading('Sign in')).toBeVisible();
  });
  await test.step('the service down changes nothing here', async () => {
    await svc.down();
    await coldStart('/no-such-screen');
    await expect(shown.heading('Page not found')).toBeVisible();
  });
});

test('the router’s own list of route files is not reachable: "/_sitemap" is not found', async ({ coldStart, shown, page }) => {
  await coldStart('/_sitemap', { as: 'customer' });
  await expect(shown.heading('Page not found')).toBeVisible();
  await expect(page.getByText('_layout', { exact: false })).toHaveCount(0);
  await expect(page.getByText(/sitemap/i)).toHaveCount(0);
  await shown.button('Go home').click();
  await expect(shown.tab('Home', true)).toBeVisible();
});
