import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { Order } from '@/core/records';
import { Colors } from '@/kit/theme';

import {
  heading,
  kv,
  markShows,
  orderAnswer,
  orderChecks,
  press,
  settle,
  startApp,
  statusMark,
  stepShown,
} from '../../../test/buyScreen';
import { ok, offline, refuse, type Handler } from '../../../test/fakeService';
import { customer } from '../../../test/render';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const { light } = Colors;

async function openOrder(ref: string, order: Handler, setup: Parameters<typeof startApp>[0] = {}) {
  const service = await startApp({ ...setup, routes: { 'GET order.php': order, ...setup.routes } });
  await act(async () => {
    router.push({ pathname: '/order/[ref]', params: { ref } });
  });
  await settle();
  return service;
}

test('a spinner until the first answer, then the head line and the five rows', async () => {
  const service = await openOrder('ZB100', orderAnswer({ status: 'success', created_at: '2026-01-05T09:05:00Z' }, 500));
  expect(screen.getByText('Order')).toBeOnTheScreen();
  expect(screen.queryByText('Status')).toBeNull();
  await settle(500);

  expect(service.calls('GET order.php')[0].query).toEqual({ ref: 'ZB100' });
  expect(screen.getByText('MTN 1 GB')).toBeOnTheScreen();
  expect(screen.getByText('to 024 123 4567')).toHaveStyle({ color: light.neutral700 });
  expect(statusMark()).toHaveStyle({ width: 56, backgroundColor: light.accent });
  expect(markShows()).toBe('check');
  expect(kv('Status').getByText('Delivered')).toBeOnTheScreen();
  expect(kv('Amount').getByText('GH₵ 5.00')).toBeOnTheScreen();
  expect(kv('Paid with').getByText('Wallet')).toBeOnTheScreen();
  expect(kv('Reference').getByText('ZB100')).toHaveStyle({ fontFamily: 'monospace' });
  expect(kv('Date').getByText(/^5 Jan, \d\d:05$/)).toBeOnTheScreen();
  // A delivered order needs no word more.
  expect(screen.queryByText(/didn’t accept|longer than usual/)).toBeNull();
});

test.each([
  ['paystack', 'success', 'Mobile Money or card'],
  ['momo', 'success', 'Mobile Money or card'],
  ['wallet', 'success', 'Wallet'],
  // An abandoned checkout was never paid, whatever way it was to be paid.
  ['paystack', 'abandoned', 'Not paid'],
])('paid with %p, %p, reads %p', async (payment_method, status, words) => {
  await openOrder('ZB100', orderAnswer({ payment_method, status }));
  expect(kv('Paid with').getByText(words)).toBeOnTheScreen();
});

test('a refunded order: the cross on ink, its label and the refund notice, which names no amount', async () => {
  await openOrder('ZB100', orderAnswer({ status: 'refunded', beneficiary: '0241234599' }));
  expect(statusMark()).toHaveStyle({ backgroundColor: light.text });
  expect(markShows()).toBe('x');
  expect(kv('Status').getByText('Refunded')).toBeOnTheScreen();
  expect(
    screen.getByText('The network didn’t accept this order, so the money went back to where you paid from.'),
  ).toBeOnTheScreen();
});

test('an unknown reference: the service’s message; the checks go on and a later record replaces it', async () => {
  const replies = [refuse(404, 'We couldn’t find that order.'), offline, orderAnswer({ status: 'processing' })];
  const service = await openOrder('ZB404', (_r, n) => replies[n - 1] ?? orderAnswer({ status: 'processing' }));
  expect(screen.getByText('We couldn’t find that order.')).toBeOnTheScreen();
  await settle(3000);
  expect(screen.getByText('Can’t reach Zelto Brin. Check your internet connection.')).toBeOnTheScreen();
  await settle(3000);
  expect(orderChecks(service)).toBe(3);
  expect(screen.queryByText(/Can’t reach/)).toBeNull();
  expect(markShows()).toBe('busy');
  expect(kv('Status').getByText('Processing')).toBeOnTheScreen();
});

test('the poll settles on the fifth check and reads the user again, so home shows the new balance', async () => {
  const statuses = ['pending', 'pending', 'processing', 'processing', 'success'] as const;
  const service = await openOrder('ZB100', (_r, n) => orderAnswer({ status: statuses[n - 1] ?? 'success' }));
  service.on('GET me.php', ok({ user: { ...customer, wallet_balance: 12 } }));
  await settle(4 * 3000);
  expect(orderChecks(service)).toBe(5);
  expect(kv('Status').getByText('Delivered')).toBeOnTheScreen();
  await settle(10 * 60_000);
  expect(orderChecks(service)).toBe(5);
  await press('Back');
  expect(screen.getByText('Home screen, GH₵ 12.00')).toBeOnTheScreen();
});

test('after 60 open checks: the gave-up notice of this screen, the spinner stays, nothing more is asked', async () => {
  const service = await openOrder('ZB100', orderAnswer({ status: 'pending' }));
  await settle(59 * 3000);
  expect(orderChecks(service)).toBe(60);
  expect(
    screen.getByText('This is taking longer than usual. Your order is safe; check back in a few minutes.'),
  ).toBeOnTheScreen();
  expect(markShows()).toBe('busy');
  await settle(10 * 60_000);
  expect(orderChecks(service)).toBe(60);
});

test('closing the screen stops the poll and leaves no timer', async () => {
  const service = await openOrder('ZB100', orderAnswer({ status: 'processing' }));
  await settle(3000);
  await press('Back');
  expect(screen.getByText(/^Home screen/)).toBeOnTheScreen();
  await settle(10 * 60_000);
  expect(orderChecks(service)).toBe(2);
  expect(jest.getTimerCount()).toBe(0);
});

test('"Buy data" replaces the screen: the buy screen at step 1, and back from it goes home', async () => {
  await openOrder('ZB100', orderAnswer({ status: 'success' }));
  await press('Buy data');
  expect(screen.getByText('Step 1 of 4')).toBeOnTheScreen();
  expect(screen.getByText('Buy data')).toBeOnTheScreen();
  await press('Back');
  expect(screen.getByText(/^Home screen/)).toBeOnTheScreen();
});

describe('after the order', () => {
  test.each<[string, Partial<Order>, string, string, string]>([
    ['a data order', { type: 'data', network: 'MTN' }, 'Buy data', 'Pick a bundle', 'MTN · 024 123 4567'],
    [
      'an airtime order',
      { type: 'airtime', network: 'TELECEL', beneficiary: '0501234567', label: 'Telecel airtime GH₵ 10.00' },
      'Buy airtime',
      'How much airtime?',
      'Telecel · 050 123 4567',
    ],
  ])('"Buy again" on %s opens the buy screen on top, past the steps the order answers', async (_, more, title, step, line) => {
    await openOrder('ZB100', orderAnswer({ status: 'success', ...more }));
    await press('Buy again');
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(stepShown()).toBe(3);
    expect(heading(step)).toBeOnTheScreen();
    expect(screen.getByText(line)).toBeOnTheScreen();
    // Opened with the network, back goes to the recipient step, then here again.
    await press('Back');
    expect(stepShown()).toBe(2);
    await press('Back');
    expect(screen.getByText('Order')).toBeOnTheScreen();
    expect(kv('Reference').getByText('ZB100')).toBeOnTheScreen();
  });

  test('"Buy again" on an order that names no network starts at the networks, the number already in', async () => {
    await openOrder('ZB100', orderAnswer({ status: 'failed', network: undefined }));
    await press('Buy again');
    expect(stepShown()).toBe(1);
    await press(/^MTN/);
    expect(stepShown()).toBe(3);
    expect(screen.getByText('MTN · 024 123 4567')).toBeOnTheScreen();
  });

  test.each<[string, number, boolean]>([
    ['failed', 0, true],
    ['refunded', 0, true],
    ['abandoned', 0, true],
    ['pending', 59 * 3000, true],
    ['pending', 0, false],
    ['processing', 0, false],
    ['success', 0, false],
  ])('"Report a problem" on a %s order (after %p ms): %p', async (status, wait, offered) => {
    await openOrder('ZB100', orderAnswer({ status }));
    await settle(wait);
    expect(screen.queryAllByRole('link', { name: 'Report a problem' })).toHaveLength(offered ? 1 : 0);
    if (!offered) return;
    await press('Report a problem', 'link');
    expect(screen.getByText('Opened /support {"about":"ZB100"}')).toBeOnTheScreen();
  });
});

test('"Check again" after the give-up: the same poll from a count of 0, at the same pace, until the order settles', async () => {
  const GAVE_UP = 'This is taking longer than usual. Your order is safe; check back in a few minutes.';
  let settledAt = Infinity;
  const service = await openOrder('ZB100', (_req, n) => orderAnswer({ status: n >= settledAt ? 'success' : 'pending' }));
  expect(screen.queryByRole('button', { name: 'Check again' })).toBeNull();
  await settle(59 * 3000);
  expect(orderChecks(service)).toBe(60);

  // A second run: a check at once, then one every 3000 ms, 60 at most, then the same give-up.
  await press('Check again');
  expect(orderChecks(service)).toBe(61);
  expect(screen.queryByText(GAVE_UP)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Check again' })).toBeNull();
  // (the press itself let 10 ms go by)
  await settle(2989);
  expect(orderChecks(service)).toBe(61);
  await settle(1);
  expect(orderChecks(service)).toBe(62);
  await settle(58 * 3000);
  expect(orderChecks(service)).toBe(120);
  expect(screen.getByText(GAVE_UP)).toBeOnTheScreen();
  await settle(10 * 60_000);
  expect(orderChecks(service)).toBe(120);

  // Approved meanwhile: the third run finds it settled at once and stops.
  settledAt = 121;
  const reads = service.calls('GET me.php').length;
  await press('Check again');
  expect(orderChecks(service)).toBe(121);
  expect(markShows()).toBe('check');
  expect(screen.queryByText(GAVE_UP)).toBeNull();
  expect(service.calls('GET me.php').length).toBe(reads + 1);
  await settle(10 * 60_000);
  expect(orderChecks(service)).toBe(121);
});
