import * as Notifications from 'expo-notifications';
// By name: the lint's namespace check does not find this enum in the SDK 58 build.
import { AndroidImportance } from 'expo-notifications';

import type { Channel, Permission, Presentation, Tap } from './notificationTypes';

export type { Channel, Permission, Presentation, Tap } from './notificationTypes';

/** How a notification that arrives while the app is open is shown. */
export function setForegroundPresentation(p: Presentation): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: p.banner,
      shouldShowList: p.list,
      shouldPlaySound: p.sound,
      shouldSetBadge: p.badge,
    }),
  });
}

/** Creates the channel, or updates it when it exists. Must come before permission and token. */
export async function setChannel(c: Channel): Promise<void> {
  await Notifications.setNotificationChannelAsync(c.id, {
    name: c.name,
    importance: AndroidImportance.HIGH,
    lightColor: c.lightColor,
  });
}

function permissionOf(status: string): Permission {
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

export async function getPermission(): Promise<Permission> {
  return permissionOf((await Notifications.getPermissionsAsync()).status);
}

/** Asks the user; the platform decides whether a dialog shows again. */
export async function requestPermission(): Promise<Permission> {
  return permissionOf((await Notifications.requestPermissionsAsync()).status);
}

/** This device's token at the push service, for the project. Needs the network. */
export async function getPushToken(projectId: string): Promise<string> {
  return (await Notifications.getExpoPushTokenAsync({ projectId })).data;
}

function tapOf(r: Notifications.NotificationResponse): Tap {
  const n = r.notification;
  return { id: `${n.request.identifier}@${n.date}`, data: n.request.content.data };
}

/** The last tap the platform knows of (the one that opened the app, or a later one), if any. */
export function lastTap(): Tap | null {
  const r = Notifications.getLastNotificationResponse();
  return r ? tapOf(r) : null;
}

/** Calls `onTap` for every later tap; the result stops it. */
export function addTapListener(onTap: (tap: Tap) => void): () => void {
  const sub = Notifications.addNotificationResponseReceivedListener((r) => onTap(tapOf(r)));
  return () => sub.remove();
}
