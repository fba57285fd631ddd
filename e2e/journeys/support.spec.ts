// The support chat: a message sent, the desk's reply brought in by the poll; and
// what the chat does when the service is down, slow or answers garbage.
import type { Page } from '@playwright/test';

import { expect, test, type Shown } from '../fixtures';

const NO_CONNECTION = 'Can’t reach Zelto Brin. Check your internet connection.';
const FALLBACK = 'Something went wrong. Please try again.';
const GREETING = 'Hi, how can we help today? Share your order reference if it’s about a purchase.';
const REPLY = 'Thanks for your message. Share your order reference if it’s about a purchase, and we’ll reply here.';

async function openSupport(shown: Shown) {
  await shown.button('Support chat').click();
  await expect(shown.heading('Support')).toBeVisible();
}

/** The next poll's answer that carries a text. */
function pollBringing(page: Page, text: string) {
  return page.waitForResponse(
    async (r) =>
      r.request().method() === 'GET' && new URL(r.url()).pathname === '/api/v1/support.php' && (await r.text()).includes(text),
  );
}

test('send a message; the reply arrives with a later poll', async ({ page, coldStart, shown }) => {
  await coldStart('/', { as: 'fresh' });
  await openSupport(shown);
  await expect(shown.text(GREETING)).toBeVisible();
  await expect(shown.text('Online now, usually replies within minutes')).toBeVisible();
  await expect(shown.button('Send')).toBeDisabled();

  await test.step('only spaces cannot be sent', async () => {
    await shown.field('Message').fill('   ');
    await expect(shown.button('Send')).toBeDisabled();
  });

  const reply = pollBringing(page, REPLY);
  await test.step('sent: the message shows trimmed, the composer empties', async () => {
    await shown.field('Message').fill('  Where is my bundle?  ');
    await shown.button('Send').click();
    await expect(shown.text('Where is my bundle?')).toBeVisible();
    await expect(shown.field('Message')).toHaveValue('');
  });

  await test.step('the poll brings the reply, under the message', async () => {
    await reply;
    await expect(shown.text(REPLY)).toBeVisible();
    const order = await page.evaluate(
      ([a, b]) => {
        const find = (t: string) => [...document.querySelectorAll('div')].find((d) => d.textContent === t);
        const [x, y] = [find(a), find(b)];
        return x && y ? x.compareDocumentPosition(y) & Node.DOCUMENT_POSITION_FOLLOWING : 0;
      },
      ['Where is my bundle?', REPLY],
    );
    expect(order).toBeTruthy();
    await expect(shown.text('Where is my bundle?')).toHaveCount(1);
  });
});

test('the chat with the service down, slow or answering garbage: the message in the notice, the text kept', async ({ page, coldStart, shown, svc }) => {
  await coldStart('/', { as: 'customer' });
  await openSupport(shown);
  // The demo customer's earlier conversation.
  await expect(shown.text('Hi, my Telecel 2 GB for Kofi did not arrive. Ref ZBDEMO000002')).toBeVisible();
  const typed = 'Any news on ZBDEMO000006?';

  await test.step('down: sending fails with the no-connection text; the polls fail without a word', async () => {
    await svc.down();
    await shown.field('Message').fill(typed);
    await shown.button('Send').click();
    await expect(shown.text(NO_CONNECTION)).toBeVisible();
    await expect(shown.field('Message')).toHaveValue(typed);
    // A few polls go by; the thread and the header stay as they were.
    await page.waitForTimeout(9000);
    await expect(shown.text('Hi, my Telecel 2 GB for Kofi did not arrive. Ref ZBDEMO000002')).toBeVisible();
    await expect(shown.text('Online now, usually replies within minutes')).toBeVisible();
    await expect(shown.text(NO_CONNECTION)).toHaveCount(1);
  });

  await test.step('garbage: the fallback text, the message still there', async () => {
    await svc.clearFaults();
    await svc.fault('support.php', 'http500', { method: 'POST' });
    await shown.button('Send').click();
    await expect(shown.text(FALLBACK)).toBeVisible();
    await expect(shown.text(NO_CONNECTION)).toHaveCount(0);
    await expect(shown.field('Message')).toHaveValue(typed);
  });

  await test.step('slow: no second send while the first is on its way, then sent once', async () => {
    await svc.clearFaults();
    await svc.fault('support.php', 'delay', { method: 'POST', ms: 2500 });
    const reply = pollBringing(page, 'we’re checking that order now');
    await shown.button('Send').click();
    await expect(shown.text(FALLBACK)).toHaveCount(0);
    await expect(shown.button('Send')).toBeDisabled();
    await expect(shown.field('Message')).toHaveValue(typed);
    await expect(shown.text(typed)).toBeVisible();
    await expect(shown.field('Message')).toHaveValue('');
    await reply;
    await expect(shown.text('Thanks, we’re checking that order now and will reply here.').last()).toBeVisible();
    await expect(shown.text(typed)).toHaveCount(1);
  });
});

/** How far the thread's end lies below what its list shows: scrollHeight − scrollTop − clientHeight. */
function gapBelow(page: Page) {
  return page.evaluate((greeting) => {
    const start = [...document.querySelectorAll('div')].find((d) => d.textContent === greeting && d.offsetParent !== null);
    let el: HTMLElement | null = start ?? null;
    while (el && !(el.scrollHeight > el.clientHeight && /auto|scroll/.test(getComputedStyle(el).overflowY))) el = el.parentElement;
    if (!el) return { gap: -1, screens: 0, top: 0 };
    return { gap: Math.round(el.scrollHeight - el.scrollTop - el.clientHeight), screens: el.scrollHeight / el.clientHeight, top: el.scrollTop };
  }, GREETING);
}

/** The newest bubble lies wholly between the header and the composer. */
async function newestAboveComposer(page: Page, shown: Shown, text: string) {
  const bubble = (await shown.text(text).last().boundingBox())!;
  const composer = (await shown.field('Message').boundingBox())!;
  const header = (await shown.heading('Support').boundingBox())!;
  expect(bubble.y + bubble.height).toBeLessThanOrEqual(composer.y);
  expect(bubble.y).toBeGreaterThanOrEqual(header.y + header.height);
}

test('a thread three screens long: the newest message sits above the composer; a reader further up stays put', async ({
  page,
  coldStart,
  shown,
  svc,
}) => {
  const token = await svc.token('fresh');
  const long = (i: number) => `Question ${i}: the bundle I bought this morning for my sister has not arrived and the wallet shows the debit.`;
  for (let i = 1; i <= 24; i++) await svc.api('support.php', { method: 'POST', token, body: { body: long(i) } });
  // The desk answers the newest message a moment later.
  await expect.poll(async () => JSON.stringify(await svc.api('support.php?since=0', { token })), { timeout: 10_000 }).toContain(REPLY);
  await coldStart('/', { as: 'fresh' });
  await openSupport(shown);

  await test.step('opening: the thread ends at its newest message', async () => {
    await expect(shown.text(REPLY).last()).toBeVisible();
    await expect.poll(async () => (await gapBelow(page)).gap).toBe(0);
    expect((await gapBelow(page)).screens).toBeGreaterThanOrEqual(3);
    await newestAboveComposer(page, shown, REPLY);
  });

  const reply = pollBringing(page, REPLY);
  await test.step('a send and its reply: each in view in turn', async () => {
    await shown.field('Message').fill('Is it MTN?');
    await shown.button('Send').click();
    await expect(shown.field('Message')).toHaveValue('');
    await expect.poll(async () => (await gapBelow(page)).gap).toBe(0);
    await newestAboveComposer(page, shown, 'Is it MTN?');
    const replies = await shown.text(REPLY).count();
    await reply;
    await expect(shown.text(REPLY)).toHaveCount(replies + 1);
    await expect.poll(async () => (await gapBelow(page)).gap).toBe(0);
    await newestAboveComposer(page, shown, REPLY);
  });

  await test.step('the keyboard opens: the list is shorter, the newest message still shows', async () => {
    await shown.field('Message').focus();
    await page.setViewportSize({ width: 412, height: 600 });
    await expect.poll(async () => (await gapBelow(page)).gap).toBe(0);
    await newestAboveComposer(page, shown, REPLY);
    await page.setViewportSize({ width: 412, height: 915 });
    await expect.poll(async () => (await gapBelow(page)).gap).toBe(0);
  });

  await test.step('scrolled up to read: a new message does not move the list; "New message" goes to it', async () => {
    const box = (await shown.text(REPLY).last().boundingBox())!;
    await page.mouse.move(box.x + 20, box.y);
    await page.mouse.wheel(0, -1500);
    await expect.poll(async () => (await gapBelow(page)).gap).toBeGreaterThan(1000);
    const before = (await gapBelow(page)).top;
    // The same account writes from another phone; the poll brings it and the desk's reply.
    const arrives = pollBringing(page, 'From my other phone');
    await svc.api('support.php', { method: 'POST', token, body: { body: 'From my other phone' } });
    await arrives;
    await expect(shown.button('New message')).toBeVisible();
    expect((await gapBelow(page)).top).toBe(before);
    await shown.button('New message').click();
    await expect.poll(async () => (await gapBelow(page)).gap).toBe(0);
    await expect(shown.button('New message')).toHaveCount(0);
    await newestAboveComposer(page, shown, 'From my other phone');
  });
});
