import { act } from '@testing-library/react-native';

import type { WalletEntry } from '@/core/records';

import { installFakeService, offline, ok, refuse } from '../../test/fakeService';
import { renderFeed } from '../../test/feedHarness';
import { seedSignIn } from '../../test/render';

import { useWallet } from './useWallet';

const entry: WalletEntry = {
  id: 1,
  type: 'credit',
  amount: 20,
  reason: 'Wallet top-up FUND1',
  reference: 'FUND1',
  balance_after: 20,
  created_at: '2026-12-22T09:05:00Z',
};

describe('useWallet', () => {
  test('loads only on reload', async () => {
    const svc = installFakeService({ 'GET wallet.php': ok({ entries: [entry] }) });
    seedSignIn(svc);
    const { result } = await renderFeed(useWallet);
    await act(async () => {});
    expect(svc.calls('GET wallet.php')).toHaveLength(0);
    await act(() => result.current.feed.reload());
    expect(result.current.feed.entries).toEqual([entry]);
    expect(svc.calls('GET wallet.php')[0].headers.Authorization).toBe('Bearer tok-1');
  });

  test.each([
    ['offline', offline],
    ['a refusal', refuse(401, 'Session expired')],
  ])('a failed load (%s) changes nothing and shows nothing', async (_name, failure) => {
    // fails, succeeds, fails again
    const svc = installFakeService({ 'GET wallet.php': (_r, n) => (n === 2 ? ok({ entries: [entry] }) : failure) });
    seedSignIn(svc);
    const { result } = await renderFeed(useWallet);

    await act(() => result.current.feed.reload());
    expect(result.current.feed.entries).toBeNull();

    await act(() => result.current.feed.reload());
    const loaded = result.current.feed.entries;
    await act(() => result.current.feed.reload());
    expect(result.current.feed.entries).toBe(loaded);
  });
});
