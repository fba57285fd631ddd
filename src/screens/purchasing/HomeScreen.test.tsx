import { screen } from '@testing-library/react-native';

import { Colors } from '@/kit/theme';

import { offline, ok, refuse } from '../../../test/fakeService';
import { fakeStore } from '../../../test/fakes/secureStore';
import { bundle, catalog, network, order, press, settle, startHome, tile } from '../../../test/homeScreen';
import { agent, customer } from '../../../test/render';

test('a customer sees greeting, tag, balance, what it buys, the tiles, the upgrade band and recent orders', async () => {
  await startHome();
  expect(screen.getByText('Zelto Brin')).toBeOnTheScreen();
  expect(screen.getByText('Ghana')).toBeOnTheScreen();
  expect(screen.getByText('Wallet balance · Akwaaba, Ama')).toBeOnTheScreen();
  expect(screen.getByText('Customer')).toBeOnTheScreen();
  expect(screen.queryByText('Agent')).toBeNull();
  expect(screen.getByLabelText('Wallet balance GH₵ 42.50')).toHaveTextContent('GH₵ 42.50');
  // The paused network is never named.
  expect(screen.getByText('Buys up to 5 GB on MTN · 1.5 GB on Telecel')).toBeOnTheScreen();
  tile('Buy data', 'From GH₵ 5.00');
  tile('Airtime', 'All networks');
  tile('Saved numbers', '0 saved');
  tile('Refer & earn', 'For agents');
  expect(screen.getByText('Pay less on every bundle')).toBeOnTheScreen();
  expect(screen.queryByText('My store')).toBeNull();
  expect(screen.getByRole('button', { name: 'Bundle 1 to 0241234567, GH₵ 1.00, Delivered' })).toBeOnTheScreen();
  expect(screen.getByRole('link', { name: 'See all' })).toBeOnTheScreen();
  // Rows on home carry no date line.
  expect(screen.queryByText(/Jan,/)).toBeNull();
});

test('an agent sees "Agent", the payouts line and the store card, never the upgrade band', async () => {
  await startHome({ user: agent });
  expect(screen.getByText('Wallet balance · Akwaaba, Kojo')).toBeOnTheScreen();
  expect(screen.getByText('Agent')).toBeOnTheScreen();
  expect(screen.queryByText('Customer')).toBeNull();
  tile('Refer & earn', 'Your link and payouts');
  expect(screen.getByText('My store')).toBeOnTheScreen();
  expect(screen.getByText('Set your prices and share your link')).toBeOnTheScreen();
  expect(screen.queryByText('Pay less on every bundle')).toBeNull();
});

test.each([
  ['Kwame', 'Kwame'],
  ['Abena Serwaa Boateng', 'Abena'],
])('the name %p is greeted as %p', async (name, first) => {
  await startHome({ user: { ...customer, name } });
  expect(screen.getByText(`Wallet balance · Akwaaba, ${first}`)).toBeOnTheScreen();
});

test.each([
  [3, 'Add GH₵ 2.00 to buy 1 GB on MTN'],
  [5, 'Buys up to 1 GB on MTN'],
  [6, 'Buys up to 1 GB on MTN · 1.5 GB on Telecel'],
])('with a balance of %p the line reads %p', async (wallet_balance, line) => {
  await startHome({ user: { ...customer, wallet_balance } });
  expect(screen.getByText(line)).toBeOnTheScreen();
});

test.each([
  [
    'every network paused',
    { ...catalog, networks: catalog.networks.map((n) => ({ ...n, paused: true })) },
    'All networks',
    false,
  ],
  ['a free bundle', { ...catalog, networks: [network('MTN', [bundle(9, 100, 0), bundle(1, 1000, 5)])] }, 'All networks', true],
  ['no networks at all', { ...catalog, networks: [] }, 'All networks', false],
])('with %s the data tile reads %p', async (_, cat, line, hasPower) => {
  await startHome({ routes: { 'GET bundles.php': ok(cat as unknown as Record<string, unknown>) } });
  tile('Buy data', line);
  expect(screen.queryByText(/^(Buys up to|Add )/) !== null).toBe(hasPower);
});

test.each([
  ['off', { enabled: false }, 'Unavailable now'],
  ['on', { enabled: true }, 'All networks'],
  ['not said', {}, 'All networks'],
])('airtime %s: the airtime tile reads %p', async (_, airtime, line) => {
  await startHome({ routes: { 'GET bundles.php': ok({ ...catalog, airtime }) } });
  tile('Airtime', line);
});

test('without a catalogue both tiles read "All networks", there is no buying-power line and no error shows', async () => {
  await startHome({ routes: { 'GET bundles.php': refuse(500, 'Server trouble') } });
  tile('Buy data', 'All networks');
  tile('Airtime', 'All networks');
  expect(screen.queryByText(/^(Buys up to|Add )/)).toBeNull();
  expect(screen.queryByText('Server trouble')).toBeNull();
});

test('the saved-numbers tile reads "Quick re-buys" until the numbers arrive, then their count', async () => {
  const two = [
    { id: 1, name: 'Mum', phone: '0241234567', network: 'MTN' },
    { id: 2, name: 'Kofi', phone: '0501234567', network: 'TELECEL' },
  ];
  await startHome({ routes: { 'GET saved-numbers.php': ok({ numbers: two }, { delay: 2000 }) } });
  tile('Saved numbers', 'Quick re-buys');
  await settle(2000);
  tile('Saved numbers', '2 saved');
});

test('five orders show the first three and "See all"', async () => {
  await startHome({ routes: { 'GET orders.php': ok({ orders: [1, 2, 3, 4, 5].map((n) => order(n)) }) } });
  expect(screen.getAllByRole('button', { name: /^Bundle \d to / }).map((b) => b.props.accessibilityLabel.replace(/\u00a0/g, ' '))).toEqual([
    'Bundle 1 to 0241234567, GH₵ 1.00, Delivered',
    'Bundle 2 to 0241234567, GH₵ 2.00, Delivered',
    'Bundle 3 to 0241234567, GH₵ 3.00, Delivered',
  ]);
  expect(screen.getByRole('link', { name: 'See all' })).toBeOnTheScreen();
});

test('no orders: the empty text and no "See all"; orders that fail to load: neither, and no error', async () => {
  await startHome({ routes: { 'GET orders.php': ok({ orders: [] }) } });
  expect(screen.getByText('No orders yet. Your purchases will show up here.')).toBeOnTheScreen();
  expect(screen.queryByRole('link', { name: 'See all' })).toBeNull();
  await screen.unmount();

  await startHome({ routes: { 'GET orders.php': offline } });
  expect(screen.getByText('Recent')).toBeOnTheScreen();
  expect(screen.queryByText('No orders yet. Your purchases will show up here.')).toBeNull();
  expect(screen.queryByRole('link', { name: 'See all' })).toBeNull();
  expect(screen.queryByText(/connection/i)).toBeNull();
});

describe('the bell', () => {
  const items = { items: [{ id: 1, title: 'Delivered', body: 'MTN 2 GB', created_at: '2026-01-05T09:05:00Z' }] };

  test.each([
    ['nothing seen yet', null, true],
    ['an older notification seen', '2026-01-04T10:00:00Z', true],
    ['the newest seen', '2026-01-05T09:05:00Z', false],
  ])('with %s the dot shows: %p', async (_, seen, unread) => {
    if (seen) fakeStore.data.set('zb_notif_seen', seen);
    await startHome({ routes: { 'GET notifications.php': ok(items) } });
    expect(screen.getByRole('button', { name: unread ? 'Notifications, new' : 'Notifications' })).toBeOnTheScreen();
    expect(screen.queryByTestId('unread-dot') !== null).toBe(unread);
  });

  test('no dot while the seen marker is still being read, even with notifications loaded', async () => {
    // Every storage read takes a while: the token first, then the marker.
    fakeStore.delay = 3000;
    const { service } = await startHome({ routes: { 'GET notifications.php': ok(items) } });
    await settle(2500);
    expect(screen.getByText('Wallet balance · Akwaaba, Ama')).toBeOnTheScreen();
    expect(service.calls('GET notifications.php').length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeOnTheScreen();
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    await settle(3000);
    expect(screen.getByRole('button', { name: 'Notifications, new' })).toBeOnTheScreen();
    expect(screen.getByTestId('unread-dot')).toHaveStyle({ backgroundColor: Colors.light.accent, width: 8, height: 8 });
  });
});

test('the appearance button repaints the app and stores the choice', async () => {
  await startHome();
  expect(screen.getByText('Zelto Brin')).toHaveStyle({ color: Colors.light.text });
  await press('Switch to dark mode');
  expect(screen.getByText('Zelto Brin')).toHaveStyle({ color: Colors.dark.text });
  expect(fakeStore.data.get('zb_theme')).toBe('dark');
  await press('Switch to light mode');
  expect(screen.getByText('Zelto Brin')).toHaveStyle({ color: Colors.light.text });
  expect(fakeStore.data.get('zb_theme')).toBe('light');
  expect(screen.getByRole('button', { name: 'Switch to dark mode' })).toBeOnTheScreen();
});

test('home shows nothing once the user is gone', async () => {
  const { service } = await startHome();
  // A refused token on the next return to view signs the user out and leaves home.
  service.on('GET me.php', refuse(401, 'Signed out'));
  await press('Support chat');
  await press('Go back');
  await settle(100);
  expect(screen.queryByText('Wallet balance · Akwaaba, Ama')).toBeNull();
  expect(screen.getByText(/^Opened \/login/)).toBeOnTheScreen();
});

// Whatever the service says about the user, home shows: the records are made sound where they enter.
test.each<[string, Record<string, unknown>, string, string]>([
  ['a number as name', { name: 42 }, 'Wallet balance · Akwaaba, ', 'GH₵ 42.50'],
  ['null as name', { name: null }, 'Wallet balance · Akwaaba, ', 'GH₵ 42.50'],
  ['no name at all', { name: undefined }, 'Wallet balance · Akwaaba, ', 'GH₵ 42.50'],
  ['an object as name and a balance as text', { name: { first: 'Ama' }, wallet_balance: '12.50' }, 'Wallet balance · Akwaaba, ', 'GH₵ 12.50'],
  ['a balance of null and the agent flag as text', { wallet_balance: null, is_verified_agent: 'yes' }, 'Wallet balance · Akwaaba, Ama', 'GH₵ 0.00'],
])('home renders for a user with %s', async (_, change, greeting, balance) => {
  const odd = JSON.parse(JSON.stringify({ ...customer, ...change }));
  await startHome({ routes: { 'GET me.php': ok({ user: odd }) } });
  expect(screen.getByText(greeting)).toBeOnTheScreen();
  expect(screen.getByLabelText(`Wallet balance ${balance}`)).toBeOnTheScreen();
});
