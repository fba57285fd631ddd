import { screen } from '@testing-library/react-native';

import type { OrderStatus } from '@/core/records';
import { Colors } from '@/kit/theme';

import { STATUS_LABEL } from '@/domain/statusLabel';

import {
  deviceBack,
  kv,
  markShows,
  orderAnswer,
  orderChecks,
  press,
  settle,
  startBuy,
  statusMark,
  stepShown,
  type,
} from '../../../test/buyScreen';
import { ok, offline, refuse, type Reply } from '../../../test/fakeService';
import { fakeDialler } from '../../../test/fakes/dialler';
import { customer } from '../../../test/render';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const { light } = Colors;
/** Buys 1 GB from the wallet (or GH₵ 10 of airtime) and lands on the result. */
async function buy(mode: 'data' | 'airtime', orderReply: Reply | ((n: number) => Reply), user = customer) {
  const service = await startBuy(
    { kind: mode, net: 'MTN', phone: '0241234567' },
    {
      user,
      routes: {
        'GET order.php': typeof orderReply === 'function' ? (_r, n) => orderReply(n) : orderReply,
      },
    },
  );
  if (mode === 'data') {
    await press('1 GB, GH₵ 5.00');
    await press('Pay GH₵ 5.00');
  } else {
    await type('Airtime amount in Ghana cedis', '10');
    await press('Continue');
    await press('Pay GH₵ 10.20');
  }
  return service;
}

describe('title, body and mark by status and mode', () => {
  test.each<[OrderStatus, 'data' | 'airtime', string, string, string]>([
    ['success', 'data', 'Bundle sent', 'MTN 1 GB is on its way to 024 123 4567. Most bundles arrive within 5 minutes.', 'check'],
    ['success', 'airtime', 'Airtime sent', 'MTN 1 GB was sent to 024 123 4567.', 'check'],
    ['processing', 'data', 'Sending…', 'MTN 1 GB to 024 123 4567. This usually takes a few seconds.', 'busy'],
    ['pending', 'airtime', 'Waiting for payment…', 'MTN 1 GB to 024 123 4567. This usually takes a few seconds.', 'busy'],
    ['refunded', 'data', 'Refunded', 'The network didn’t accept this order, so GH₵ 5.00 went back to where you paid from.', 'x'],
    ['failed', 'data', 'Payment not completed', 'Nothing was delivered. If money left your account, it will be returned automatically.', 'x'],
    ['abandoned', 'airtime', 'Payment not completed', 'Nothing was delivered. If money left your account, it will be returned automatically.', 'x'],
  ])('%s, %s: %p', async (status, mode, title, body, shows) => {
    await buy(mode, orderAnswer({ status }));
    expect(screen.getByRole('header', { name: title })).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(screen.getByText(body)).toHaveStyle({ fontSize: 16, color: light.neutral800 });
    expect(markShows()).toBe(shows);
    expect(statusMark()).toHaveStyle({ width: 72, backgroundColor: shows === 'x' ? light.text : light.accent });
    expect(kv('Reference').getByText('ZB100')).toHaveStyle({ fontFamily: 'monospace' });
    expect(kv('Status').getByText(STATUS_LABEL[status])).toBeOnTheScreen();
    expect(kv('Wallet balance').getByText('GH₵ 42.50')).toBeOnTheScreen();
    expect(stepShown()).toBeNull();
  });
});

test('a wallet order settled at the first check: "Checking…" and a spinner, then "Bundle sent" and the new balance', async () => {
  const service = await buy('data', orderAnswer({ status: 'success' }, 500));
  service.on('GET me.php', ok({ user: { ...customer, wallet_balance: 37.5 } }));
  expect(screen.getByRole('header', { name: 'Checking…' })).toBeOnTheScreen();
  expect(markShows()).toBe('busy');
  expect(screen.queryByText('Reference')).toBeNull();
  await settle(500);
  expect(screen.getByRole('header', { name: 'Bundle sent' })).toBeOnTheScreen();
  expect(markShows()).toBe('check');
  expect(kv('Status').getByText('Delivered')).toBeOnTheScreen();
  expect(kv('Wallet balance').getByText('GH₵ 37.50')).toBeOnTheScreen();
});

test('the balance row follows the user: the read after a wallet order shows the debit without any action', async () => {
  const service = await startBuy({ net: 'MTN', phone: '0241234567' }, {
    routes: { 'GET order.php': orderAnswer({ status: 'processing' }, 1000) },
  });
  await press('1 GB, GH₵ 5.00');
  service.on('GET me.php', ok({ user: { ...customer, wallet_balance: 37.5 } }, { delay: 2000 }));
  await press('Pay GH₵ 5.00');
  await settle(1000);
  expect(kv('Wallet balance').getByText('GH₵ 42.50')).toBeOnTheScreen();
  await settle(1000);
  expect(kv('Wallet balance').getByText('GH₵ 37.50')).toBeOnTheScreen();
});

test('a failed first check: its message under "Checking…"; the next answer replaces both', async () => {
  const replies = [offline, orderAnswer({ status: 'processing' })];
  await buy('data', (n) => replies[n - 1] ?? orderAnswer({ status: 'processing' }));
  expect(screen.getByRole('header', { name: 'Checking…' })).toBeOnTheScreen();
  expect(screen.getByText('Can’t reach Zelto Brin. Check your internet connection.')).toBeOnTheScreen();
  await settle(3000);
  expect(screen.getByRole('header', { name: 'Sending…' })).toBeOnTheScreen();
  expect(screen.queryByText(/Can’t reach/)).toBeNull();
});

test('a failure after a record arrived shows nothing: the last record stays', async () => {
  const replies = [orderAnswer({ status: 'processing' }), refuse(500, 'Order service busy')];
  await buy('data', (n) => replies[n - 1] ?? orderAnswer({ status: 'processing' }));
  await settle(3000);
  expect(screen.getByRole('header', { name: 'Sending…' })).toBeOnTheScreen();
  expect(screen.queryByText('Order service busy')).toBeNull();
});

describe('the poll', () => {
  test('settles on the fifth check: five checks, the user read again, then nothing more', async () => {
    const statuses: OrderStatus[] = ['pending', 'pending', 'processing', 'processing', 'success'];
    const service = await buy('airtime', (n) => orderAnswer({ status: statuses[n - 1] ?? 'success', type: 'airtime' }));
    const reads = service.calls('GET me.php').length;
    expect(screen.getByRole('header', { name: 'Waiting for payment…' })).toBeOnTheScreen();
    await settle(2 * 3000);
    expect(screen.getByRole('header', { name: 'Sending…' })).toBeOnTheScreen();
    await settle(2 * 3000);
    expect(orderChecks(service)).toBe(5);
    expect(screen.getByRole('header', { name: 'Airtime sent' })).toBeOnTheScreen();
    expect(service.calls('GET me.php').length).toBe(reads + 1);
    await settle(10 * 60_000);
    expect(orderChecks(service)).toBe(5);
  });

  test('gives up after 60 checks: the check-History text, the spinner stays', async () => {
    const service = await buy('data', orderAnswer({ status: 'pending', payment_method: 'paystack' }));
    await settle(58 * 3000);
    expect(orderChecks(service)).toBe(59);
    expect(screen.getByText('MTN 1 GB to 024 123 4567. This usually takes a few seconds.')).toBeOnTheScreen();
    await settle(3000);
    expect(orderChecks(service)).toBe(60);
    expect(screen.getByRole('header', { name: 'Waiting for payment…' })).toBeOnTheScreen();
    expect(
      screen.getByText('This is taking longer than usual. Your order is safe; check History in a few minutes.'),
    ).toBeOnTheScreen();
    expect(markShows()).toBe('busy');
    await settle(10 * 60_000);
    expect(orderChecks(service)).toBe(60);
  });

  test('"Check again" after the give-up starts the checks again; an order paid meanwhile then shows as sent', async () => {
    let paid = false;
    const service = await buy('data', (n) => orderAnswer({ status: paid && n > 60 ? 'success' : 'pending', payment_method: 'paystack' }));
    await settle(59 * 3000);
    expect(orderChecks(service)).toBe(60);
    expect(screen.getByText('This is taking longer than usual. Your order is safe; check History in a few minutes.')).toBeOnTheScreen();
    paid = true;
    await press('Check again');
    expect(orderChecks(service)).toBe(61);
    expect(screen.getByRole('header', { name: 'Bundle sent' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Check again' })).toBeNull();
    await settle(10 * 60_000);
    expect(orderChecks(service)).toBe(61);
  });

  test.each([
    ['"Buy another"', () => press('Buy another'), 3],
    ['"Done"', () => press('Done'), 'closed'],
    ['the header’s back', () => press('Back'), 'closed'],
    ['the device’s back', () => deviceBack(), 'closed'],
  ])('stops when the view is left by %s, with no timer left behind', async (_how, leave, then) => {
    const service = await buy('data', orderAnswer({ status: 'processing' }));
    await settle(3000);
    expect(orderChecks(service)).toBe(2);
    await leave();
    if (then === 'closed') expect(screen.getByText(/^Home screen/)).toBeOnTheScreen();
    else expect(stepShown()).toBe(then);
    await settle(10 * 60_000);
    expect(orderChecks(service)).toBe(2);
    expect(jest.getTimerCount()).toBe(0);
  });
});

test('"Buy another" keeps network, recipient and method; the next order gets its own poll', async () => {
  const service = await startBuy({ phone: '0241234567' }, {
    routes: { 'GET order.php': (req) => orderAnswer({ status: 'success', reference: req.query.ref }) },
  });
  await press(/^MTN/);
  await press('2 GB, GH₵ 9.00');
  await press(/^Mobile Money or card/, 'radio');
  await press('Pay GH₵ 9.00');
  await press('Buy another');
  expect(stepShown()).toBe(3);
  expect(screen.getByText('MTN · 024 123 4567')).toBeOnTheScreen();
  // The bundle was cleared: none is marked chosen.
  expect(screen.getByRole('button', { name: '2 GB, GH₵ 9.00' })).toHaveProp(
    'accessibilityState',
    expect.objectContaining({ selected: false }),
  );

  service.on('POST orders.php', ok({ order: { reference: 'ZB200' } }));
  await press('Back');
  await press('Back');
  await press(/^MTN/);
  // The number is kept, so the network goes straight to the bundles.
  expect(stepShown()).toBe(3);
  await press('1 GB, GH₵ 5.00');
  // Choosing a bundle picks the method again by the balance.
  expect(screen.getByRole('radio', { name: /^Wallet/ })).toBeChecked();
  await press('Pay GH₵ 5.00');
  expect(service.calls('GET order.php').map((r) => r.query.ref)).toEqual(['ZB100', 'ZB200']);
});

test('"Buy another" for airtime clears the amount', async () => {
  await buy('airtime', orderAnswer({ status: 'success', type: 'airtime' }));
  await press('Buy another');
  expect(screen.getByLabelText('Airtime amount in Ghana cedis')).toHaveDisplayValue('');
});

test('after "Buy another" the next Continue picks the method by the balance again', async () => {
  await startBuy({ kind: 'airtime', net: 'MTN', phone: '0241234567' });
  await type('Airtime amount in Ghana cedis', '10');
  await press('Continue');
  await press(/^Mobile Money or card/, 'radio');
  await press('Pay GH₵ 10.20');
  await press('Buy another');
  await type('Airtime amount in Ghana cedis', '20');
  await press('Continue');
  expect(screen.getByRole('radio', { name: /^Wallet/ })).toBeChecked();
});

describe('while a payment waits', () => {
  const MOMO =
    'Paying with Mobile Money? Approve the prompt on your phone. On MTN you can also dial *170#, then My Wallet, then My Approvals.';

  test('the Mobile Money line, and "Dial *170#" hands MTN’s approvals code to the dialler', async () => {
    await buy('data', orderAnswer({ status: 'pending', payment_method: 'paystack' }));
    expect(screen.getByText(MOMO)).toBeOnTheScreen();
    await press('Dial *170#', 'link');
    expect(fakeDialler.opened).toEqual(['tel:*170%23']);
  });

  test.each<OrderStatus>(['processing', 'success', 'abandoned'])('not once the order is %s', async (status) => {
    await buy('data', orderAnswer({ status }));
    expect(screen.queryByText(MOMO)).toBeNull();
    expect(screen.queryByRole('link', { name: 'Dial *170#' })).toBeNull();
  });
});
