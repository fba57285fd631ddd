// The home tab as the demo accounts see it, and the appearance switch on it.
import type { Page } from 'playwright-core';

import { money } from '../../src/domain/money';
import { expect } from '../expect';
import type { Journey, Service } from '../harness';

const CUSTOMER = 'ama@example.com';
const AGENT = 'kwame@example.com';

// Screens under the top one stay in the page, hidden: only what is shown counts.
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
const text = (page: Page, t: string | RegExp) => page.getByText(t, { exact: typeof t === 'string' }).filter({ visible: true });
// Order rows read "{label} to {ten digits}, {amount}, {status}".
const orderRows = (page: Page) => button(page, /^.+ to \d{10}, GH₵ \d+\.\d{2}, /);

/** The balance the service holds for an account, as the app writes it. */
async function balanceOf(svc: Service, token: string): Promise<string> {
  const res = await fetch(`${svc.url}/api/v1/me.php`, { headers: { Authorization: `Bearer ${token}` } });
  const body = (await res.json()) as { user: { wallet_balance: number } };
  return money(body.user.wallet_balance);
}

async function openHome(page: Page, coldStart: (p: string, o: { token: string; theme?: 'light' | 'dark' }) => Promise<void>, token: string, theme?: 'light' | 'dark') {
  await coldStart('/', { token, theme });
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(text(page, 'Recent')).toBeVisible();
}

/** The colour the screen is painted with, read in the column's side padding. */
async function screenColour(page: Page): Promise<string> {
  return page.evaluate(() => {
    let el: Element | null = document.elementFromPoint(5, 300);
    while (el) {
      const bg = getComputedStyle(el).backgroundColor;
      if (bg && bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg;
      el = el.parentElement;
    }
    return 'none';
  });
}

const LIGHT_BG = 'rgb(243, 242, 242)';
const DARK_BG = 'rgb(21, 20, 19)';

export const homeJourneys: Journey[] = [
  {
    name: 'home as the demo customer: balance, buying power, tiles, three recent orders and "See all"',
    async run({ page, coldStart, svc }) {
      const token = await svc.token(CUSTOMER);
      const balance = await balanceOf(svc, token);
      await openHome(page, coldStart, token);

      await expect(text(page, /^Wallet balance · Akwaaba, Ama$/)).toBeVisible();
      await expect(text(page, 'Customer')).toBeVisible();
      await expect(page.getByLabel(`Wallet balance ${balance}`, { exact: true }).filter({ visible: true })).toHaveText(balance);
      await expect(text(page, /^(Buys up to .+ on .+|Add GH₵ \d+\.\d{2} to buy .+ on .+)$/)).toBeVisible();

      await expect(button(page, /^Buy data, (From GH₵ \d+\.\d{2}|All networks)$/)).toBeVisible();
      await expect(button(page, /^Airtime, (All networks|Unavailable now)$/)).toBeVisible();
      await expect(button(page, /^Saved numbers, \d+ saved$/)).toBeVisible();
      await expect(button(page, 'Refer & earn, For agents')).toBeVisible();
      await expect(button(page, /^Agent prices: Pay less on every bundle/)).toBeVisible();
      await expect(text(page, 'My store')).toHaveCount(0);

      // The demo customer has more than three orders: only three show, newest first.
      await expect(orderRows(page)).toHaveCount(3);
      await expect(page.getByRole('link', { name: 'See all', exact: true }).filter({ visible: true })).toBeVisible();

      // "See all" switches to the history tab.
      await page.getByRole('link', { name: 'See all', exact: true }).filter({ visible: true }).click();
      await expect(page.getByRole('tab', { name: 'History', selected: true })).toBeVisible();
    },
  },
  {
    name: 'home as the demo agent: the "Agent" tag and the store card instead of the agent offer',
    async run({ page, coldStart, svc }) {
      const token = await svc.token(AGENT);
      await openHome(page, coldStart, token);
      await expect(text(page, 'Agent')).toBeVisible();
      await expect(text(page, 'Customer')).toHaveCount(0);
      await expect(button(page, 'Refer & earn, Your link and payouts')).toBeVisible();
      await expect(button(page, /^My store/)).toBeVisible();
      await expect(text(page, 'Pay less on every bundle')).toHaveCount(0);
    },
  },
  {
    name: 'the appearance button on home repaints the app dark, and the choice survives a reload',
    async run({ page, coldStart, svc }) {
      const token = await svc.token(CUSTOMER);
      await openHome(page, coldStart, token, 'light');
      expect(await screenColour(page)).toBe(LIGHT_BG);

      await button(page, 'Switch to dark mode').click();
      await expect(button(page, 'Switch to light mode')).toBeVisible();
      await expect.poll(() => screenColour(page)).toBe(DARK_BG);
      await expect.poll(() => page.evaluate(() => localStorage.getItem('zb_theme'))).toBe('dark');

      await page.reload();
      await expect(button(page, 'Switch to light mode')).toBeVisible();
      await expect(text(page, 'Recent')).toBeVisible();
      expect(await screenColour(page)).toBe(DARK_BG);

      // And back.
      await button(page, 'Switch to light mode').click();
      await expect.poll(() => screenColour(page)).toBe(LIGHT_BG);
      await expect.poll(() => page.evaluate(() => localStorage.getItem('zb_theme'))).toBe('light');
    },
  },
];
