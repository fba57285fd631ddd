import { act, screen } from '@testing-library/react-native';

import { Colors } from '@/kit/theme';

import { ok } from '../../../test/fakeService';
import { press, settle, startHome, tile } from '../../../test/homeScreen';
import { agent, customer } from '../../../test/render';
import { refreshControl } from '../../../test/hosts';

const FEEDS = ['GET me.php', 'GET orders.php', 'GET notifications.php', 'GET bundles.php', 'GET saved-numbers.php'];

function counts(service: { calls: (k: string) => unknown[] }) {
  return Object.fromEntries(FEEDS.map((k) => [k, service.calls(k).length]));
}

test('every return to view reads the user, the orders and the notifications again, never the catalogue', async () => {
  const { service } = await startHome();
  // First showing: the restore's me.php plus the one of coming into view; notifications load
  // by themselves and again on coming into view.
  const first = counts(service);
  expect(first).toEqual({
    'GET me.php': 2,
    'GET orders.php': 1,
    'GET notifications.php': 2,
    'GET bundles.php': 1,
    'GET saved-numbers.php': 1,
  });

  // Back from a pushed screen.
  await press('Support chat');
  expect(screen.getByText('Opened /support')).toBeOnTheScreen();
  await press('Go back');
  const second = counts(service);
  expect(second['GET me.php']).toBe(3);
  expect(second['GET orders.php']).toBe(2);
  expect(second['GET notifications.php']).toBe(3);
  expect(second['GET bundles.php']).toBe(1);
  expect(second['GET saved-numbers.php']).toBe(1);

  // A tab switch away and back.
  await press('Account', 'tab');
  await press('Home', 'tab');
  expect(counts(service)).toEqual({ ...second, 'GET me.php': 4, 'GET orders.php': 3, 'GET notifications.php': 4 });
});

test('a fresher balance and order list show after a return to view', async () => {
  const { service } = await startHome();
  service.on('GET me.php', ok({ user: { ...customer, wallet_balance: 7 } }));
  service.on('GET orders.php', ok({ orders: [] }));
  await press('Support chat');
  await press('Go back');
  expect(screen.getByLabelText('Wallet balance GH₵ 7.00')).toBeOnTheScreen();
  expect(screen.getByText('No orders yet. Your purchases will show up here.')).toBeOnTheScreen();
});

test('pull-to-refresh, tinted accent, waits for the user, the orders and the catalogue, and nothing else', async () => {
  const { service } = await startHome();
  service.on('GET me.php', ok({ user: { ...customer, wallet_balance: 9 } }, { delay: 100 }));
  service.on('GET orders.php', ok({ orders: [] }, { delay: 300 }));
  service.on('GET bundles.php', ok({ networks: [], airtime: {} }, { delay: 800 }));
  const before = counts(service);
  expect(refreshControl().colors).toEqual([Colors.light.accent]);
  expect(refreshControl().refreshing).toBe(false);

  await act(async () => {
    refreshControl().onRefresh?.();
  });
  expect(refreshControl().refreshing).toBe(true);
  await settle(400);
  // Balance and orders are in; the catalogue is still on its way.
  expect(screen.getByLabelText('Wallet balance GH₵ 9.00')).toBeOnTheScreen();
  expect(refreshControl().refreshing).toBe(true);
  await settle(400);
  expect(refreshControl().refreshing).toBe(false);
  tile('Buy data', 'All networks');

  expect(counts(service)).toEqual({
    ...before,
    'GET me.php': before['GET me.php'] + 1,
    'GET orders.php': before['GET orders.php'] + 1,
    'GET bundles.php': before['GET bundles.php'] + 1,
  });
});

test('the spinner goes away even when every pull-to-refresh load fails', async () => {
  const { service } = await startHome();
  for (const k of ['GET me.php', 'GET orders.php', 'GET bundles.php']) service.on(k, { fail: true });
  await act(async () => {
    refreshControl().onRefresh?.();
  });
  await settle(100);
  expect(refreshControl().refreshing).toBe(false);
  expect(screen.getByLabelText('Wallet balance GH₵ 42.50')).toBeOnTheScreen();
});

describe('where each control leads', () => {
  // name, role, what opens, whether back returns home (pushed) or the tab bar shows it (switched)
  test.each([
    ['Support chat', 'button', 'Opened /support', 'pushed'],
    ['Notifications', 'button', 'Opened /notifications', 'pushed'],
    ['Fund wallet', 'button', 'Opened /fund', 'pushed'],
    ['Buy data', 'button', 'Opened /buy {"kind":"data"}', 'pushed'],
    ['Airtime', 'button', 'Opened /buy {"kind":"airtime"}', 'pushed'],
    ['Saved numbers', 'button', 'Opened /saved', 'pushed'],
    ['Agent prices Pay less on every bundle', 'button', 'Opened /upgrade', 'pushed'],
    ['Bundle 2 to 0241234567, GH₵ 2.00, Delivered', 'button', 'Opened /order/ZB-2 {"ref":"ZB-2"}', 'pushed'],
    ['History', 'button', 'Opened /history', 'History'],
    ['See all', 'link', 'Opened /history', 'History'],
    ['Refer & earn', 'button', 'Opened /earn', 'Earn'],
  ] as const)('%p opens %p', async (name, role, opened, how) => {
    await startHome();
    await press(name, role);
    expect(screen.getByText(opened)).toBeOnTheScreen();
    if (how === 'pushed') {
      await press('Go back');
      expect(screen.getByText('Wallet balance · Akwaaba, Ama')).toBeOnTheScreen();
    } else {
      expect(screen.getByRole('tab', { name: how })).toBeSelected();
    }
  });

  test('the agent’s store card opens the store', async () => {
    await startHome({ user: agent });
    await press(/^My store/);
    expect(screen.getByText('Opened /store')).toBeOnTheScreen();
  });
});
