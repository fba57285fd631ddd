// The signed-in app around the real home screen and tab bar; every other
// route is a stub that shows where it was opened and with what.
import { screen, within } from '@testing-library/react-native';
import { useLocalSearchParams, usePathname, useRouter } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Pressable } from 'react-native';

import type { Bundle, Catalog, CatalogNetwork, Order, User } from '@/core/records';
import { Txt } from '@/kit/Txt';
import HomeScreen from '@/screens/purchasing/HomeScreen';
import { RootLayout } from '@/shell/RootLayout';
import { TabsLayout } from '@/shell/TabsLayout';

import { ok, type Handler } from './fakeService';
import { customer, signedInService } from './render';
import { routesWith, type RouteName } from './routeStubs';
import { named, settle } from './router';

export { press, settle } from './router';

export function Stub() {
  const path = usePathname();
  const params = useLocalSearchParams();
  const router = useRouter();
  const shown = Object.keys(params).length ? ` ${JSON.stringify(params)}` : '';
  return (
    <>
      <Txt>{`Opened ${path}${shown}`}</Txt>
      <Pressable accessibilityRole="button" accessibilityLabel="Go back" onPress={() => router.back()}>
        <Txt>Go back</Txt>
      </Pressable>
    </>
  );
}

const routes = {
  _layout: RootLayout,
  '(tabs)/_layout': TabsLayout,
  ...routesWith(Stub, {
    '(tabs)/index': HomeScreen,
  }),
};

export function bundle(id: number, volume_mb: number, price: number): Bundle {
  return { id, name: `${volume_mb} MB`, price, retail_price: price, volume_mb };
}

export function network(name: string, bundles: Bundle[], paused = false): CatalogNetwork {
  const code = name === 'MTN' ? 'MTN' : name === 'Telecel' ? 'TELECEL' : 'AT';
  return { code, name, paused, bundles, logo_url: null, color: '#000000' };
}

export const catalog: Catalog = {
  networks: [
    network('MTN', [bundle(1, 1000, 5), bundle(2, 2000, 9), bundle(3, 5000, 20)]),
    network('Telecel', [bundle(4, 1500, 6)]),
    network('AirtelTigo', [bundle(5, 500, 2.5)], true),
  ],
  airtime: { enabled: true, min: 1, max: 100, markup_pct: 0 },
};

export function order(n: number, more: Partial<Order> = {}): Order {
  return {
    reference: `ZB-${n}`,
    type: 'data',
    label: `Bundle ${n}`,
    beneficiary: '0241234567',
    amount: n,
    status: 'success',
    payment_method: 'wallet',
    created_at: `2026-01-0${n}T09:00:00Z`,
    ...more,
  };
}

export type HomeSetup = {
  user?: User;
  routes?: Record<string, Handler>;
  /** Real screens in place of route stubs, by route name ("saved", "support", …). */
  screens?: Partial<Record<RouteName, () => React.JSX.Element | null>>;
  initialUrl?: string;
};

/** A signed-in start on home with a service that answers every feed. */
export async function startHome({ user = customer, routes: extra = {}, screens = {}, initialUrl = '/' }: HomeSetup = {}) {
  const service = signedInService(
    {
      'GET bundles.php': ok(catalog as unknown as Record<string, unknown>),
      'GET orders.php': ok({ orders: [order(1), order(2)] }),
      'GET saved-numbers.php': ok({ numbers: [] }),
      'GET notifications.php': ok({ items: [] }),
      ...extra,
    },
    user,
  );
  const view = await renderRouter({ ...routes, ...screens }, { initialUrl });
  await settle(1000);
  return { service, view };
}

/** The home tile with this label and this line under it, found as a user reads it. */
export function tile(label: string, line: string) {
  const found = screen.getByRole('button', { name: named(label) });
  expect(within(found).getByText(line)).toBeOnTheScreen();
  return found;
}
