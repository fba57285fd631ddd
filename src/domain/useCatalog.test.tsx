import { act, waitFor } from '@testing-library/react-native';

import { installFakeService, noAnswer, offline, ok, refuse } from '../../test/fakeService';
import { renderFeed } from '../../test/feedHarness';
import { customer, seedSignIn } from '../../test/render';

import { useCatalog } from './useCatalog';

const mtn = { code: 'MTN', name: 'MTN', paused: false, bundles: [], logo_url: null, color: '#fc0' };
const catalog = (name: string) => ({ networks: [{ ...mtn, name }], airtime: { min: 1, max: 100 } });

describe('useCatalog', () => {
  test('signed out it still loads, without authorization', async () => {
    const svc = installFakeService({ 'GET bundles.php': ok(catalog('MTN')) });
    const { result } = await renderFeed(useCatalog);
    await waitFor(() => expect(result.current.feed.data).not.toBeNull());
    expect(svc.calls('GET bundles.php')).toHaveLength(1);
    expect(svc.requests[0].headers.Authorization).toBeUndefined();
    expect(result.current.feed.data).toEqual(catalog('MTN'));
    expect(result.current.feed.error).toBeNull();
  });

  test('a failure keeps the catalogue beside its message; the next success clears it', async () => {
    const replies = [ok(catalog('first')), refuse(503, 'Catalogue is resting'), offline, ok(catalog('third'))];
    const svc = installFakeService({ 'GET bundles.php': (_r, n) => replies[n - 1] });
    seedSignIn(svc);
    const { result } = await renderFeed(useCatalog);
    await waitFor(() => expect(result.current.feed.data?.networks[0].name).toBe('first'));

    // reload resolves after its load, failed or not
    await act(() => result.current.feed.reload());
    expect(result.current.feed.error).toBe('Catalogue is resting');
    expect(result.current.feed.data?.networks[0].name).toBe('first');

    await act(() => result.current.feed.reload());
    expect(result.current.feed.error).toBe('Can’t reach Zelto Brin. Check your internet connection.');

    await act(() => result.current.feed.reload());
    expect(result.current.feed).toMatchObject({ error: null, data: { networks: [{ name: 'third' }] } });
    expect(svc.calls('GET bundles.php').map((r) => r.headers.Authorization)).toEqual(Array(4).fill('Bearer tok-1'));
  });

  test('loads again on sign-in and on sign-out, each time with the token of the moment', async () => {
    const svc = installFakeService({
      'GET bundles.php': ok(catalog('MTN')),
      'POST login.php': ok({ token: 'tok-2', user: customer }),
      'POST logout.php': ok(),
    });
    const { result } = await renderFeed(useCatalog);
    await waitFor(() => expect(svc.calls('GET bundles.php')).toHaveLength(1));

    await act(() => result.current.auth.login('ama@example.com', 'pw'));
    await waitFor(() => expect(svc.calls('GET bundles.php')).toHaveLength(2));
    await act(() => result.current.auth.logout());
    await waitFor(() => expect(svc.calls('GET bundles.php')).toHaveLength(3));

    expect(svc.calls('GET bundles.php').map((r) => r.headers.Authorization)).toEqual([
      undefined,
      'Bearer tok-2',
      undefined,
    ]);
  });

  test('of two overlapping loads an older answer arriving last is dropped', async () => {
    const replies = [ok(catalog('shown')), ok(catalog('older'), { delay: 60 }), ok(catalog('newer'), { delay: 10 })];
    const svc = installFakeService({ 'GET bundles.php': () => replies.shift() ?? offline });
    const { result } = await renderFeed(useCatalog);
    await waitFor(() => expect(result.current.feed.data?.networks[0].name).toBe('shown'));
    await act(() => Promise.all([result.current.feed.reload(), result.current.feed.reload()]));
    expect(result.current.feed.data?.networks[0].name).toBe('newer');
    expect(svc.calls('GET bundles.php')).toHaveLength(3);
  });

  test('a load that never answers ends after 30 s with the no-connection message; the catalogue stays', async () => {
    jest.useFakeTimers();
    try {
      const replies = [ok(catalog('first')), noAnswer];
      installFakeService({ 'GET bundles.php': () => replies.shift() ?? offline });
      const { result } = await renderFeed(useCatalog);
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(result.current.feed.data?.networks[0].name).toBe('first');
      let done = false;
      void result.current.feed.reload().then(() => (done = true));
      await act(() => jest.advanceTimersByTimeAsync(29_999));
      expect(done).toBe(false);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(done).toBe(true);
      expect(result.current.feed).toMatchObject({
        error: 'Can’t reach Zelto Brin. Check your internet connection.',
        data: { networks: [{ name: 'first' }] },
      });
    } finally {
      jest.useRealTimers();
    }
  });
});
