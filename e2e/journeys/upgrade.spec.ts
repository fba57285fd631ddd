// The upgrade as a fresh customer walks it: the offer in the app, the fee paid on
// the service's web page, and the app showing the agent account once approved.
import type { Page } from '@playwright/test';

import { money } from '../../src/domain/money';
import { DEMO, expect, test, type Shown } from '../fixtures';
import { DEFAULT_DEMO_PASSWORD } from '../../service/settings';

type Offer = { fee: number; compare: { network: string; name: string }[] };

const host = (origin: string) => new URL(origin).hostname;

/** Reloads the web page until it shows the heading (the approval comes after a delay). */
async function waitForHeading(page: Page, name: string) {
  await expect(async () => {
    await page.reload();
    await expect(page.getByRole('heading', { name })).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

/** From the upgrade screen to the fee's checkout page on the website, signed in there as the fresh account. */
async function toFeeCheckout(page: Page, shown: Shown): Promise<Page> {
  const popup = page.waitForEvent('popup');
  await shown.button('Continue on the website').click();
  const site = await popup;
  await site.getByLabel('Email').fill(DEMO.fresh);
  await site.getByLabel('Password').fill(DEFAULT_DEMO_PASSWORD);
  await site.getByRole('button', { name: 'Sign in' }).click();
  await site.getByRole('button', { name: 'Pay with MoMo or card' }).click();
  await expect(site.getByRole('heading', { name: 'Agent verification fee' })).toBeVisible();
  return site;
}

test('a customer pays the agent fee on the website and the app shows the agent account', async ({ page, coldStart, shown, svc }) => {
  const token = await svc.token('fresh');
  const offer = await svc.api<Offer>('become-agent.php', { token });
  const fee = money(offer.fee);
  await coldStart('/upgrade', { token });

  await test.step('the offer: prices side by side and the fee', async () => {
    await expect(shown.heading('Buy every bundle at agent prices')).toBeVisible();
    await expect(shown.text(offer.compare[0].network)).toBeVisible();
    await expect(shown.text(offer.compare[0].name)).toBeVisible();
    await expect(
      shown.text(
        `Agent accounts are opened on ${host(svc.origin)} for a one-time fee of ${fee}. Sign in there with the same account and agent prices show here automatically.`,
      ),
    ).toBeVisible();
  });

  const popup = page.waitForEvent('popup');
  await shown.button('Continue on the website').click();
  const site = await popup;

  await test.step('the website: sign in with the same account and pay the fee', async () => {
    await site.getByLabel('Email').fill(DEMO.fresh);
    await site.getByLabel('Password').fill(DEFAULT_DEMO_PASSWORD);
    await site.getByRole('button', { name: 'Sign in' }).click();
    await expect(site.getByText(fee)).toBeVisible();
    await site.getByRole('button', { name: 'Pay with MoMo or card' }).click();
    // The checkout page, as for every other payment: the fee is paid there, or nothing is.
    await expect(site.getByRole('heading', { name: 'Agent verification fee' })).toBeVisible();
    await expect(site.getByText(fee)).toBeVisible();
    await site.getByRole('button', { name: 'Pay', exact: true }).click();
    // The approval follows within moments here, so the page may already say so.
    await expect(site.getByRole('heading', { name: /^(Payment received|You’re an agent)$/ })).toBeVisible();
    // While the site is open the app asks nothing and shows the offer as it was.
    await expect(shown.button('Continue on the website')).toBeVisible();
  });

  await test.step('approved: closing the site shows the agent account in the app', async () => {
    await waitForHeading(site, 'You’re an agent');
    await site.close();
    await expect(shown.text('You’re an agent')).toBeVisible();
    await expect(shown.button('Continue on the website')).toHaveCount(0);
    await expect(shown.text(/^Agent accounts are opened on /)).toHaveCount(0);
  });

  await test.step('and everywhere else: home has the agent tag and the store', async () => {
    await shown.button('Back').click();
    await expect(shown.text('Agent')).toBeVisible();
    await expect(shown.button(/^My store/)).toBeVisible();
  });
});

test('Cancel on the fee’s checkout page: nothing is paid, the site offers the fee again and the app still shows the offer', async ({ page, coldStart, shown, svc }) => {
  const token = await svc.token('fresh');
  await coldStart('/upgrade', { token });
  await expect(shown.button('Continue on the website')).toBeVisible();
  const site = await toFeeCheckout(page, shown);
  await site.getByRole('button', { name: 'Cancel' }).click();

  await test.step('the site: back on the offer, not paid, not waiting', async () => {
    await expect(site.getByRole('heading', { name: 'Become an agent' })).toBeVisible();
    await expect(site.getByRole('button', { name: 'Pay with MoMo or card' })).toBeVisible();
    // Were anything paid, the approval (moments here) would have come by the next load.
    await site.reload();
    await expect(site.getByRole('heading', { name: 'Become an agent' })).toBeVisible();
    await expect(site.getByRole('heading', { name: /^(Payment received|You’re an agent)$/ })).toHaveCount(0);
  });

  await test.step('the app: still a customer, the offer as it was', async () => {
    await site.close();
    await expect(shown.button('Continue on the website')).toBeVisible();
    await expect(shown.text('You’re an agent')).toHaveCount(0);
    await expect(shown.text('Your agent payment is waiting for approval. We’ll verify you shortly.')).toHaveCount(0);
    const offer = await svc.api<{ pending: boolean; is_verified_agent: boolean }>('become-agent.php', { token });
    expect(offer).toMatchObject({ pending: false, is_verified_agent: false });
  });
});

test('the offer with the service down, answering garbage, or slow', async ({ coldStart, shown, svc }) => {
  await coldStart('/', { as: 'fresh' });
  const open = async () => {
    await shown.button(/^Agent prices Pay less on every bundle/).click();
    await expect(shown.heading('Buy every bundle at agent prices')).toBeVisible();
  };

  await test.step('down', async () => {
    await svc.fault('become-agent.php', 'drop');
    await open();
    await expect(shown.text('Can’t reach Zelto Brin. Check your internet connection.')).toBeVisible();
    await expect(shown.button('Continue on the website')).toHaveCount(0);
    await expect(shown.text('Lower prices on all three networks')).toBeVisible();
    await shown.button('Back').click();
    await svc.clearFaults();
  });

  await test.step('a 500 with a page of garbage', async () => {
    await svc.fault('become-agent.php', 'http500');
    await open();
    await expect(shown.text('Something went wrong. Please try again.')).toBeVisible();
    await expect(shown.button('Continue on the website')).toHaveCount(0);
    await shown.button('Back').click();
    await svc.clearFaults();
  });

  await test.step('slow: a spinner, then the offer', async () => {
    await svc.fault('become-agent.php', 'delay', { ms: 2500 });
    await open();
    await expect(shown.role('progressbar')).toBeVisible();
    await expect(shown.button('Continue on the website')).toBeVisible();
    await expect(shown.role('progressbar')).toHaveCount(0);
  });
});

test('the site closed as soon as the fee is paid: the app waits for the approval by itself, then shows agent prices', async ({
  page,
  coldStart,
  shown,
  svc,
}) => {
  const token = await svc.token('fresh');
  await coldStart('/upgrade', { token });
  await expect(shown.heading('Buy every bundle at agent prices')).toBeVisible();
  const site = await toFeeCheckout(page, shown);
  await site.getByRole('button', { name: 'Pay', exact: true }).click();
  await expect(site.getByRole('heading', { name: /^(Payment received|You’re an agent)$/ })).toBeVisible();
  await site.close();

  await test.step('no offer of the fee any more: waiting, then the agent account without a tap', async () => {
    await expect(shown.button('Continue on the website')).toHaveCount(0);
    await expect(
      shown.text(/^(Your agent payment is waiting for approval\. We’ll verify you shortly\.|You’re an agent)$/),
    ).toBeVisible();
    await expect(shown.text('You’re an agent')).toBeVisible({ timeout: 20_000 });
  });

  await test.step('home shows the agent prices at once', async () => {
    await shown.button('Back').click();
    await expect(shown.text('Agent')).toBeVisible();
    await expect(shown.button(/^My store/)).toBeVisible();
  });
});
