// The signed-in app around the real agent screens (earn tab, store, upgrade);
// every other route is a stub that shows where it was opened.
import { renderRouter } from 'expo-router/testing-library';

import type { AgentOffer, Earnings, StoreData, User } from '@/core/records';
import EarnScreen from '@/screens/agent/EarnScreen';
import StoreScreen from '@/screens/agent/StoreScreen';
import UpgradeScreen from '@/screens/agent/UpgradeScreen';
import { RootLayout } from '@/shell/RootLayout';
import { TabsLayout } from '@/shell/TabsLayout';

import { ok, type Handler, type Reply } from './fakeService';
import { Stub } from './homeScreen';
import { settle } from './router';
import { routesWith } from './routeStubs';
import { agent, signedInService } from './render';

const routes = {
  _layout: RootLayout,
  '(tabs)/_layout': TabsLayout,
  ...routesWith(Stub, {
    '(tabs)/earn': EarnScreen,
    upgrade: UpgradeScreen,
    store: StoreScreen,
  }),
};

/** Signed in as `user`, opened at `path` (on top of home for a pushed screen), past the splash. */
export async function startAt(path: '/earn' | '/store' | '/upgrade', service: Record<string, Handler>, user: User = agent) {
  const fake = signedInService(service, user);
  await renderRouter(routes, { initialUrl: path });
  await settle(1000);
  return fake;
}

/** The service's answer with `record` and any `more` keys, after `delay` ms when given. */
export function answer(record: object, more: Record<string, unknown> = {}, delay?: number): Reply {
  return ok({ ...record, ...more }, { delay });
}

export function earnings(more: Partial<Earnings> = {}): Earnings {
  return {
    is_agent: true,
    commission_pct: 2.5,
    balance: 120,
    payout_min: 50,
    pending_payout: null,
    payout_momo: '0241234567',
    ref_code: 'KWAME24',
    ref_link: 'https://zb.test/join.php?ref=KWAME24',
    referred_users: 12,
    referred_sales: 30,
    this_month: 45.5,
    entries: [],
    ...more,
  };
}

export function storeData(more: Partial<StoreData> = {}): StoreData {
  return {
    net: 'MTN',
    store: { open: true, business_name: 'Kwame Data Hub', slug: 'kwame-data', link: 'https://zb.test/shop/kwame-data' },
    networks: [
      { code: 'MTN', name: 'MTN' },
      { code: 'TELECEL', name: 'Telecel' },
      { code: 'AT', name: 'AirtelTigo' },
    ],
    rows: [
      { product_id: 11, name: '1 GB', you_pay: 4, retail: 5, min: 4, max: 7.5, set_price: 4.5, visible: true },
      { product_id: 12, name: '5 GB', you_pay: 18, retail: 20, min: 18, max: 30, set_price: null, visible: false },
    ],
    kpis: { delivered: 14, sales: 230.5, profit: 31.25, profit_30d: 12 },
    recent: [],
    ...more,
  };
}

export function offer(more: Partial<AgentOffer> = {}): AgentOffer {
  return {
    fee: 50,
    is_verified_agent: false,
    pending: false,
    compare: [
      { network: 'MTN', name: '1 GB', customer: 5, agent: 4.2 },
      { network: 'MTN', name: '5 GB', customer: 20, agent: 17 },
    ],
    ...more,
  };
}
