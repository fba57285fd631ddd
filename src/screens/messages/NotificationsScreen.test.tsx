import { act, screen, within } from '@testing-library/react-native';

import { NO_CONNECTION } from '@/core/api';
import type { NotificationItem } from '@/core/records';
import { Colors } from '@/kit/theme';

import { offline, ok, type Handler } from '../../../test/fakeService';
import { fakeNotifications } from '../../../test/fakes/notifications';
import { fakeStore } from '../../../test/fakes/secureStore';
import { press, settle, startHome } from '../../../test/homeScreen';
import { hostParent } from '../../../test/kitRender';

import NotificationsScreen from './NotificationsScreen';

const note = (id: number, created_at: string, title = `Note ${id}`): NotificationItem => ({
  id,
  title,
  body: `Body ${id}`,
  created_at,
});
const n3 = note(3, '2026-12-22T10:00:00Z');
const n2 = note(2, '2026-12-21T08:00:00Z');
const n1 = note(1, '2026-12-20T07:30:00Z');

function openHome(items: NotificationItem[] | Handler) {
  const reply = Array.isArray(items) ? ok({ items }) : items;
  return startHome({ routes: { 'GET notifications.php': reply }, screens: { notifications: NotificationsScreen } });
}

/** Home's bell, which carries "new" while something is unread. */
const bell = () => screen.getByRole('button', { name: /^Notifications(, new)?$/ });

async function openInbox() {
  await press(/^Notifications(, new)?$/);
  await settle(100);
  expect(screen.getByRole('header', { name: 'Notifications' })).toBeOnTheScreen();
}

/** Titles of the rows that carry the "new" dot. */
function dotted(): string[] {
  return screen.queryAllByRole('image', { name: 'New' }).map((dot) => {
    const row = hostParent(dot);
    return within(row).getAllByText(/^Note /)[0].props.children as string;
  });
}

const writes = () => fakeStore.calls.filter((c) => c.key === 'zb_notif_seen' && c.op === 'setItem').map((c) => c.value);

test('first visit ever: every row has a dot and the newest time is stored; the bell then loses its mark', async () => {
  await openHome([n3, n2]);
  expect(bell()).toHaveAccessibleName('Notifications, new');
  await openInbox();
  expect(screen.getByText('Note 3')).toBeOnTheScreen();
  expect(screen.getByText('Body 3')).toHaveStyle({ fontSize: 14, color: Colors.light.neutral800 });
  expect(screen.getByText('22 Dec, 10:00')).toHaveStyle({ color: Colors.light.neutral600 });
  expect(dotted()).toEqual(['Note 3', 'Note 2']);
  expect(screen.getAllByRole('image', { name: 'New' })[0]).toHaveStyle({ backgroundColor: Colors.light.accent });
  expect(fakeStore.data.get('zb_notif_seen')).toBe(n3.created_at);
  // The visit's own write does not take the dots away.
  await settle(1000);
  expect(dotted()).toEqual(['Note 3', 'Note 2']);

  await press('Back');
  await settle(100);
  expect(bell()).toHaveAccessibleName('Notifications');
});

test('a second visit with nothing new: no dots, and the same time is stored again', async () => {
  fakeStore.data.set('zb_notif_seen', n3.created_at);
  await openHome([n3, n2]);
  expect(bell()).toHaveAccessibleName('Notifications');
  await openInbox();
  expect(screen.getByText('Note 2')).toBeOnTheScreen();
  expect(dotted()).toEqual([]);
  expect(writes()).toEqual([n3.created_at]);
});

test('one new since the last visit: only that row has a dot; back home the bell clears once home has reloaded', async () => {
  fakeStore.data.set('zb_notif_seen', n2.created_at);
  const { service } = await openHome([n3, n2, n1]);
  expect(bell()).toHaveAccessibleName('Notifications, new');
  await openInbox();
  expect(dotted()).toEqual(['Note 3']);
  expect(fakeStore.data.get('zb_notif_seen')).toBe(n3.created_at);

  const homeLoads = service.calls('GET notifications.php').length;
  await press('Back');
  await settle(100);
  // Home asked the service again on its return, and only then knew.
  expect(service.calls('GET notifications.php').length).toBeGreaterThan(homeLoads);
  expect(bell()).toHaveAccessibleName('Notifications');

  // And the next visit starts from the stored time.
  await openInbox();
  expect(dotted()).toEqual([]);
});

test('a marker that cannot be read counts as nothing stored: every row is new for that visit', async () => {
  fakeStore.data.set('zb_notif_seen', n3.created_at);
  await openHome([n3, n2]);
  fakeStore.failing.add('getItem');
  await openInbox();
  expect(dotted()).toEqual(['Note 3', 'Note 2']);
});

test('a marker read slower than the list: no dots until it is read, and the write waits for the read', async () => {
  fakeStore.data.set('zb_notif_seen', n2.created_at);
  await openHome([n3, n2]);
  fakeStore.calls = [];
  fakeStore.delay = 400;
  await press(/^Notifications/);
  await settle(100);
  expect(screen.getByText('Note 3')).toBeOnTheScreen();
  expect(dotted()).toEqual([]);
  await settle(400);
  expect(dotted()).toEqual(['Note 3']);
  await settle(400);
  const marker = fakeStore.calls.filter((c) => c.key === 'zb_notif_seen').map((c) => c.op);
  expect(marker).toEqual(['getItem', 'setItem']);
});

test('a write that fails is not reported, and the next visit marks the same rows again', async () => {
  fakeStore.data.set('zb_notif_seen', n2.created_at);
  await openHome([n3, n2]);
  fakeStore.failing.add('setItem');
  await openInbox();
  expect(dotted()).toEqual(['Note 3']);
  await press('Back');
  await openInbox();
  expect(dotted()).toEqual(['Note 3']);
  expect(fakeStore.data.get('zb_notif_seen')).toBe(n2.created_at);
});

test('an empty list: the empty text, and nothing is stored', async () => {
  await openHome([]);
  await openInbox();
  expect(screen.getByText('Nothing new in the last 30 days.')).toHaveStyle({ color: Colors.light.neutral700 });
  expect(writes()).toEqual([]);
});

test('the spinner until the answer; with no connection the notice shows the fixed text', async () => {
  await openHome({ ...offline, delay: 300 });
  await press(/^Notifications/);
  expect(screen.getByLabelText('Loading notifications')).toBeOnTheScreen();
  await settle(300);
  expect(screen.getByText(NO_CONNECTION)).toBeOnTheScreen();
  expect(screen.queryByLabelText('Loading notifications')).toBeNull();
});

test('a time that is not a date-time is shown as it came, and still compared as text; one that is no text is none', async () => {
  fakeStore.data.set('zb_notif_seen', n2.created_at);
  const odd = { ...note(5, ''), created_at: 1766400000 } as unknown as NotificationItem;
  await openHome([note(4, 'yesterday'), odd, n2]);
  await openInbox();
  expect(screen.getByText('yesterday')).toBeOnTheScreen();
  expect(screen.getByText('Note 5')).toBeOnTheScreen();
  expect(dotted()).toEqual(['Note 4']);
});

test('rows do nothing when tapped', async () => {
  await openHome([n3]);
  await openInbox();
  expect(screen.queryByRole('button', { name: /Note 3/ })).toBeNull();
});

test('a tap on a push notification with "/notifications" opens the inbox over home', async () => {
  await openHome([n3]);
  await act(() => fakeNotifications.tap({ url: '/notifications' }));
  await settle(100);
  expect(screen.getByRole('header', { name: 'Notifications' })).toBeOnTheScreen();
  expect(dotted()).toEqual(['Note 3']);
  await press('Back');
  expect(bell()).toBeOnTheScreen();
});
