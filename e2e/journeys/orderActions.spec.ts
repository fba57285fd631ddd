// What the order status screen offers beside the record: buying the same again,
// and reporting a problem with an order that went wrong, the reference already
// in the support message; with the service failing on the way.
import { countRequests, expect, expectAnnounced, test } from '../fixtures';

const NO_CONNECTION = 'Can’t reach Zelto Brin. Check your internet connection.';
const FALLBACK = 'Something went wrong. Please try again.';

test.describe('buy again', () => {
  test('a refunded data order, bought again from the wallet: the bundles of its network for its number', async ({ coldStart, shown }) => {
    await coldStart('/order/ZBDEMO000002', { as: 'customer' });
    await expect(shown.text('Telecel 2 GB')).toBeVisible();
    await shown.button('Buy again').click();

    await test.step('the bundle step, network and number taken from the order', async () => {
      await expect(shown.heading('Buy data')).toBeVisible();
      await expect(shown.text('Step 3 of 4')).toBeVisible();
      await expect(shown.heading('Pick a bundle')).toBeVisible();
      await expect(shown.text('Telecel · 050 111 2223')).toBeVisible();
    });

    await test.step('the purchase goes through as any other', async () => {
      await shown.button('2 GB, GH₵ 9.80').click();
      await expect(shown.heading('Confirm')).toBeVisible();
      await expect(shown.text('050 111 2223')).toBeVisible();
      await shown.button('Pay GH₵ 9.80').click();
      await expect(shown.heading('Bundle sent')).toBeVisible();
    });

    await test.step('"Done" comes back to the order it started from', async () => {
      await shown.button('Done').click();
      await expect(shown.heading('Order')).toBeVisible();
      await expect(shown.text('ZBDEMO000002')).toBeVisible();
    });
  });

  test('an airtime order: the amount step for its network and number; back walks the steps to the order', async ({ coldStart, shown }) => {
    await coldStart('/order/ZBDEMO000003', { as: 'customer' });
    await expect(shown.text('GH₵ 20.00 MTN airtime')).toBeVisible();
    // "Buy data" keeps its place beside it.
    await expect(shown.button('Buy data')).toBeVisible();
    await shown.button('Buy again').click();
    await expect(shown.heading('Buy airtime')).toBeVisible();
    await expect(shown.heading('How much airtime?')).toBeVisible();
    await expect(shown.text('MTN · 024 400 0001')).toBeVisible();

    await shown.button('Back').click();
    await expect(shown.heading('Who’s it for?')).toBeVisible();
    await expect(shown.field('MTN number')).toHaveValue('024 400 0001');
    await shown.button('Back').click();
    await expect(shown.heading('Order')).toBeVisible();
    await expect(shown.text('GH₵ 20.00 MTN airtime')).toBeVisible();
  });

  test('the catalogue answering garbage: its message and "Try again"; the order’s choices are still there after it', async ({ coldStart, shown, svc }) => {
    await coldStart('/order/ZBDEMO000002', { as: 'customer' });
    await expect(shown.text('Telecel 2 GB')).toBeVisible();
    await svc.fault('bundles.php', 'http500');
    await shown.button('Buy again').click();
    await expect(shown.text(FALLBACK)).toBeVisible();
    await expect(shown.text('Step 3 of 4')).toBeVisible();

    await svc.clearFaults();
    await shown.button('Try again').click();
    await expect(shown.heading('Pick a bundle')).toBeVisible();
    await expect(shown.text('Telecel · 050 111 2223')).toBeVisible();
  });
});

test.describe('report a problem', () => {
  const begun = 'About order ZBDEMO000004: ';

  test('a failed order: the chat opens with the reference begun, the cursor after it; nothing goes before Send', async ({ page, coldStart, shown }) => {
    await coldStart('/order/ZBDEMO000004', { as: 'customer' });
    await expect(shown.text('Failed')).toBeVisible();
    const sends = countRequests(page, 'support.php', 'POST');
    await shown.link('Report a problem').click();

    await test.step('the composer holds the begun message, in view and ready to type', async () => {
      await expect(shown.heading('Support')).toBeVisible();
      const composer = shown.field('Message');
      await expect(composer).toHaveValue(begun);
      await expect(composer).toBeFocused();
      await expect(composer).toBeInViewport();
      // The greeting still asks for the reference; it is already written.
      await expect(shown.text('Hi, how can we help today? Share your order reference if it’s about a purchase.')).toBeVisible();
    });

    await test.step('typing goes after it; a poll or two pass and nothing is sent', async () => {
      await page.keyboard.type('my AirtelTigo bundle never came');
      await expect(shown.field('Message')).toHaveValue(`${begun}my AirtelTigo bundle never came`);
      await page.waitForTimeout(4500);
      expect(sends()).toBe(0);
    });

    await test.step('Send sends it once, in the user’s words', async () => {
      await shown.button('Send').click();
      await expect(shown.text(`${begun}my AirtelTigo bundle never came`)).toBeVisible();
      await expect(shown.field('Message')).toHaveValue('');
      expect(sends()).toBe(1);
    });
  });

  test('only an order that went wrong offers it', async ({ coldStart, shown }) => {
    for (const [ref, status, offered] of [
      ['ZBDEMO000002', 'Refunded', true],
      ['ZBDEMO000005', 'Abandoned', true],
      ['ZBDEMO000001', 'Delivered', false],
    ] as const) {
      await coldStart(`/order/${ref}`, { as: 'customer' });
      await expect(shown.text(status)).toBeVisible();
      await expect(shown.link('Report a problem')).toHaveCount(offered ? 1 : 0);
    }
  });

  test('the service down when sending: the no-connection text, the begun message and what was typed kept', async ({ page, coldStart, shown, svc }) => {
    await coldStart('/order/ZBDEMO000004', { as: 'customer' });
    await expect(shown.text('Failed')).toBeVisible();
    await shown.link('Report a problem').click();
    await expect(shown.field('Message')).toHaveValue(begun);
    await page.keyboard.type('still nothing');
    await svc.down();
    await shown.button('Send').click();
    await expect(shown.text(NO_CONNECTION)).toBeVisible();
    await expect(shown.field('Message')).toHaveValue(`${begun}still nothing`);

    await svc.clearFaults();
    await shown.button('Send').click();
    await expect(shown.text(`${begun}still nothing`)).toBeVisible();
    await expect(shown.text(NO_CONNECTION)).toHaveCount(0);
  });
});

test.describe('share a receipt', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  const RECEIPT =
    /^Zelto Brin Ghana\nMTN 5 GB to 024 123 4567\nAmount: GH₵\s\d+\.\d\d\nPaid with: Wallet\nReference: ZBDEMO000001\nDate: \d{1,2} \w{3}, \d\d:\d\d\nDelivered$/;

  test('a browser without its own share: the text receipt is copied, "Receipt copied" says so', async ({ page, coldStart, shown }) => {
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    });
    await coldStart('/order/ZBDEMO000001', { as: 'customer' });
    await expect(shown.text('Delivered')).toBeVisible();
    await shown.button('Share receipt').click();
    await expectAnnounced(page, 'Receipt copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(RECEIPT);
  });

  test('a browser with its own share: the receipt goes to it, nothing is copied', async ({ page, coldStart, shown }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { shared: unknown[] };
      w.shared = [];
      Object.defineProperty(Navigator.prototype, 'share', {
        value: async (data: unknown) => void w.shared.push(data),
        configurable: true,
      });
    });
    await coldStart('/order/ZBDEMO000001', { as: 'customer' });
    await page.evaluate(() => navigator.clipboard.writeText('before'));
    await shown.button('Share receipt').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: { title: string; text: string }[] }).shared))
      .toEqual([{ title: 'Zelto Brin Ghana receipt', text: expect.stringMatching(RECEIPT) }]);
    await expect(shown.text('Receipt copied')).toHaveCount(0);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('before');
  });

  test('only a delivered order has one; with the service down it is still shared, needing no request', async ({ page, coldStart, shown, svc }) => {
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    });
    await coldStart('/order/ZBDEMO000004', { as: 'customer' });
    await expect(shown.text('Failed')).toBeVisible();
    await expect(shown.button('Share receipt')).toHaveCount(0);

    await coldStart('/order/ZBDEMO000001', { as: 'customer' });
    await expect(shown.text('Delivered')).toBeVisible();
    await svc.down();
    await shown.button('Share receipt').click();
    await expectAnnounced(page, 'Receipt copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(RECEIPT);
  });
});
