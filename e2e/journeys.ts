// Journeys a user walks, in the real browser. Each starts from the seed.
// The start-up journeys are here; every module in journeys/ that exports lists
// of journeys is picked up too, so a new subject is just a new file there.
import fs from 'node:fs';
import path from 'node:path';
import { expect } from './expect';
import type { Journey } from './harness';

const SPLASH = 'Zelto Brin Ghana, loading';

const startup: Journey[] = [
  {
    name: 'cold start shows the splash, then the sign-in screen',
    async run({ page, coldStart, svc }) {
      // Slow the restore a little so the splash is certainly on screen to be seen.
      await svc.fault('me.php', 'delay', { ms: 800 });
      await coldStart('/');
      await expect(page.getByLabel(SPLASH)).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
      await expect(page.getByLabel(SPLASH)).toHaveCount(0);
    },
  },
  {
    name: 'cold start without a token skips the restore and shows the sign-in screen',
    async run({ page, coldStart }) {
      const calls: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/api/v1/me.php')) calls.push(r.url());
      });
      await coldStart('/');
      await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
      expect(calls).toEqual([]);
    },
  },
  {
    name: 'a stored valid token opens the home tab',
    async run({ page, coldStart, svc }) {
      const token = await svc.token('ama@example.com');
      await coldStart('/', { token });
      await expect(page.getByRole('tab', { name: /Home/ }).first()).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Sign in' })).toHaveCount(0);
      expect(await page.evaluate(() => localStorage.getItem('zb_token'))).toBe(token);
    },
  },
  {
    name: 'a stored token that the service refuses leads to the sign-in screen and is forgotten',
    async run({ page, coldStart }) {
      await coldStart('/', { token: 'revoked-token-revoked-token-revoked-token-x' });
      await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
      await expect.poll(() => page.evaluate(() => localStorage.getItem('zb_token'))).toBeNull();
    },
  },
  {
    name: 'a stored token while the service is down leads to the sign-in screen',
    async run({ page, coldStart, svc }) {
      const token = await svc.token('ama@example.com');
      // The app's files load, but every service call finds no one answering.
      await svc.down();
      await coldStart('/', { token });
      await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
      await expect(page.getByRole('tab', { name: /Home/ })).toHaveCount(0);
      // Not a refusal: the sign-in stays stored for the next start.
      expect(await page.evaluate(() => localStorage.getItem('zb_token'))).toBe(token);
    },
  },
  {
    name: 'a 500 with a garbage body at start leads to the sign-in screen and keeps the token',
    async run({ page, coldStart, svc }) {
      const token = await svc.token('ama@example.com');
      await svc.fault('me.php', 'http500');
      await coldStart('/', { token });
      await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem('zb_token'))).toBe(token);
    },
  },
  {
    name: 'a slow restore keeps the splash up until the answer, then opens home',
    async run({ page, coldStart, svc }) {
      const token = await svc.token('ama@example.com');
      await svc.fault('me.php', 'delay', { ms: 3000 });
      await coldStart('/', { token });
      await expect(page.getByLabel(SPLASH)).toBeVisible();
      await page.waitForTimeout(1800);
      await expect(page.getByLabel(SPLASH)).toBeVisible({ timeout: 100 });
      await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
      await expect(page.getByLabel(SPLASH)).toHaveCount(0);
    },
  },
];

function isJourney(v: unknown): v is Journey {
  return typeof v === 'object' && v !== null && typeof (v as Journey).name === 'string' && typeof (v as Journey).run === 'function';
}

function discovered(): Journey[] {
  const dir = path.join(__dirname, 'journeys');
  if (!fs.existsSync(dir)) return [];
  const found: Journey[] = [];
  for (const file of fs.readdirSync(dir).filter((f) => /\.ts$/.test(f) && !f.endsWith('.d.ts')).sort()) {
    const mod = require(path.join(dir, file)) as Record<string, unknown>;
    for (const value of Object.values(mod)) {
      if (Array.isArray(value) && value.length > 0 && value.every(isJourney)) found.push(...value);
    }
  }
  return found;
}

/** Every journey once, start-up first. */
export const journeys: Journey[] = [...new Set([...startup, ...discovered()])];
