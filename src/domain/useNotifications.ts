import { useCallback, useEffect, useState } from 'react';

import { getNotifications } from '@/core/endpoints';
import { getItem, setItem } from '@/platform/secureStore';

import { useFeed } from './useFeed';
import { useIsCurrent } from './useIsCurrent';

/** `created_at` of the newest notification the user has seen. */
export const NOTIF_SEEN_KEY = 'zb_notif_seen';

type Marker = { read: false } | { read: true; value: string | null };

/**
 * Notifications with the unread flag. Loads when the screen shows, whenever
 * the token changes, and on reload. Each load also reads the seen-marker
 * again, beside the request. A load error stays for the life of the feed.
 */
export function useNotifications() {
  const { token, openRef } = useIsCurrent();
  const feed = useFeed({ load: getNotifications, auto: true, keepError: true });
  const [marker, setMarker] = useState<Marker>({ read: false });

  const readMarker = useCallback(() => {
    getItem(NOTIF_SEEN_KEY).then(
      (value) => {
        if (openRef.current) setMarker({ read: true, value: value ?? null });
      },
      () => {
        if (openRef.current) setMarker({ read: true, value: null });
      },
    );
  }, [openRef]);

  // Beside every load: when shown, on a token change (signed out too), and on reload.
  useEffect(() => {
    readMarker();
  }, [readMarker, token]);

  const loadFeed = feed.reload;
  const reload = useCallback(() => {
    readMarker();
    return loadFeed();
  }, [readMarker, loadFeed]);

  const items = feed.data;
  const { error } = feed;
  const lastSeen = marker.read ? marker.value : null;
  const hasUnread = items !== null && items.length > 0 && marker.read && isUnseen(items[0].created_at, lastSeen);

  return { items, error, lastSeen, markerRead: marker.read, hasUnread, reload };
}

/** Whether a notification made at `createdAt` is newer than the seen-marker; without a marker nothing was seen. */
export function isUnseen(createdAt: string, lastSeen: string | null): boolean {
  return lastSeen === null || lastSeen === '' || createdAt > lastSeen;
}

/**
 * Stores the seen-marker. Feeds pick it up at their next load. A failed write
 * is not worth telling the user about: the dot simply stays.
 */
export async function markNotificationsSeen(createdAt: string): Promise<void> {
  try {
    await setItem(NOTIF_SEEN_KEY, createdAt);
  } catch {
    // Nothing to do; the next visit marks again.
  }
}
