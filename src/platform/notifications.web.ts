// The web build (development and tests) has no push: the library warns on
// import and throws on the launching tap there, so nothing of it is loaded.
// Every step ends at once, and registration stops at the permission.
import type { Channel, Permission, Presentation, Tap } from './notificationTypes';

export type { Channel, Permission, Presentation, Tap } from './notificationTypes';

export function setForegroundPresentation(_p: Presentation): void {}

export async function setChannel(_c: Channel): Promise<void> {}

export async function getPermission(): Promise<Permission> {
  return 'denied';
}

export async function requestPermission(): Promise<Permission> {
  return 'denied';
}

export async function getPushToken(_projectId: string): Promise<string> {
  throw new Error('No push service on the web');
}

export function lastTap(): Tap | null {
  return null;
}

export function addTapListener(_onTap: (tap: Tap) => void): () => void {
  return () => {};
}
