import { act } from '@testing-library/react-native';

import type { Order } from '@/core/records';

import { installFakeService, ok, refuse } from '../../test/fakeService';
import { renderFeed } from '../../test/feedHarness';
import { customer, seedSignIn } from '../../test/render';

import { useOrders } from './useOrders';

const order = (reference: string): Order => ({
  reference,
  type: 'data',
  label: 'MTN 1 GB',
  beneficiary: '0241234567',
  amount: 5,
  status: 'success',
  payment_method: 'wallet',
  created_at: '2026-12-22T09:05:00Z',
});

describe('useOrders', () => {
  test('loads only on reload; an empty answer is an empty list, not null', async () => {
    const svc = installFakeService({ 'GET orders.php': ok({ orders: [] }) });
    seedSignIn(svc);
    const { result } = await renderFeed(useOrders);
    await act(async () => {}); // give an unwanted load its chance
    expect(svc.calls('GET orders.php')).toHaveLength(0);
    expect(result.current.feed.orders).toBeNull();

    await act(() => result.current.feed.reload());
    expect(result.current.feed.orders).toEqual([]);
    expect(svc.calls('GET orders.php')[0].headers.Authorization).toBe('Bearer tok-1');
  });

  test('a failure keeps the orders and holds the message; the next success clears it', async () => {
    const replies = [ok({ orders: [order('A')] }), refuse(500, null), ok({ orders: [order('B')] })];
    const svc = installFakeService({ 'GET orders.php': (_r, n) => replies[n - 1] });
    seedSignIn(svc);
    const { result } = await renderFeed(useOrders);

    await act(() => result.current.feed.reload());
    await act(() => result.current.feed.reload());
    expect(result.current.feed).toMatchObject({
      orders: [{ reference: 'A' }],
      error: 'Something went wrong. Please try again.',
    });
    await act(() => result.current.feed.reload());
    expect(result.current.feed).toMatchObject({ orders: [{ reference: 'B' }], error: null });
  });

  test('a token change does not load, but the next reload uses the new token', async () => {
    const svc = installFakeService({
      'GET orders.php': ok({ orders: [] }),
      'POST login.php': ok({ token: 'tok-2', user: customer }),
    });
    const { result } = await renderFeed(useOrders);
    await act(() => result.current.auth.login('ama@example.com', 'pw'));
    await act(async () => {});
    expect(svc.calls('GET orders.php')).toHaveLength(0);

    await act(() => result.current.feed.reload());
    expect(svc.calls('GET orders.php').map((r) => r.headers.Authorization)).toEqual(['Bearer tok-2']);
  });

  test('of two overlapping loads an older answer arriving last is dropped', async () => {
    const svc = installFakeService({
      'GET orders.php': (_r, n) =>
        n === 1 ? ok({ orders: [order('slow')] }, { delay: 60 }) : ok({ orders: [order('quick')] }, { delay: 10 }),
    });
    seedSignIn(svc);
    const { result } = await renderFeed(useOrders);
    await act(() => Promise.all([result.current.feed.reload(), result.current.feed.reload()]));
    expect(result.current.feed.orders).toEqual([order('quick')]);
  });

  test('an answer asked for by an earlier sign-in is dropped', async () => {
    const svc = installFakeService({
      'GET orders.php': ok({ orders: [order('theirs')] }, { delay: 60 }),
      'POST login.php': ok({ token: 'tok-2', user: customer }),
    });
    seedSignIn(svc);
    const { result } = await renderFeed(useOrders);
    const late = result.current.feed.reload();
    await act(() => result.current.auth.login('kofi@example.com', 'pw'));
    await act(() => late);
    expect(result.current.feed.orders).toBeNull();
  });
});
