// The push facility. Tests steer the permission, the token and failures of
// each step, and tap notifications with `fakeNotifications.tap(data)`.
import type { Channel, Permission, Presentation, Tap } from '@/platform/notificationTypes';

type Step = 'channel' | 'getPermission' | 'requestPermission' | 'token';

export const fakeNotifications = {
  /** What reading the permission gives. */
  permission: 'undetermined' as Permission,
  /** What asking the user gives. */
  answer: 'denied' as Permission,
  token: 'ExponentPushToken[device-1]',
  failing: new Set<Step>(),
  channels: [] as Channel[],
  asked: 0,
  tokenFor: [] as string[],
  /** Set once when the push unit loads; kept across tests. */
  presentation: null as Presentation | null,
  launching: null as Tap | null,
  listeners: new Set<(tap: Tap) => void>(),
  taps: 0,
  /** A tap on a notification with this data; the platform then reports it as the last tap too. */
  tap(data: unknown, id?: string) {
    const t = { id: id ?? `tap${++this.taps}`, data };
    this.launching = t;
    this.listeners.forEach((l) => l(t));
  },
  /** The app was opened by a tap on a notification with this data. */
  launchedBy(data: unknown, id?: string) {
    this.launching = { id: id ?? `launch${++this.taps}`, data };
  },
  reset() {
    this.permission = 'undetermined';
    this.answer = 'denied';
    this.token = 'ExponentPushToken[device-1]';
    this.failing.clear();
    this.channels = [];
    this.asked = 0;
    this.tokenFor = [];
    this.launching = null;
    this.listeners.clear();
  },
};

function step<T>(s: Step, value: () => T): Promise<T> {
  return Promise.resolve().then(() => {
    if (fakeNotifications.failing.has(s)) throw new Error(`push ${s} failed`);
    return value();
  });
}

export function setForegroundPresentation(p: Presentation) {
  fakeNotifications.presentation = p;
}

export const setChannel = (c: Channel) => step('channel', () => void fakeNotifications.channels.push(c));

export const getPermission = () => step('getPermission', () => fakeNotifications.permission);

export const requestPermission = () =>
  step('requestPermission', () => {
    fakeNotifications.asked += 1;
    fakeNotifications.permission = fakeNotifications.answer;
    return fakeNotifications.answer;
  });

export const getPushToken = (projectId: string) =>
  step('token', () => {
    fakeNotifications.tokenFor.push(projectId);
    return fakeNotifications.token;
  });

export const lastTap = () => fakeNotifications.launching;

export function addTapListener(onTap: (tap: Tap) => void) {
  fakeNotifications.listeners.add(onTap);
  return () => void fakeNotifications.listeners.delete(onTap);
}
