import { act, waitFor } from '@testing-library/react-native';

import type { SavedNumber } from '@/core/records';

import { installFakeService, offline, ok, refuse } from '../../test/fakeService';
import { renderFeed } from '../../test/feedHarness';
import { customer, seedSignIn } from '../../test/render';

import { useSavedNumbers } from './useSavedNumbers';

const mum: SavedNumber = { id: 1, name: 'Mum', phone: '0241234567', network: 'MTN' };
const kofi: SavedNumber = { id: 2, name: 'Kofi', phone: '0501234567', network: 'TELECEL' };

describe('useSavedNumbers', () => {
  test('signed out it sends nothing and stays unloaded; signing in loads', async () => {
    const svc = installFakeService({
      'GET saved-numbers.php': ok({ numbers: [mum] }),
      'POST login.php': ok({ token: 'tok-2', user: customer }),
    });
    const { result } = await renderFeed(useSavedNumbers);
    await act(async () => {});
    expect(svc.requests).toHaveLength(0);
    expect(result.current.feed.numbers).toBeNull();

    await act(() => result.current.auth.login('ama@example.com', 'pw'));
    await waitFor(() => expect(result.current.feed.numbers).toEqual([mum]));
    expect(svc.calls('GET saved-numbers.php').map((r) => r.headers.Authorization)).toEqual(['Bearer tok-2']);
  });

  test('signed in it loads once by itself; the answer of a sent request replaces the list', async () => {
    const svc = installFakeService({ 'GET saved-numbers.php': ok({ numbers: [mum] }) });
    seedSignIn(svc);
    const { result } = await renderFeed(useSavedNumbers);
    await waitFor(() => expect(result.current.feed.numbers).toEqual([mum]));
    expect(svc.calls('GET saved-numbers.php')).toHaveLength(1);

    await act(() => result.current.feed.send(async () => [kofi, mum]));
    expect(result.current.feed.numbers).toEqual([kofi, mum]);
  });

  test.each([
    ['offline', offline],
    ['a server error', refuse(500, 'Down for a moment')],
  ])('a failed load (%s) gives an empty list, not null', async (_name, failure) => {
    const svc = installFakeService({ 'GET saved-numbers.php': failure });
    seedSignIn(svc);
    const { result } = await renderFeed(useSavedNumbers);
    await waitFor(() => expect(result.current.feed.numbers).toEqual([]));
  });

  test('an answer asked for by an earlier sign-in is dropped, even when it arrives last', async () => {
    const svc = installFakeService({
      'GET saved-numbers.php': (req) =>
        req.headers.Authorization === 'Bearer tok-1' ? ok({ numbers: [mum] }, { delay: 80 }) : ok({ numbers: [kofi] }, { delay: 10 }),
      'POST login.php': ok({ token: 'tok-2', user: customer }),
    });
    seedSignIn(svc);
    const { result } = await renderFeed(useSavedNumbers);
    await act(() => result.current.auth.login('kofi@example.com', 'pw'));
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(svc.calls('GET saved-numbers.php').map((r) => r.headers.Authorization)).toEqual(['Bearer tok-1', 'Bearer tok-2']);
    expect(result.current.feed.numbers).toEqual([kofi]);
  });
});
