// The signed-in app around the real buy and order screens. Home is a stub that
// shows the balance the sign-in provider holds; every other route shows where it
// was opened and with what.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router, useLocalSearchParams, usePathname } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import { useAuth } from '@/core/AuthProvider';
import type { Catalog, Order, User } from '@/core/records';
import { money } from '@/domain/money';
import { Txt } from '@/kit/Txt';
import BuyScreen from '@/screens/purchasing/BuyScreen';
import OrderScreen from '@/screens/purchasing/OrderScreen';
import { RootLayout } from '@/shell/RootLayout';

import { ok, type FakeService, type Handler, type Reply } from './fakeService';
import { fakeBackButton } from './fakes/backButton';
import { hostParent } from './kitRender';
import { customer, signedInService } from './render';
import { routesWith } from './routeStubs';
import { settle, SlotTabs } from './router';

export { press, settle } from './router';

function Home() {
  const { user } = useAuth();
  return <Txt>{`Home screen, ${money(user?.wallet_balance ?? 0)}`}</Txt>;
}

function Stub() {
  const path = usePathname();
  const params = useLocalSearchParams();
  const shown = Object.keys(params).length ? ` ${JSON.stringify(params)}` : '';
  return <Txt>{`Opened ${path}${shown}`}</Txt>;
}

const routes = {
  _layout: RootLayout,
  '(tabs)/_layout': { default: SlotTabs },
  ...routesWith(Stub, {
    '(tabs)/index': Home,
    buy: BuyScreen,
    'order/[ref]': OrderScreen,
  }),
};

export const buyCatalog: Catalog = {
  networks: [
    {
      code: 'MTN',
      name: 'MTN',
      paused: false,
      logo_url: '/img/mtn.png',
      color: '#ffcc00',
      bundles: [
        { id: 11, name: '1 GB', price: 5, retail_price: 6, volume_mb: 1000 },
        { id: 12, name: '2 GB', price: 9, retail_price: 9, volume_mb: 2000 },
        { id: 13, name: '5 GB', price: 42.5, retail_price: 45, volume_mb: 5000 },
        { id: 14, name: '10 GB', price: 42.51, retail_price: 50, volume_mb: 10000 },
      ],
    },
    {
      code: 'TELECEL',
      name: 'Telecel',
      paused: false,
      logo_url: null,
      color: '#e60000',
      bundles: [{ id: 21, name: '1.5 GB', price: 6, retail_price: 6, volume_mb: 1500 }],
    },
    {
      code: 'AT',
      name: 'AirtelTigo',
      paused: true,
      logo_url: null,
      color: '#0033a0',
      bundles: [{ id: 31, name: '500 MB', price: 2.5, retail_price: 2.5, volume_mb: 500 }],
    },
  ],
  airtime: { enabled: true, min: 1, max: 500, markup_pct: 2 },
};

export function placedOrder(more: Partial<Order> = {}): Order {
  return {
    reference: 'ZB100',
    type: 'data',
    label: 'MTN 1 GB',
    beneficiary: '0241234567',
    amount: 5,
    status: 'processing',
    payment_method: 'wallet',
    created_at: '2026-12-22T09:05:00Z',
    ...more,
  };
}

/** The service's answer to an order check: the placed order with `more` changed, after `delay` ms. */
export function orderAnswer(more: Partial<Order> = {}, delay = 0): Reply {
  return ok({ order: placedOrder(more) }, { delay });
}

export type BuySetup = {
  user?: User;
  routes?: Record<string, Handler>;
};

/** Signed in on home with a service that answers the catalogue and the saved numbers. */
export async function startApp({ user = customer, routes: extra = {} }: BuySetup = {}) {
  const service = signedInService(
    {
      'GET bundles.php': ok(buyCatalog as unknown as Record<string, unknown>),
      'GET saved-numbers.php': ok({
        numbers: [
          { id: 1, name: 'Kofi', phone: '0551112222', network: 'MTN' },
          { id: 2, name: 'Esi', phone: '0203334444', network: 'TELECEL' },
          { id: 3, name: 'Mum', phone: '0249998888', network: 'MTN' },
        ],
      }),
      'POST orders.php': ok({ order: { reference: 'ZB100', status: 'processing' } }),
      'GET order.php': ok({ order: placedOrder() }),
      ...extra,
    },
    user,
  );
  await renderRouter(routes, { initialUrl: '/' });
  await settle(1000);
  return service;
}

/** Opens the buy screen over home, as the home tiles do. */
export async function openBuy(params: Record<string, string> = {}) {
  await act(async () => {
    router.push({ pathname: '/buy', params });
  });
  await settle();
}

/** Signed in, on the buy screen. */
export async function startBuy(params: Record<string, string> = {}, setup: BuySetup = {}) {
  const service = await startApp(setup);
  await openBuy(params);
  return service;
}

export async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
  await settle(0);
}

export async function deviceBack() {
  let handled = false;
  await act(async () => {
    handled = fakeBackButton.press();
  });
  await settle();
  return handled;
}

/** The step the header counts, or null when it shows none (the result). */
export function stepShown(): number | null {
  const t = screen.queryByText(/^Step \d of 4$/);
  return t ? Number(String(t.props.children).split(' ')[1]) : null;
}

export function heading(name: string | RegExp) {
  return screen.queryByRole('header', { name });
}

/** The value side of the key-value row with key `k`. */
export function kv(k: string) {
  return within(hostParent(screen.getByText(k)));
}

/** How many times the order was checked. */
export function orderChecks(service: FakeService) {
  return service.calls('GET order.php').length;
}

/** The square at the head of an order (hidden from screen readers, so found by its id). */
export function statusMark() {
  return screen.getByTestId('status-mark', { includeHiddenElements: true });
}

/** What the status mark draws: the spinner, the cross, the tick, or nothing. */
export function markShows(): 'busy' | 'x' | 'check' | 'nothing' {
  const inside = (id: string) => within(statusMark()).queryByTestId(id, { includeHiddenElements: true }) !== null;
  return inside('status-busy') ? 'busy' : inside('icon-x') ? 'x' : inside('icon-check') ? 'check' : 'nothing';
}
