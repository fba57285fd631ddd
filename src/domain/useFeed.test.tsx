import { act } from '@testing-library/react-native';

import { api } from '@/core/api';

import { installFakeService, ok, refuse } from '../../test/fakeService';
import { renderFeed } from '../../test/feedHarness';
import { seedSignIn } from '../../test/render';

import { useFeed } from './useFeed';
import { useNotifications } from './useNotifications';
import { useOrders } from './useOrders';
import { useSavedNumbers } from './useSavedNumbers';
import { useWallet } from './useWallet';

type Rec = { ok?: unknown; v: string };
const load = (token: string) => api<Rec>('thing.php', { token });
const save = (token: string) => api<Rec>('thing.php', { method: 'POST', token });
const useThing = () => useFeed({ load });

describe('a save sent through the feed', () => {
  test('its answer is held; a load sent before it that answers after it is dropped', async () => {
    const svc = installFakeService({
      'GET thing.php': (_r, n) => ok({ v: `load ${n}` }, { delay: n === 1 ? 0 : 80 }),
      'POST thing.php': ok({ v: 'saved' }, { delay: 10 }),
    });
    seedSignIn(svc);
    const { result } = await renderFeed(useThing);
    await act(() => result.current.feed.reload());
    expect(result.current.feed.data?.v).toBe('load 1');

    const late = result.current.feed.reload();
    await act(() => result.current.feed.send(() => save('tok-1')));
    expect(result.current.feed.data?.v).toBe('saved');
    await act(() => late);
    expect(result.current.feed.data?.v).toBe('saved');
  });

  test('a failed save changes nothing held and drops no load', async () => {
    const svc = installFakeService({
      'GET thing.php': ok({ v: 'loaded' }, { delay: 80 }),
      'POST thing.php': refuse(409, 'Taken'),
    });
    seedSignIn(svc);
    const { result } = await renderFeed(useThing);
    const loading = result.current.feed.reload();
    let failure: unknown;
    await act(() => result.current.feed.send(() => save('tok-1')).catch((e: unknown) => void (failure = e)));
    expect(failure).toMatchObject({ message: 'Taken' });
    await act(() => loading);
    expect(result.current.feed).toMatchObject({ data: { v: 'loaded' }, error: null });
  });
});

// What a signed-out user holds is asked for by nobody: each load completes at once and holds nothing.
test.each<[string, () => object, Record<string, unknown>]>([
  ['useOrders', useOrders, { orders: null, error: null }],
  ['useWallet', useWallet, { entries: null }],
  ['useNotifications', useNotifications, { items: null, error: null, hasUnread: false }],
  ['useSavedNumbers', useSavedNumbers, { numbers: null }],
])('signed out, %s sends nothing, also on reload, and holds nothing', async (_name, useLoad, held) => {
  const svc = installFakeService();
  const { result } = await renderFeed(useLoad);
  await act(async () => {
    await (result.current.feed as { reload?: () => Promise<void> }).reload?.();
    await result.current.auth.refresh();
  });
  expect(svc.requests).toHaveLength(0);
  expect(result.current.feed).toMatchObject(held);
  expect(result.current.auth).toMatchObject({ token: null, user: null });
});
