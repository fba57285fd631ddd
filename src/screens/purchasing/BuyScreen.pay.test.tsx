import { act, fireEvent, screen } from '@testing-library/react-native';

import { placedOrder, press, settle, startBuy, stepShown, type } from '../../../test/buyScreen';
import { fakeBrowser } from '../../../test/fakes/browser';
import { fakeDialogs } from '../../../test/fakes/dialogs';
import { ok, offline, refuse, type Reply } from '../../../test/fakeService';
import { customer } from '../../../test/render';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const placed = (more: Record<string, unknown> = {}, delay = 0) =>
  ok({ order: { reference: 'ZB100', status: 'pending' }, ...more }, { delay });

/** At the confirmation of 1 GB for 024 123 4567. */
async function atConfirmData(reply: Reply = placed(), user = customer) {
  const service = await startBuy({ net: 'MTN', phone: '0241234567' }, { user, routes: { 'POST orders.php': reply } });
  await press('1 GB, GH₵ 5.00');
  return service;
}

/** At the confirmation of GH₵ 10 of MTN airtime (GH₵ 10.20 with the fee). */
async function atConfirmAirtime(reply: Reply = placed()) {
  const service = await startBuy(
    { kind: 'airtime', net: 'MTN', phone: '0241234567' },
    { routes: { 'POST orders.php': reply } },
  );
  await type('Airtime amount in Ghana cedis', '10');
  await press('Continue');
  return service;
}

const orders = (service: { calls: (k: string) => unknown[] }) => service.calls('POST orders.php');
const onResult = () => screen.queryByRole('button', { name: 'Buy another' }) !== null;

describe('what is sent', () => {
  test('data: the bundle, the recipient, the method and the return address, with the token and no type', async () => {
    const service = await atConfirmData();
    await press('Pay GH₵ 5.00');
    const [req] = service.calls('POST orders.php');
    expect(req.headers.Authorization).toBe('Bearer tok-1');
    expect(req.body).toEqual({
      product_id: 11,
      beneficiary: '0241234567',
      payment_method: 'wallet',
      return_url: 'zivezeridevo://checkout',
      request_id: expect.stringMatching(/^[a-z0-9]{16,}$/),
    });
  });

  test('airtime: the typed amount as a number, not the total with the fee', async () => {
    const service = await atConfirmAirtime();
    await press(/^Mobile Money or card/, 'radio');
    await press('Pay GH₵ 10.20');
    expect(service.calls('POST orders.php')[0].body).toEqual({
      type: 'airtime',
      network: 'MTN',
      amount: 10,
      beneficiary: '0241234567',
      payment_method: 'paystack',
      return_url: 'zivezeridevo://checkout',
      request_id: expect.stringMatching(/^[a-z0-9]{16,}$/),
    });
  });
});

describe('after the order is accepted', () => {
  test('a wallet order goes straight to the result and reads the user again at once', async () => {
    const service = await atConfirmData(placed({}, 0));
    const before = service.calls('GET me.php').length;
    service.on('GET order.php', ok({ order: placedOrder({ status: 'processing' }) }, { delay: 60_000 }));
    await press('Pay GH₵ 5.00');
    expect(fakeBrowser.checkouts).toEqual([]);
    expect(onResult()).toBe(true);
    expect(stepShown()).toBeNull();
    expect(service.calls('GET me.php').length).toBe(before + 1);
  });

  test('a checkout order opens the page and waits, busy, until the browser has closed', async () => {
    const service = await atConfirmData(placed({ payment_url: 'https://checkout.paystack.com/pay/abc' }));
    await press(/^Mobile Money or card/, 'radio');
    const before = service.calls('GET me.php').length;
    await press('Pay GH₵ 5.00');
    expect(fakeBrowser.checkouts).toEqual([
      { url: 'https://checkout.paystack.com/pay/abc', returnUrl: 'zivezeridevo://checkout' },
    ]);
    await settle(30_000);
    expect(stepShown()).toBe(4);
    expect(screen.getByRole('button', { name: 'Pay GH₵ 5.00' })).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ busy: true, disabled: true }),
    );
    expect(service.calls('GET order.php')).toHaveLength(0);

    await act(async () => fakeBrowser.finish());
    await settle();
    expect(onResult()).toBe(true);
    expect(service.calls('GET order.php')).toHaveLength(1);
    // Not a wallet order: the user is read again only once the order settles.
    expect(service.calls('GET me.php').length).toBe(before);
  });

  test('while the checkout order is unpaid, "Open payment page" opens the same page again; it goes once paid', async () => {
    const service = await atConfirmData(placed({ payment_url: 'https://checkout.paystack.com/pay/abc' }));
    service.on('GET order.php', ok({ order: placedOrder({ status: 'pending', payment_method: 'paystack' }) }));
    await press(/^Mobile Money or card/, 'radio');
    await press('Pay GH₵ 5.00');
    await act(async () => fakeBrowser.finish());
    await settle();
    await press('Open payment page');
    expect(fakeBrowser.checkouts.map((c) => c.url)).toEqual(['https://checkout.paystack.com/pay/abc', 'https://checkout.paystack.com/pay/abc']);
    service.on('GET order.php', ok({ order: placedOrder({ status: 'processing', payment_method: 'paystack' }) }));
    await act(async () => fakeBrowser.finish());
    await settle(3000);
    expect(screen.queryByRole('button', { name: 'Open payment page' })).toBeNull();
  });

  test('a wallet order never offers a payment page', async () => {
    const service = await atConfirmData(placed({}, 0));
    service.on('GET order.php', ok({ order: placedOrder({ status: 'pending' }) }));
    await press('Pay GH₵ 5.00');
    await settle();
    expect(screen.queryByRole('button', { name: 'Open payment page' })).toBeNull();
  });
});

describe('when placing fails', () => {
  test.each<[string, Reply, string]>([
    ['a 500 with an HTML body', { status: 500, text: '<html><body>Bad gateway</body></html>' }, 'Something went wrong. Please try again.'],
    ['ok:false with an error', refuse(402, 'Your wallet balance is too low for this order.'), 'Your wallet balance is too low for this order.'],
    ['ok:false without an error', refuse(409, null), 'Something went wrong. Please try again.'],
    ['a 200 without ok', { status: 200, json: { order: { reference: 'ZB1' } } }, 'Something went wrong. Please try again.'],
    ['an answer without an order', ok({}), 'Something went wrong. Please try again.'],
    ['a checkout address that is a script', placed({ payment_url: 'javascript:alert(1)' }), 'Something went wrong. Please try again.'],
    ['a checkout address of an app', placed({ payment_url: 'intent://pay#Intent;end' }), 'Something went wrong. Please try again.'],
    [
      'a hold whose settle address is a script',
      refuse(423, 'Your account is on hold.', { settle_url: 'javascript:alert(1)' }),
      'Your account is on hold.',
    ],
  ])('%s: "Couldn’t place order" with its text, every choice kept, no retry', async (_what, reply, message) => {
    const service = await atConfirmData(reply);
    await press(/^Mobile Money or card/, 'radio');
    await press('Pay GH₵ 5.00');

    expect(fakeDialogs.shown).toEqual([{ title: 'Couldn’t place order', message }]);
    expect(fakeBrowser.checkouts).toEqual([]);
    expect(stepShown()).toBe(4);
    expect(screen.getByText('1 GB')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: /^Mobile Money or card/ })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Pay GH₵ 5.00' })).toBeEnabled();
    await settle(60_000);
    expect(orders(service)).toHaveLength(1);
  });

  test('a failing in-app browser is a failed order placement too, and the screen stays', async () => {
    await atConfirmData(placed({ payment_url: 'https://checkout.paystack.com/pay/abc' }));
    fakeBrowser.failing = true;
    await press('Pay GH₵ 5.00');
    expect(fakeDialogs.last()).toEqual({ title: 'Couldn’t place order', message: 'Something went wrong. Please try again.' });
    expect(stepShown()).toBe(4);
  });

  test('an account on hold: "Not now" only closes, "Settle now" opens the settle page', async () => {
    const hold = refuse(423, 'Your account is on hold until an outstanding balance is settled.', {
      settle_url: 'https://zb.test/settle.php?code=abc',
    });
    const service = await atConfirmData(hold);
    await press('Pay GH₵ 5.00');
    const dialog = fakeDialogs.last()!;
    expect(dialog.title).toBe('Account on hold');
    expect(dialog.message).toBe('Your account is on hold until an outstanding balance is settled.');
    expect(dialog.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Not now', 'cancel'],
      ['Settle now', undefined],
    ]);
    await act(() => fakeDialogs.press('Not now'));
    expect(fakeBrowser.pages).toEqual([]);

    await press('Pay GH₵ 5.00');
    await act(() => fakeDialogs.press('Settle now'));
    await settle();
    expect(fakeBrowser.pages).toEqual(['https://zb.test/settle.php?code=abc']);
    expect(stepShown()).toBe(4);
    expect(orders(service)).toHaveLength(2);
  });
});

describe('closed while the order is on its way', () => {
  test.each<[string, Reply]>([
    ['accepted with a checkout page', placed({ payment_url: 'https://checkout.paystack.com/pay/abc' }, 5000)],
    ['refused', { ...refuse(500, 'Order service busy'), delay: 5000 }],
  ])('%s: no checkout page, no dialog, no result, the user not read again', async (_what, reply) => {
    const service = await atConfirmData(reply);
    await press('Pay GH₵ 5.00');
    await press('Back');
    await press('Back');
    await press('Back');
    expect(screen.getByText(/^Home screen/)).toBeOnTheScreen();
    const reads = service.calls('GET me.php').length;
    await settle(6000);
    expect(orders(service)).toHaveLength(1);
    expect(fakeBrowser.checkouts).toEqual([]);
    expect(fakeDialogs.shown).toEqual([]);
    expect(service.calls('GET order.php')).toHaveLength(0);
    expect(service.calls('GET me.php').length).toBe(reads);
  });
});

describe('one press, one order', () => {
  test('a slow service: Pay stays busy, more presses do nothing, one order', async () => {
    const service = await atConfirmData(placed({}, 5000));
    await press('Pay GH₵ 5.00');
    for (let i = 0; i < 5; i += 1) {
      await settle(800);
      await fireEvent.press(screen.getByRole('button', { name: 'Pay GH₵ 5.00' }));
    }
    expect(screen.getByRole('button', { name: 'Pay GH₵ 5.00' })).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ busy: true }),
    );
    await settle(2000);
    expect(onResult()).toBe(true);
    expect(orders(service)).toHaveLength(1);
  });

  test('two presses before the screen can redraw place one order', async () => {
    const service = await atConfirmData(placed({}, 100));
    // Three clicks reach the button before it has drawn itself busy.
    const { onClick } = screen.getByRole('button', { name: 'Pay GH₵ 5.00' }).props;
    await act(async () => {
      onClick({});
      onClick({});
      onClick({});
    });
    await settle(200);
    expect(orders(service)).toHaveLength(1);
    expect(onResult()).toBe(true);
  });

  test('after a failure the same choices can be paid again', async () => {
    const service = await atConfirmData(refuse(500, 'Order service busy'));
    await press('Pay GH₵ 5.00');
    service.on('POST orders.php', placed());
    await press('Pay GH₵ 5.00');
    expect(orders(service)).toHaveLength(2);
    expect(onResult()).toBe(true);
  });
});

const attemptIds = (service: { calls: (k: string) => { body: unknown }[] }) =>
  service.calls('POST orders.php').map((r) => (r.body as { request_id: string }).request_id);

describe('a retry is the same attempt, so the service never buys it twice', () => {
  test.each<[string, 'same' | 'new', Reply]>([
    ['no answer', 'same', offline],
    ['a 500 with an HTML body', 'same', { status: 500, text: '<html><body>Bad gateway</body></html>' }],
    ['a 503 with its text', 'same', refuse(503, 'Order service busy')],
    ['an answer that cannot be read', 'same', { status: 200, json: { order: {} } }],
    ['a refusal', 'new', refuse(402, 'Your wallet balance is too low for this order.')],
    ['a hold', 'new', refuse(423, 'Your account is on hold.', { settle_url: 'https://zb.test/settle.php?code=a' })],
  ])('after %s, Pay on the same choices sends the %s request_id', async (_what, which, reply) => {
    const service = await atConfirmData(reply);
    await press('Pay GH₵ 5.00');
    fakeDialogs.reset();
    service.on('POST orders.php', placed());
    await press('Pay GH₵ 5.00');
    const [first, second] = attemptIds(service);
    expect(first).toMatch(/^[a-z0-9]{16,}$/);
    if (which === 'same') expect(second).toBe(first);
    else expect(second).not.toBe(first);
    expect(onResult()).toBe(true);
  });

  test('another payment method, recipient or bundle is another purchase: a new request_id each', async () => {
    const service = await atConfirmData(offline);
    await press('Pay GH₵ 5.00');
    await press(/^Mobile Money or card/, 'radio');
    await press('Pay GH₵ 5.00');
    await press('Back');
    await press('2 GB, GH₵ 9.00');
    await press('Pay GH₵ 9.00');
    await press('Back');
    await press('Back');
    await type('MTN number', '0551234567');
    await press('Continue');
    await press('2 GB, GH₵ 9.00');
    await press('Pay GH₵ 9.00');
    const ids = attemptIds(service);
    expect(ids).toHaveLength(4);
    expect(new Set(ids).size).toBe(4);
  });

  test('after an order went through, buying the same again is a new purchase', async () => {
    const service = await atConfirmData(placed());
    await press('Pay GH₵ 5.00');
    await press('Buy another');
    await press('1 GB, GH₵ 5.00');
    await press('Pay GH₵ 5.00');
    const [first, second] = attemptIds(service);
    expect(second).not.toBe(first);
  });
});

describe('when no answer comes', () => {
  test('"Couldn’t confirm your order": "Try again" sends the same attempt and shows its result', async () => {
    const service = await atConfirmData(offline);
    await press('Pay GH₵ 5.00');
    expect(fakeDialogs.shown).toEqual([
      {
        title: 'Couldn’t confirm your order',
        message:
          'We lost the connection before Zelto Brin answered. Check History before you pay again: a retry here won’t charge you twice.',
        buttons: [
          { text: 'Check History', onPress: expect.any(Function) },
          { text: 'Try again', onPress: expect.any(Function) },
        ],
      },
    ]);
    expect(stepShown()).toBe(4);
    expect(screen.getByRole('button', { name: 'Pay GH₵ 5.00' })).toBeEnabled();

    service.on('POST orders.php', placed());
    await act(async () => fakeDialogs.press('Try again'));
    await settle();
    const [first, second] = attemptIds(service);
    expect(second).toBe(first);
    expect(onResult()).toBe(true);
  });

  test('"Check History" closes the buy screen on History', async () => {
    await atConfirmData(offline);
    await press('Pay GH₵ 5.00');
    await act(async () => fakeDialogs.press('Check History'));
    await settle();
    expect(screen.getByText('Opened /history')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Pay GH₵ 5.00' })).toBeNull();
  });
});
