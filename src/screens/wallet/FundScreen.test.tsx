import { act, fireEvent, screen } from '@testing-library/react-native';

import type { TopUp } from '@/core/records';
import { Colors } from '@/kit/theme';
import HomeScreen from '@/screens/purchasing/HomeScreen';

import { noAnswer, offline, ok, refuse, type Reply } from '../../../test/fakeService';
import { fakeBrowser } from '../../../test/fakes/browser';
import { fakeDialler } from '../../../test/fakes/dialler';
import { fakeDialogs } from '../../../test/fakes/dialogs';
import { catalog, press, settle } from '../../../test/homeScreen';
import { customer } from '../../../test/render';
import { startFund } from '../../../test/walletScreens';

const REF = 'FUND A/1';
const topup = (status: TopUp['status'], more: Partial<TopUp> = {}): TopUp => ({ reference: REF, status, amount: 100, ...more });
const started = (status: TopUp['status'] = 'pending', more: Record<string, unknown> = {}) =>
  ok({ topup: topup(status), payment_url: 'https://checkout.paystack.com/pay/abc', ...more });

const PAGE = 'https://checkout.paystack.com/pay/abc';
const amountBox = () => screen.getByLabelText('Amount in Ghana cedis');
const payButton = () => screen.getByRole('button', { name: /^Pay( GH₵|$)/ });
const RANGE = 'From GH₵ 1 to GH₵ 5000';
const WAITING = 'Confirming your payment… If you approved it, your wallet updates in a moment.';
const FAILED = 'That payment didn’t go through, so nothing was charged. You can try again.';
const GAVE_UP = 'Still waiting on Paystack. Your wallet will be credited automatically once the payment completes.';

async function typeAmount(text: string) {
  await fireEvent.changeText(amountBox(), text);
}

/** Presses Pay and lets the checkout page hand back to the app. */
async function payThroughCheckout() {
  await press(/^Pay GH₵/);
  await act(() => fakeBrowser.finish());
  await settle();
}

describe('opening', () => {
  test('the header, the balance, the amount box, the chips and the fixed way to pay', async () => {
    await startFund();
    expect(screen.getByRole('header', { name: 'Fund wallet' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(screen.getByText('Current balance GH₵ 42.50')).toBeOnTheScreen();
    expect(amountBox()).toHaveDisplayValue('100');
    expect(amountBox().props.keyboardType).toBe('decimal-pad');
    for (const n of [20, 50, 100, 200, 500]) expect(screen.getByRole('button', { name: `GH₵${n}` })).toHaveTextContent(String(n));
    expect(screen.getByText('Pay with')).toBeOnTheScreen();
    expect(screen.getByText('Mobile Money or card')).toBeOnTheScreen();
    expect(
      screen.getByText('Choose MTN MoMo, Telecel Cash, AT Money, Visa or Mastercard on Paystack’s secure page.'),
    ).toBeOnTheScreen();
    // One fixed method: nothing to choose.
    expect(screen.queryByRole('radio')).toBeNull();
    expect(payButton()).toHaveAccessibleName('Pay GH₵ 100.00');
    expect(payButton()).toBeEnabled();
  });

  test.each([
    ['none', '100', undefined],
    ['empty', '100', ''],
    ['3.2', '4', '3.2'],
    ['5', '5', '5'],
    ['3.0000000000000009 (a shortfall worked out in floating point)', '3', '3.0000000000000009'],
    ['abc', '100', 'abc'],
  ])('an amount parameter of %s starts the text at %p', async (_, text, amount) => {
    await startFund({ amount });
    expect(amountBox()).toHaveDisplayValue(text);
  });

  test('a user without a balance reads a balance of 0', async () => {
    await startFund({ user: { ...customer, wallet_balance: undefined as unknown as number } });
    expect(screen.getByText('Current balance GH₵ 0.00')).toBeOnTheScreen();
  });
});

describe('the amount', () => {
  test.each([
    // typed, kept, button title, enabled, amount sent, the line under the box
    ['0', '0', 'Pay', false, null, 'The smallest amount is GH₵ 1.'],
    ['.', '.', 'Pay', false, null, 'The smallest amount is GH₵ 1.'],
    ['1.2.3', '1.2.3', 'Pay', false, null, 'The smallest amount is GH₵ 1.'],
    ['0.99', '0.99', 'Pay', false, null, 'The smallest amount is GH₵ 1.'],
    ['1', '1', 'Pay GH₵ 1.00', true, 1, RANGE],
    ['5000', '5000', 'Pay GH₵ 5000.00', true, 5000, RANGE],
    ['5000.01', '5000.01', 'Pay', false, null, 'The largest amount is GH₵ 5000.'],
    ['12.345', '12.345', 'Pay GH₵ 12.35', true, 12.345, RANGE],
    ['1.', '1.', 'Pay GH₵ 1.00', true, 1, RANGE],
    ['', '', 'Pay', false, null, RANGE],
    ['ab2c0-', '20', 'Pay GH₵ 20.00', true, 20, RANGE],
    [' 7 5 ', '75', 'Pay GH₵ 75.00', true, 75, RANGE],
    ['12345678', '1234567', 'Pay', false, null, 'The largest amount is GH₵ 5000.'],
  ])('typing %p keeps %p: %s, enabled %p, sends %p, says %p', async (typed, kept, title, enabled, sent, line) => {
    const { service } = await startFund({ routes: { 'POST wallet-fund.php': started() } });
    await typeAmount(typed);
    expect(amountBox()).toHaveDisplayValue(kept);
    expect(payButton()).toHaveAccessibleName(title);
    expect(screen.getByText(/^(From GH₵|The (smallest|largest) amount)/)).toHaveTextContent(line);
    if (!enabled) {
      expect(payButton()).toBeDisabled();
      await fireEvent.press(payButton());
      await settle();
      expect(service.calls('POST wallet-fund.php')).toHaveLength(0);
      return;
    }
    expect(payButton()).toBeEnabled();
    await press(title);
    const [req] = service.calls('POST wallet-fund.php');
    // The amount goes as typed, with all its decimals, and always as a number.
    expect(req.body).toEqual({
      amount: sent,
      return_url: 'zivezeridevo://checkout',
      request_id: expect.stringMatching(/^[a-z0-9]{16,}$/),
    });
    expect(req.rawBody).toContain(`"amount":${sent}`);
  });

  test('a chip sets its number and is the one outlined in text; typing 100.0 outlines 100', async () => {
    await startFund();
    const chip = (n: number) => screen.getByRole('button', { name: `GH₵${n}` });
    expect(chip(100)).toHaveStyle({ borderColor: Colors.light.text });
    expect(chip(200)).toHaveStyle({ borderColor: Colors.light.divider });

    await press('GH₵200');
    expect(amountBox()).toHaveDisplayValue('200');
    expect(chip(200)).toHaveStyle({ borderColor: Colors.light.text });
    expect(chip(200)).toBeSelected();
    expect(chip(100)).toHaveStyle({ borderColor: Colors.light.divider });
    expect(payButton()).toHaveAccessibleName('Pay GH₵ 200.00');

    await typeAmount('100.0');
    expect(chip(100)).toHaveStyle({ borderColor: Colors.light.text });
    expect(chip(200)).not.toBeSelected();

    await typeAmount('37');
    for (const n of [20, 50, 100, 200, 500]) expect(chip(n)).toHaveStyle({ borderColor: Colors.light.divider });
  });
});

describe('a top-up through checkout', () => {
  test('starts with the token and return address, waits for the page, polls at once, and on paid thanks and goes back', async () => {
    const { service } = await startFund({
      routes: {
        'POST wallet-fund.php': started(),
        'GET topup.php': (_req, n) => ok({ topup: topup(n < 3 ? 'pending' : 'paid') }),
      },
    });
    service.on('GET me.php', ok({ user: { ...customer, wallet_balance: 142.5 } }));
    const meBefore = service.calls('GET me.php').length;

    await press('Pay GH₵ 100.00');
    const [req] = service.calls('POST wallet-fund.php');
    expect(req.headers.Authorization).toBe('Bearer tok-1');
    expect(fakeBrowser.checkouts).toEqual([{ url: 'https://checkout.paystack.com/pay/abc', returnUrl: 'zivezeridevo://checkout' }]);
    // While the page is open: busy, and nothing polled yet.
    expect(payButton()).toBeBusy();
    expect(service.calls('GET topup.php')).toHaveLength(0);

    // The page closes; the first poll goes out within that moment (act lets its answer land).
    await act(() => fakeBrowser.finish());
    const polls = service.calls('GET topup.php');
    expect(polls).toHaveLength(1);
    expect(polls[0].rawQuery).toBe('ref=FUND%20A%2F1');
    expect(polls[0].headers.Authorization).toBe('Bearer tok-1');
    expect(screen.getByText(WAITING)).toBeOnTheScreen();
    expect(payButton()).toBeBusy();

    await settle(2999);
    expect(service.calls('GET topup.php')).toHaveLength(1);
    await settle(1);
    expect(service.calls('GET topup.php')).toHaveLength(2);
    await settle(3000);
    expect(service.calls('GET topup.php')).toHaveLength(3);

    expect(screen.getByText('GH₵ 100.00 added to your wallet')).toBeOnTheScreen();
    expect(screen.getByText('(tabs)/index stub')).toBeOnTheScreen();
    expect(service.calls('GET me.php').length).toBe(meBefore + 1);
    await settle(30000);
    expect(service.calls('GET topup.php')).toHaveLength(3);
  });

  test('without a payment page the answer is taken at once; an answer already paid closes the screen', async () => {
    const { service } = await startFund({ routes: { 'POST wallet-fund.php': ok({ topup: topup('paid', { amount: 20 }) }) } });
    await press('GH₵20');
    await press('Pay GH₵ 20.00');
    expect(fakeBrowser.checkouts).toHaveLength(0);
    expect(service.calls('GET topup.php')).toHaveLength(0);
    expect(screen.getByText('GH₵ 20.00 added to your wallet')).toBeOnTheScreen();
    expect(screen.getByText('(tabs)/index stub')).toBeOnTheScreen();
  });

  test.each(['failed', 'abandoned'] as const)('an answer already %s shows the failed notice without polling', async (status) => {
    const { service } = await startFund({ routes: { 'POST wallet-fund.php': ok({ topup: topup(status) }) } });
    await press('Pay GH₵ 100.00');
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    expect(service.calls('GET topup.php')).toHaveLength(0);
    expect(payButton()).toBeEnabled();
    expect(payButton()).not.toBeBusy();
  });

  test('a checkout cancelled on the page shows the failed notice, and Pay starts a new top-up that replaces it', async () => {
    const { service } = await startFund({
      routes: { 'POST wallet-fund.php': started(), 'GET topup.php': ok({ topup: topup('abandoned') }) },
    });
    await payThroughCheckout();
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    expect(screen.queryByText(WAITING)).toBeNull();
    expect(amountBox()).toHaveDisplayValue('100');

    service.on('POST wallet-fund.php', ok({ topup: { reference: 'FUND2', status: 'pending', amount: 100 }, payment_url: 'https://checkout.paystack.com/pay/2' }));
    service.on('GET topup.php', ok({ topup: { reference: 'FUND2', status: 'pending', amount: 100 } }));
    await payThroughCheckout();
    expect(service.calls('POST wallet-fund.php')).toHaveLength(2);
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(screen.getByText(WAITING)).toBeOnTheScreen();
    expect(service.calls('GET topup.php').at(-1)!.query.ref).toBe('FUND2');
  });
});

describe('the poll', () => {
  test('stops after 20 checks, failures counted as pending, shows the given-up notice and lets Pay work again', async () => {
    const { service } = await startFund({
      routes: {
        'POST wallet-fund.php': started(),
        // Every third check fails in some way; the others stay pending.
        'GET topup.php': (_req, n): Reply =>
          n % 3 === 0 ? (n % 2 ? offline : { status: 500, text: '<html>oops</html>' }) : ok({ topup: topup('pending') }),
      },
    });
    await payThroughCheckout();
    expect(service.calls('GET topup.php')).toHaveLength(1);
    await settle(18 * 3000);
    expect(service.calls('GET topup.php')).toHaveLength(19);
    expect(screen.getByText(WAITING)).toBeOnTheScreen();
    expect(screen.queryByText(GAVE_UP)).toBeNull();

    await settle(3000);
    expect(service.calls('GET topup.php')).toHaveLength(20);
    expect(screen.getByText(GAVE_UP)).toBeOnTheScreen();
    expect(screen.queryByText(WAITING)).toBeNull();
    // A failed check shows nothing by itself.
    expect(fakeDialogs.shown).toHaveLength(0);
    expect(payButton()).not.toBeBusy();

    await settle(10 * 3000);
    expect(service.calls('GET topup.php')).toHaveLength(20);

    await payThroughCheckout();
    expect(service.calls('POST wallet-fund.php')).toHaveLength(2);
    expect(service.calls('GET topup.php')).toHaveLength(21);
    expect(screen.queryByText(GAVE_UP)).toBeNull();
    expect(screen.getByText(WAITING)).toBeOnTheScreen();
  });

  test('a check that never answers ends after 30 s and counts as pending: the next follows 3000 ms later', async () => {
    const replies: Reply[] = [noAnswer, ok({ topup: topup('success') })];
    const { service } = await startFund({
      routes: { 'POST wallet-fund.php': started(), 'GET topup.php': () => replies.shift() ?? ok({ topup: topup('success') }) },
    });
    await payThroughCheckout();
    await settle(29_000);
    expect(service.calls('GET topup.php')).toHaveLength(1);
    expect(screen.getByText(WAITING)).toBeOnTheScreen();
    await settle(1000 + 3000);
    expect(service.calls('GET topup.php')).toHaveLength(2);
    expect(screen.queryByText(WAITING)).toBeNull();
  });

  test('"Check again" after the give-up: 20 more checks at the same pace, and a payment found then closes the screen', async () => {
    let paidFrom = Infinity;
    const { service } = await startFund({
      routes: {
        'POST wallet-fund.php': started(),
        'GET topup.php': (_req, n) => ok({ topup: topup(n >= paidFrom ? 'paid' : 'pending') }),
      },
    });
    await payThroughCheckout();
    await settle(19 * 3000);
    expect(service.calls('GET topup.php')).toHaveLength(20);
    expect(screen.getByText(GAVE_UP)).toBeOnTheScreen();

    await press('Check again');
    expect(service.calls('GET topup.php')).toHaveLength(21);
    expect(screen.getByText(WAITING)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Check again' })).toBeNull();
    // (the press itself let 10 ms go by)
    await settle(2989);
    expect(service.calls('GET topup.php')).toHaveLength(21);
    await settle(1 + 18 * 3000);
    expect(service.calls('GET topup.php')).toHaveLength(40);
    expect(screen.getByText(GAVE_UP)).toBeOnTheScreen();
    await settle(10 * 3000);
    expect(service.calls('GET topup.php')).toHaveLength(40);

    paidFrom = 41;
    await press('Check again');
    expect(service.calls('GET topup.php')).toHaveLength(41);
    expect(screen.getByText('GH₵ 100.00 added to your wallet')).toBeOnTheScreen();
  });

  test('given up and still unpaid: "Open payment page" opens the same page, and its return checks again', async () => {
    let paid = false;
    const { service } = await startFund({
      routes: {
        'POST wallet-fund.php': started(),
        'GET topup.php': () => ok({ topup: topup(paid ? 'paid' : 'pending') }),
      },
    });
    await payThroughCheckout();
    await settle(20 * 3000);
    expect(screen.getByText(GAVE_UP)).toBeOnTheScreen();
    await press('Open payment page');
    expect(fakeBrowser.checkouts.map((c) => c.url)).toEqual([PAGE, PAGE]);
    paid = true;
    await act(async () => fakeBrowser.finish());
    await settle();
    expect(service.calls('GET topup.php')).toHaveLength(21);
    expect(screen.getByTestId('toast')).toHaveTextContent('GH₵ 100.00 added to your wallet');
  });

  test('leaving while a check waits for its timer stops the poll: no request, toast or navigation follows', async () => {
    const { service } = await startFund({
      routes: { 'POST wallet-fund.php': started(), 'GET topup.php': ok({ topup: topup('pending') }) },
    });
    await payThroughCheckout();
    await press('Back');
    expect(screen.getByText('(tabs)/index stub')).toBeOnTheScreen();
    service.on('GET topup.php', ok({ topup: topup('paid') }));
    await settle(60000);
    expect(service.calls('GET topup.php')).toHaveLength(1);
    expect(screen.queryByText(/added to your wallet/)).toBeNull();
  });

  test('an answer that arrives after leaving is dropped and schedules nothing', async () => {
    const { service } = await startFund({
      routes: { 'POST wallet-fund.php': started(), 'GET topup.php': ok({ topup: topup('pending') }, { delay: 2000 }) },
    });
    await payThroughCheckout();
    // The first check is on its way.
    await press('Back');
    await settle(20000);
    expect(service.calls('GET topup.php')).toHaveLength(1);
  });

  test('closing the screen while the checkout page is open starts no poll and shows nothing later', async () => {
    const { service } = await startFund({
      routes: { 'POST wallet-fund.php': started('paid'), 'GET topup.php': ok({ topup: topup('paid') }) },
    });
    await press('Pay GH₵ 100.00');
    await press('Back');
    await act(() => fakeBrowser.finish());
    await settle(10000);
    expect(service.calls('GET topup.php')).toHaveLength(0);
    expect(screen.queryByText(/added to your wallet/)).toBeNull();
    expect(fakeDialogs.shown).toHaveLength(0);
  });

  test('a top-up paid after the poll gave up shows in the balance on the next return home', async () => {
    const { service } = await startFund({
      screens: { '(tabs)/index': HomeScreen },
      routes: {
        'GET bundles.php': ok(catalog as unknown as Record<string, unknown>),
        'GET orders.php': ok({ orders: [] }),
        'GET saved-numbers.php': ok({ numbers: [] }),
        'GET notifications.php': ok({ items: [] }),
        'POST wallet-fund.php': started(),
        'GET topup.php': ok({ topup: topup('pending') }),
      },
    });
    await payThroughCheckout();
    await settle(19 * 3000);
    expect(screen.getByText(GAVE_UP)).toBeOnTheScreen();

    // Paystack confirms later; the service credits the wallet once.
    service.on('GET me.php', ok({ user: { ...customer, wallet_balance: 142.5 } }));
    await press('Back');
    expect(screen.getByLabelText('Wallet balance GH₵ 142.50')).toBeOnTheScreen();
    expect(screen.queryByText(/added to your wallet/)).toBeNull();
  });
});

describe('starting fails', () => {
  test.each<[string, Reply | 'browser', string]>([
    ['a 500 with garbage', { status: 500, text: '<html>Bad gateway</html>' }, 'Something went wrong. Please try again.'],
    ['ok false with an error', refuse(200, 'Top-ups are paused right now.'), 'Top-ups are paused right now.'],
    ['an answer without a top-up', ok({ payment_url: 'https://checkout.paystack.com/x' }), 'Something went wrong. Please try again.'],
    ['the browser not opening', 'browser', 'Something went wrong. Please try again.'],
  ])('%s: the dialog with the message, the amount kept, and Pay works again', async (_, reply, message) => {
    const { service } = await startFund({ routes: { 'POST wallet-fund.php': reply === 'browser' ? started() : reply } });
    if (reply === 'browser') fakeBrowser.failing = true;
    await typeAmount('55.5');
    await press('Pay GH₵ 55.50');
    expect(fakeDialogs.last()).toEqual({ title: 'Couldn’t start top-up', message });
    expect(amountBox()).toHaveDisplayValue('55.5');
    expect(payButton()).toBeEnabled();
    expect(payButton()).not.toBeBusy();
    expect(screen.queryByText(WAITING)).toBeNull();
    expect(service.calls('GET topup.php')).toHaveLength(0);

    service.on('POST wallet-fund.php', started());
    fakeBrowser.failing = false;
    await payThroughCheckout();
    expect(service.calls('POST wallet-fund.php')).toHaveLength(2);
  });

  test('a failure after a failed top-up keeps its notice', async () => {
    const { service } = await startFund({ routes: { 'POST wallet-fund.php': ok({ topup: topup('failed') }) } });
    await press('Pay GH₵ 100.00');
    service.on('POST wallet-fund.php', refuse(503, 'Top-ups are busy.'));
    await press('Pay GH₵ 100.00');
    expect(fakeDialogs.last()?.title).toBe('Couldn’t start top-up');
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
  });

  test('two quick taps start one top-up', async () => {
    const { service } = await startFund({ routes: { 'POST wallet-fund.php': { ...started(), delay: 500 } } });
    await fireEvent.press(payButton());
    await fireEvent.press(payButton());
    await settle(600);
    expect(service.calls('POST wallet-fund.php')).toHaveLength(1);
  });
});

const attemptIds = (service: { calls: (k: string) => { body: unknown }[] }) =>
  service.calls('POST wallet-fund.php').map((r) => (r.body as { request_id: string }).request_id);

describe('a retry is the same top-up', () => {
  test.each<[string, 'same' | 'new', Reply]>([
    ['no answer', 'same', offline],
    ['a 500 with garbage', 'same', { status: 500, text: '<html>Bad gateway</html>' }],
    ['a refusal', 'new', refuse(400, 'Enter an amount from GH₵ 1 to GH₵ 5000.')],
  ])('after %s, Pay on the same amount sends the %s request_id', async (_, which, reply) => {
    const { service } = await startFund({ routes: { 'POST wallet-fund.php': reply } });
    await press('Pay GH₵ 100.00');
    fakeDialogs.reset();
    service.on('POST wallet-fund.php', started());
    await payThroughCheckout();
    const [first, second] = attemptIds(service);
    expect(first).toMatch(/^[a-z0-9]{16,}$/);
    if (which === 'same') expect(second).toBe(first);
    else expect(second).not.toBe(first);
  });

  test('another amount, or a top-up that was started, is a new request_id', async () => {
    const { service } = await startFund({ routes: { 'POST wallet-fund.php': offline } });
    await press('Pay GH₵ 100.00');
    await typeAmount('50');
    await press('Pay GH₵ 50.00');
    service.on('POST wallet-fund.php', ok({ topup: topup('failed') }));
    await press('Pay GH₵ 50.00');
    await press('Pay GH₵ 50.00');
    const [a, b, c, d] = attemptIds(service);
    expect(b).not.toBe(a);
    expect(c).toBe(b);
    expect(d).not.toBe(c);
  });

  test('no answer: "Couldn’t confirm your top-up"; "Try again" sends the same one, "Check History" opens History', async () => {
    const { service } = await startFund({ routes: { 'POST wallet-fund.php': offline } });
    await typeAmount('55.5');
    await press('Pay GH₵ 55.50');
    expect(fakeDialogs.shown).toEqual([
      {
        title: 'Couldn’t confirm your top-up',
        message:
          'We lost the connection before Zelto Brin answered. Check History before you pay again: a retry here won’t charge you twice.',
        buttons: [
          { text: 'Check History', onPress: expect.any(Function) },
          { text: 'Try again', onPress: expect.any(Function) },
        ],
      },
    ]);
    expect(amountBox()).toHaveDisplayValue('55.5');
    expect(payButton()).toBeEnabled();

    await act(async () => fakeDialogs.press('Try again'));
    await settle();
    expect(attemptIds(service)).toHaveLength(2);
    expect(new Set(attemptIds(service)).size).toBe(1);
    expect(service.calls('POST wallet-fund.php')[1].body).toMatchObject({ amount: 55.5 });

    await act(async () => fakeDialogs.press('Check History'));
    await settle();
    expect(screen.getByRole('header', { name: 'History' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Amount in Ghana cedis')).toBeNull();
  });
});

test('while the payment is confirmed, the Mobile Money line with "Dial *170#"; gone once it is paid', async () => {
  const MOMO =
    'Paying with Mobile Money? Approve the prompt on your phone. On MTN you can also dial *170#, then My Wallet, then My Approvals.';
  await startFund({
    routes: {
      'POST wallet-fund.php': started(),
      'GET topup.php': (_req, n) => ok({ topup: topup(n < 2 ? 'pending' : 'paid') }),
    },
  });
  expect(screen.queryByText(MOMO)).toBeNull();
  await payThroughCheckout();
  expect(screen.getByText(WAITING)).toBeOnTheScreen();
  expect(screen.getByText(MOMO)).toBeOnTheScreen();
  await press('Dial *170#', 'link');
  expect(fakeDialler.opened).toEqual(['tel:*170%23']);
  await settle(3000);
  expect(screen.queryByText(MOMO)).toBeNull();
});
