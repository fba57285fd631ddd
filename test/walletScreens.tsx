// The signed-in app with the real wallet screens; every other route is a stub.
import { act } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import type { Order, User, WalletEntry } from '@/core/records';
import FundScreen from '@/screens/wallet/FundScreen';
import HistoryScreen from '@/screens/wallet/HistoryScreen';
import { RootLayout } from '@/shell/RootLayout';
import { TabsLayout } from '@/shell/TabsLayout';

import { type Handler } from './fakeService';
import { settle } from './router';
import { customer, signedInService } from './render';
import { routeStubs } from './routeStubs';

export type WalletSetup = {
  user?: User;
  routes?: Record<string, Handler>;
  /** Real screens in place of stubs, by route file name. */
  screens?: Record<string, ComponentType>;
  initialUrl?: string;
};

export async function startApp({ user = customer, routes = {}, screens = {}, initialUrl = '/' }: WalletSetup = {}) {
  const service = signedInService(routes, user);
  const view = await renderRouter(
    {
      ...routeStubs(),
      _layout: RootLayout,
      '(tabs)/_layout': TabsLayout,
      fund: FundScreen,
      '(tabs)/history': HistoryScreen,
      ...screens,
    },
    { initialUrl },
  );
  await settle(1000);
  return { service, view };
}

/** Home first, then the fund screen pushed over it, as the app opens it. */
export async function startFund(setup: WalletSetup & { amount?: string } = {}) {
  const started = await startApp(setup);
  await act(() => {
    if (setup.amount === undefined) router.push('/fund');
    else router.push({ pathname: '/fund', params: { amount: setup.amount } });
  });
  await settle();
  return started;
}

export function walletEntry(id: number | string, more: Partial<WalletEntry> = {}): WalletEntry {
  return {
    id,
    type: 'credit',
    amount: 10,
    reason: `Wallet top-up FUND${id}`,
    reference: `FUND${id}`,
    balance_after: 50,
    created_at: '2026-01-01T09:00:00Z',
    ...more,
  };
}

export function historyOrder(reference: string, more: Partial<Order> = {}): Order {
  return {
    reference,
    type: 'data',
    label: `Bundle ${reference}`,
    beneficiary: '0241234567',
    amount: 5,
    status: 'success',
    payment_method: 'wallet',
    created_at: '2026-01-01T09:00:00Z',
    ...more,
  };
}
