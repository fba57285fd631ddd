import { act } from '@testing-library/react-native';

import type { Order, OrderStatus } from '@/core/records';

import { installFakeService, noAnswer, offline, ok, refuse, type FakeService } from '../../test/fakeService';
import { renderFeed } from '../../test/feedHarness';
import { customer, seedSignIn } from '../../test/render';

import { useOrderStatus } from './useOrderStatus';

const answer = (status: OrderStatus, reference = 'ZB1', delay = 0) =>
  ok(
    {
      order: {
        reference,
        type: 'data',
        label: 'MTN 1 GB',
        beneficiary: '0241234567',
        amount: 5,
        status,
        payment_method: 'wallet',
        created_at: '2026-12-22T09:05:00Z',
      } satisfies Order,
    },
    { delay },
  );

const flush = () => act(async () => {});
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const checks = (svc: FakeService) => svc.calls('GET order.php').length;
const refreshes = (svc: FakeService) => svc.calls('GET me.php').length - 1; // the first is the restore

async function start(routes: Parameters<typeof installFakeService>[0], ...given: [ref?: string | null]) {
  const ref = given.length > 0 ? given[0] : 'ZB1';
  const svc = installFakeService(routes);
  seedSignIn(svc);
  const hook = await renderFeed(useOrderStatus, ref);
  await flush();
  return { svc, ...hook };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useOrderStatus', () => {
  test('an order that stays pending: 60 checks 3000 ms apart, then gaveUp, no refresh', async () => {
    const { svc, result } = await start({ 'GET order.php': answer('pending') });
    expect(checks(svc)).toBe(1);
    await advance(2999);
    expect(checks(svc)).toBe(1);
    await advance(1);
    expect(checks(svc)).toBe(2);

    await advance(57 * 3000 + 2999);
    expect(checks(svc)).toBe(59);
    expect(result.current.feed.gaveUp).toBe(false);
    await advance(1);
    expect(checks(svc)).toBe(60);
    expect(result.current.feed).toMatchObject({ gaveUp: true, error: null, order: { status: 'pending' } });

    await advance(10 * 60_000);
    expect(checks(svc)).toBe(60);
    expect(refreshes(svc)).toBe(0);
  });

  test('the next check waits 3000 ms after the answer, not after the request', async () => {
    const { svc } = await start({ 'GET order.php': answer('pending', 'ZB1', 1000) });
    await advance(3999);
    expect(checks(svc)).toBe(1);
    await advance(1);
    expect(checks(svc)).toBe(2);
  });

  test('settled on the fifth check: five checks, refresh once, no gaveUp', async () => {
    const statuses: OrderStatus[] = ['pending', 'pending', 'processing', 'processing', 'success'];
    const { svc, result } = await start({ 'GET order.php': (_r, n) => answer(statuses[n - 1] ?? 'success') });
    await advance(4 * 3000);
    expect(checks(svc)).toBe(5);
    expect(refreshes(svc)).toBe(1);

    await advance(10 * 60_000);
    expect(checks(svc)).toBe(5);
    expect(refreshes(svc)).toBe(1);
    expect(result.current.feed).toMatchObject({ gaveUp: false, error: null, order: { status: 'success' } });
  });

  test('a service that fails every check: 60 checks, the message held, no gaveUp, no order', async () => {
    const { svc, result } = await start({ 'GET order.php': offline });
    await advance(59 * 3000);
    expect(checks(svc)).toBe(60);
    await advance(10 * 60_000);
    expect(checks(svc)).toBe(60);
    expect(result.current.feed).toMatchObject({
      order: null,
      error: 'Can’t reach Zelto Brin. Check your internet connection.',
      gaveUp: false,
    });
    expect(refreshes(svc)).toBe(0);
  });

  test('a failure keeps the order it had; the next answer clears the message', async () => {
    const replies = [answer('pending'), refuse(500, 'Order service busy'), answer('processing')];
    const { result } = await start({ 'GET order.php': (_r, n) => replies[n - 1] });
    expect(result.current.feed).toMatchObject({ order: { status: 'pending' }, error: null });
    await advance(3000);
    expect(result.current.feed).toMatchObject({ order: { status: 'pending' }, error: 'Order service busy' });
    await advance(3000);
    expect(result.current.feed).toMatchObject({ order: { status: 'processing' }, error: null });
  });

  test('the reference is percent-encoded and the check carries no token', async () => {
    const { svc } = await start({ 'GET order.php': answer('success') }, 'ZB 1/2&x');
    const [req] = svc.calls('GET order.php');
    expect(req.rawQuery).toBe('ref=ZB%201%2F2%26x');
    expect(req.headers.Authorization).toBeUndefined();
  });

  test.each([undefined, null, ''])('no reference (%p): nothing is sent', async (ref) => {
    const { svc, result } = await start({ 'GET order.php': answer('pending') }, ref);
    await advance(60_000);
    expect(checks(svc)).toBe(0);
    expect(result.current.feed).toMatchObject({ order: null, error: null, gaveUp: false });
  });

  test('closed while waiting for the timer: nothing more is sent', async () => {
    const { svc, unmount } = await start({ 'GET order.php': answer('pending') });
    await advance(3000);
    expect(checks(svc)).toBe(2);
    await unmount();
    await advance(10 * 60_000);
    expect(checks(svc)).toBe(2);
  });

  test('closed while a check is on its way: its answer is ignored', async () => {
    const { svc, unmount } = await start({ 'GET order.php': answer('success', 'ZB1', 1000) });
    await advance(500);
    await unmount();
    await advance(10 * 60_000);
    expect(checks(svc)).toBe(1);
    expect(refreshes(svc)).toBe(0);
  });

  test('a new reference restarts the count and keeps what is held until the new answer', async () => {
    const { svc, result, rerender } = await start({
      'GET order.php': (req) => answer('pending', req.query.ref, req.query.ref === 'ZB2' ? 500 : 0),
    });
    await advance(29 * 3000);
    expect(checks(svc)).toBe(30);

    await rerender('ZB2');
    await flush();
    expect(checks(svc)).toBe(31);
    expect(result.current.feed.order?.reference).toBe('ZB1');
    await advance(500);
    expect(result.current.feed.order?.reference).toBe('ZB2');

    await advance(10 * 60_000);
    const refs = svc.calls('GET order.php').map((r) => r.query.ref);
    expect(refs.filter((r) => r === 'ZB1')).toHaveLength(30);
    expect(refs.filter((r) => r === 'ZB2')).toHaveLength(60);
    expect(result.current.feed.gaveUp).toBe(true);
  });

  test('a new token restarts the poll without clearing gaveUp', async () => {
    const { svc, result } = await start({
      'GET order.php': answer('pending'),
      'POST login.php': ok({ token: 'tok-2', user: customer }),
    });
    await advance(59 * 3000);
    expect(result.current.feed.gaveUp).toBe(true);

    await act(() => result.current.auth.login('ama@example.com', 'pw'));
    await flush();
    expect(checks(svc)).toBe(61);
    expect(result.current.feed.gaveUp).toBe(true);
    await advance(59 * 3000);
    expect(checks(svc)).toBe(120);
  });

  test('a check that never answers ends after 30 s as no connection, and the poll goes on at its pace', async () => {
    const replies = [noAnswer, answer('success')];
    const { svc, result } = await start({ 'GET order.php': () => replies.shift() ?? answer('success') });
    await advance(29_999);
    expect(result.current.feed.error).toBeNull();
    await advance(1);
    expect(result.current.feed.error).toBe('Can’t reach Zelto Brin. Check your internet connection.');
    expect(checks(svc)).toBe(1);
    await advance(3000);
    expect(checks(svc)).toBe(2);
    expect(result.current.feed).toMatchObject({ error: null, order: { status: 'success' } });
  });

  test('restart after a give-up clears it and checks again from a count of 0', async () => {
    const { svc, result } = await start({ 'GET order.php': answer('pending') });
    await advance(59 * 3000);
    expect(result.current.feed.gaveUp).toBe(true);

    await act(async () => result.current.feed.restart());
    expect(checks(svc)).toBe(61);
    expect(result.current.feed.gaveUp).toBe(false);
    await advance(59 * 3000);
    expect(checks(svc)).toBe(120);
    expect(result.current.feed.gaveUp).toBe(true);
    await advance(10 * 60_000);
    expect(checks(svc)).toBe(120);
  });
});
