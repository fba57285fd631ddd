// Push notifications: registering this device's push token for the signed-in
// account, removing it at sign-out, and following taps to in-app paths.
// Nothing here ever reports a failure: push is background work.
import { pushProjectId } from '@/platform/config';
import { deviceInfo } from '@/platform/device';
import {
  addTapListener,
  getPermission,
  getPushToken,
  lastTap,
  requestPermission,
  setChannel,
  setForegroundPresentation,
  type Channel,
  type Tap,
} from '@/platform/notifications';
import { deleteItem, getItem, setItem } from '@/platform/secureStore';

import { registerPushToken, removePushToken } from './endpoints';
import { isObject } from './records';

export const PUSH_TOKEN_KEY = 'zb_push_token';

export const PUSH_CHANNEL: Channel = {
  id: 'default',
  name: 'Orders and account',
  importance: 'high',
  lightColor: '#f5c518',
};

// Set before any notification can arrive: banner and list, with sound, badge untouched.
setForegroundPresentation({ banner: true, list: true, sound: true, badge: false });

// Which sign-in this is, bumped by every sign-out. A registration begun before
// it must not register or store anything for a sign-in that has ended.
let signIn = 0;
// Registrations that have begun telling the service; a removal waits for them,
// so it sees (and removes) what they store.
const telling = new Set<Promise<void>>();

/** Registers this device for push with the service. Never fails. */
export async function registerForPush(token: string): Promise<void> {
  const mine = signIn;
  try {
    const device = deviceInfo();
    if (!device.isDevice || device.isDevelopmentHost) return;
    const projectId = pushProjectId();
    if (!projectId) return;
    await setChannel(PUSH_CHANNEL);
    let permission = await getPermission();
    if (permission !== 'granted') permission = await requestPermission();
    if (permission !== 'granted') return;
    const pushToken = await getPushToken(projectId);
    if (signIn !== mine) return;
    const tell = (async () => {
      await registerPushToken(token, pushToken);
      await setItem(PUSH_TOKEN_KEY, pushToken);
    })();
    telling.add(tell);
    try {
      await tell;
    } finally {
      telling.delete(tell);
    }
  } catch {
    // An emulator, no permission, no network: simply not registered this time.
  }
}

/** Removes this device's push token from the service at sign-out. Never fails. */
export async function unregisterPush(token: string): Promise<void> {
  signIn += 1;
  try {
    await Promise.all([...telling].map((p) => p.catch(() => undefined)));
    const stored = await getItem(PUSH_TOKEN_KEY);
    if (!stored) return;
    await removePushToken(token, stored);
    await deleteItem(PUSH_TOKEN_KEY);
  } catch {
    // The stored token stays; the next registration overwrites it.
  }
}

const MAX_PATH = 512;

/**
 * The in-app path a notification's `url` names, or null. Only a path of this
 * app is followed: nothing that a browser or the router could read as another
 * host or scheme ("//host", "/\host", "https:", "javascript:"), no "." or ".."
 * segments, nothing malformed, nothing absurdly long.
 */
export function inAppPath(url: unknown): string | null {
  if (typeof url !== 'string' || url.length > MAX_PATH) return null;
  if (!url.startsWith('/') || url.startsWith('//')) return null;
  if (/[\\\u0000-\u001f\u007f]/.test(url)) return null;
  const path = url.split(/[?#]/, 1)[0];
  for (const segment of path.split('/')) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      return null;
    }
    if (decoded === '.' || decoded === '..') return null;
  }
  return url;
}

function urlOf(data: unknown): unknown {
  return isObject(data) ? data.url : undefined;
}

// Taps already followed in this run: the platform may report the launching
// tap again each time listening restarts (after every refresh of the user).
const followed = new Set<string>();

/**
 * Follows the tap that opened the app, then every later tap, to the in-app
 * path its data names, through `open`. The result stops listening.
 */
export function listenForNotificationTaps(open: (path: string) => void): () => void {
  let listening = true;
  const follow = (tap: Tap | null) => {
    if (!listening || !tap || followed.has(tap.id)) return;
    followed.add(tap.id);
    const path = inAppPath(urlOf(tap.data));
    if (path) open(path);
  };
  const safely = (tap: () => Tap | null) => {
    try {
      follow(tap());
    } catch {
      // A tap that cannot be read or followed leaves the app where it is.
    }
  };

  safely(lastTap);
  let stop = () => {};
  try {
    stop = addTapListener((tap) => safely(() => tap));
  } catch {
    // No tap events on this platform.
  }
  return () => {
    listening = false;
    stop();
  };
}
