import { act, waitFor } from '@testing-library/react-native';

import type { NotificationItem } from '@/core/records';

import { installFakeService, ok, refuse } from '../../test/fakeService';
import { renderFeed } from '../../test/feedHarness';
import { fakeStore } from '../../test/fakes/secureStore';
import { customer, seedSignIn } from '../../test/render';

import { markNotificationsSeen, useNotifications } from './useNotifications';

const item = (id: number, created_at: string): NotificationItem => ({
  id,
  title: 'Order delivered',
  body: 'MTN 1 GB to 024 123 4567',
  created_at,
});
const newest = item(2, '2026-12-22T10:00:00Z');
const older = item(1, '2026-12-21T08:00:00Z');

describe('useNotifications', () => {
  test('signed out the seen-marker is still read', async () => {
    installFakeService();
    fakeStore.data.set('zb_notif_seen', '2026-12-01T00:00:00Z');
    const { result } = await renderFeed(useNotifications);
    await act(() => result.current.feed.reload());
    expect(result.current.feed).toMatchObject({ markerRead: true, lastSeen: '2026-12-01T00:00:00Z' });
  });

  test('an error stays after a later success, which still replaces the items', async () => {
    const replies = [ok({ items: [older] }), refuse(500, 'Inbox unavailable'), ok({ items: [newest, older] })];
    const svc = installFakeService({ 'GET notifications.php': (_r, n) => replies[n - 1] });
    seedSignIn(svc);
    const { result } = await renderFeed(useNotifications);
    await waitFor(() => expect(result.current.feed.items).toEqual([older]));

    await act(() => result.current.feed.reload());
    expect(result.current.feed).toMatchObject({ items: [older], error: 'Inbox unavailable' });

    await act(() => result.current.feed.reload());
    expect(result.current.feed).toMatchObject({ items: [newest, older], error: 'Inbox unavailable' });
    expect(svc.calls('GET notifications.php').map((r) => r.headers.Authorization)).toEqual(
      Array(3).fill('Bearer tok-1'),
    );
  });

  test('while the marker read is pending nothing is unread; with nothing stored all is unread once read', async () => {
    const svc = installFakeService({ 'GET notifications.php': ok({ items: [newest] }) });
    seedSignIn(svc);
    fakeStore.delay = 80; // the store answers slower than the service
    const { result } = await renderFeed(useNotifications);
    await waitFor(() => expect(result.current.feed.items).toEqual([newest]));
    expect(result.current.feed).toMatchObject({ markerRead: false, lastSeen: null, hasUnread: false });
    await waitFor(() => expect(result.current.feed.markerRead).toBe(true));
    expect(result.current.feed).toMatchObject({ lastSeen: null, hasUnread: true });
  });

  test('a failed marker read counts as nothing stored', async () => {
    const svc = installFakeService({ 'GET notifications.php': ok({ items: [newest] }) });
    seedSignIn(svc);
    fakeStore.data.set('zb_notif_seen', newest.created_at);
    const { result } = await renderFeed(useNotifications);
    await waitFor(() => expect(result.current.feed.lastSeen).toBe(newest.created_at));
    expect(result.current.feed.hasUnread).toBe(false);

    fakeStore.failing.add('getItem');
    await act(() => result.current.feed.reload());
    await waitFor(() => expect(result.current.feed.lastSeen).toBeNull());
    expect(result.current.feed).toMatchObject({ markerRead: true, hasUnread: true });
  });

  test.each<[string, boolean, string | undefined, NotificationItem[]]>([
    ['marker equal to the newest', false, newest.created_at, [newest, older]],
    ['newest later than the marker', true, older.created_at, [newest, older]],
    ['newest earlier than the marker', false, '2026-12-23T00:00:00Z', [newest]],
    ['an empty stored marker', true, '', [older]],
    ['nothing stored', true, undefined, [older]],
    ['an empty list', false, undefined, []],
    // compared as texts, not as dates
    ['text order only', true, '2026-12-22T10:00:00', [newest]],
  ])('%s: unread %p', async (_name, unread, stored, items) => {
    const svc = installFakeService({ 'GET notifications.php': ok({ items }) });
    seedSignIn(svc);
    if (stored !== undefined) fakeStore.data.set('zb_notif_seen', stored);
    const { result } = await renderFeed(useNotifications);
    await waitFor(() => expect(result.current.feed.items).toEqual(items));
    await waitFor(() => expect(result.current.feed.markerRead).toBe(true));
    expect(result.current.feed.hasUnread).toBe(unread);
  });

  test('loads again when the token changes; signed out it asks nothing', async () => {
    const svc = installFakeService({
      'GET notifications.php': ok({ items: [older] }),
      'POST login.php': ok({ token: 'tok-2', user: customer }),
      'POST logout.php': ok(),
    });
    seedSignIn(svc);
    const { result } = await renderFeed(useNotifications);
    await waitFor(() => expect(svc.calls('GET notifications.php')).toHaveLength(1));
    await act(() => result.current.auth.logout());
    await act(() => result.current.auth.login('ama@example.com', 'pw'));
    await waitFor(() => expect(svc.calls('GET notifications.php')).toHaveLength(2));
    expect(svc.calls('GET notifications.php').map((r) => r.headers.Authorization)).toEqual([
      'Bearer tok-1',
      'Bearer tok-2',
    ]);
  });

  test('marking seen is stored, and the feed takes it up at its next load', async () => {
    const svc = installFakeService({ 'GET notifications.php': ok({ items: [newest, older] }) });
    seedSignIn(svc);
    const { result } = await renderFeed(useNotifications);
    await waitFor(() => expect(result.current.feed.hasUnread).toBe(true));

    // issued back to back, the write lands before the reload's read
    let marked: Promise<void> | undefined;
    await act(() => {
      marked = markNotificationsSeen(newest.created_at);
      return result.current.feed.reload();
    });
    await act(() => marked!);
    expect(fakeStore.data.get('zb_notif_seen')).toBe(newest.created_at);
    await waitFor(() => expect(result.current.feed.lastSeen).toBe(newest.created_at));
    expect(result.current.feed.hasUnread).toBe(false);
  });

  test('marking seen does not touch the held marker, and a failed write still completes', async () => {
    installFakeService();
    const { result } = await renderFeed(useNotifications);
    await waitFor(() => expect(result.current.feed.markerRead).toBe(true));
    await act(() => markNotificationsSeen('2026-12-22T10:00:00Z'));
    expect(result.current.feed.lastSeen).toBeNull();

    fakeStore.failing.add('setItem');
    await expect(markNotificationsSeen('2026-12-23T00:00:00Z')).resolves.toBeUndefined();
    expect(fakeStore.data.get('zb_notif_seen')).toBe('2026-12-22T10:00:00Z');
  });
});
