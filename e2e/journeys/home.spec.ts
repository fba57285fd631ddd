// The home tab as the demo accounts see it, and the appearance switch on it.
import { money } from '../../src/domain/money';
import { expect, stored, test, type Shown } from '../fixtures';
import { BG, screenColour } from '../paint';

// Order rows read "{label} to {ten digits}, {amount}, {status}".
const ORDER_ROW = /^.+ to \d{10}, GH₵\s\d+\.\d{2}, /;

async function homeIsUp(shown: Shown) {
  await expect(shown.tab('Home')).toBeVisible();
  await expect(shown.text('Recent')).toBeVisible();
}

test('home as the demo customer: balance, buying power, tiles, three recent orders and "See all"', async ({ coldStart, shown, svc }) => {
  const token = await svc.token('customer');
  const me = await svc.api<{ user: { wallet_balance: number } }>('me.php', { token });
  const balance = money(me.user.wallet_balance);
  await coldStart('/', { token });
  await homeIsUp(shown);

  await test.step('the wallet block', async () => {
    await expect(shown.text(/^Wallet balance · Akwaaba, Ama$/)).toBeVisible();
    await expect(shown.text('Customer')).toBeVisible();
    await expect(shown.field(`Wallet balance ${balance}`)).toHaveText(balance);
    await expect(shown.text(/^(Buys up to .+ on .+|Add GH₵\s\d+\.\d{2} to buy .+ on .+)$/)).toBeVisible();
  });

  await test.step('the tiles and the agent offer', async () => {
    await expect(shown.button(/^Buy data (From GH₵\s\d+\.\d{2}|All networks)$/)).toBeVisible();
    await expect(shown.button(/^Airtime (All networks|Unavailable now)$/)).toBeVisible();
    await expect(shown.button(/^Saved numbers \d+ saved$/)).toBeVisible();
    await expect(shown.button('Refer & earn For agents')).toBeVisible();
    await expect(shown.button(/^Agent prices Pay less on every bundle/)).toBeVisible();
    await expect(shown.text('My store')).toHaveCount(0);
  });

  await test.step('three recent orders, newest first, and "See all" to the history tab', async () => {
    // The demo customer has more than three orders.
    await expect(shown.button(ORDER_ROW)).toHaveCount(3);
    await shown.link('See all').click();
    await expect(shown.tab('History', true)).toBeVisible();
  });
});

test('home as the demo agent: the "Agent" tag and the store card instead of the agent offer', async ({ coldStart, shown }) => {
  await coldStart('/', { as: 'agent' });
  await homeIsUp(shown);
  await expect(shown.text('Agent')).toBeVisible();
  await expect(shown.text('Customer')).toHaveCount(0);
  await expect(shown.button('Refer & earn Your link and payouts')).toBeVisible();
  await expect(shown.button(/^My store/)).toBeVisible();
  await expect(shown.text('Pay less on every bundle')).toHaveCount(0);
});

test('the appearance button on home repaints the app in the other scheme, and the choice survives a reload', async ({ page, coldStart, shown, theme }) => {
  const other = theme === 'light' ? 'dark' : 'light';
  const switchTo = (t: 'light' | 'dark') => shown.button(`Switch to ${t} mode`);
  await coldStart('/', { as: 'customer' });
  await homeIsUp(shown);
  expect(await screenColour(page)).toBe(BG[theme]);

  await switchTo(other).click();
  await expect(switchTo(theme)).toBeVisible();
  await expect.poll(() => screenColour(page)).toBe(BG[other]);
  await expect.poll(() => stored(page, 'zb_theme')).toBe(other);

  await test.step('a reload keeps the choice', async () => {
    await page.reload();
    await expect(switchTo(theme)).toBeVisible();
    await expect(shown.text('Recent')).toBeVisible();
    expect(await screenColour(page)).toBe(BG[other]);
  });

  await test.step('and back', async () => {
    await switchTo(theme).click();
    await expect.poll(() => screenColour(page)).toBe(BG[theme]);
    await expect.poll(() => stored(page, 'zb_theme')).toBe(theme);
  });
});
