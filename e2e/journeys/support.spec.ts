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
