import { installFakeService, offline, ok, refuse, type FakeService } from '../../test/fakeService';
import { fakeConfig } from '../../test/fakes/config';
import { fakeDevice } from '../../test/fakes/device';
import { fakeNotifications } from '../../test/fakes/notifications';
import { fakeStore } from '../../test/fakes/secureStore';

import { inAppPath, listenForNotificationTaps, registerForPush, unregisterPush } from './push';

const DEVICE_TOKEN = 'ExponentPushToken[device-1]';

function sent(svc: FakeService) {
  return svc.requests.map((r) => [r.method, r.endpoint, r.headers.Authorization, r.body]);
}

describe('registerForPush', () => {
  beforeEach(() => {
    fakeNotifications.answer = 'granted';
  });

  test('a real, installed device: channel, permission, token, the service, then storage', async () => {
    const svc = installFakeService({ 'POST push-token.php': ok() });
    await registerForPush('tok');
    expect(fakeNotifications.channels).toEqual([
      { id: 'default', name: 'Orders and account', importance: 'high', lightColor: '#f5c518' },
    ]);
    expect(fakeNotifications.asked).toBe(1);
    expect(fakeNotifications.tokenFor).toEqual(['test-project']);
    expect(sent(svc)).toEqual([['POST', 'push-token.php', 'Bearer tok', { token: DEVICE_TOKEN, platform: 'android' }]]);
    expect(fakeStore.data.get('zb_push_token')).toBe(DEVICE_TOKEN);
  });

  test('a permission already granted is not asked for again', async () => {
    installFakeService({ 'POST push-token.php': ok() });
    fakeNotifications.permission = 'granted';
    await registerForPush('tok');
    expect(fakeNotifications.asked).toBe(0);
    expect(fakeStore.data.get('zb_push_token')).toBe(DEVICE_TOKEN);
  });

  test.each([
    ['an emulator', () => (fakeDevice.info.isDevice = false)],
    ['the development host', () => (fakeDevice.info.isDevelopmentHost = true)],
    ['no project identifier', () => (fakeConfig.projectId = null)],
  ])('%s: nothing is asked, sent or stored', async (_, arrange) => {
    const svc = installFakeService({ 'POST push-token.php': ok() });
    arrange();
    await expect(registerForPush('tok')).resolves.toBeUndefined();
    expect(fakeNotifications.channels).toEqual([]);
    expect(fakeNotifications.asked).toBe(0);
    expect(svc.requests).toEqual([]);
    expect(fakeStore.calls).toEqual([]);
  });

  test('permission refused: nothing sent or stored; the next registration asks again', async () => {
    const svc = installFakeService({ 'POST push-token.php': ok() });
    fakeNotifications.answer = 'denied';
    await registerForPush('tok');
    await registerForPush('tok');
    expect(fakeNotifications.asked).toBe(2);
    expect(fakeNotifications.tokenFor).toEqual([]);
    expect(svc.requests).toEqual([]);
    expect(fakeStore.data.has('zb_push_token')).toBe(false);
  });

  test.each([
    ['the channel fails', 'channel'],
    ['reading the permission fails', 'getPermission'],
    ['asking for the permission fails', 'requestPermission'],
    ['the push service is unreachable', 'token'],
  ] as const)('%s: silent, nothing sent or stored', async (_, step) => {
    const svc = installFakeService({ 'POST push-token.php': ok() });
    fakeNotifications.failing.add(step);
    await expect(registerForPush('tok')).resolves.toBeUndefined();
    expect(svc.requests).toEqual([]);
    expect(fakeStore.data.has('zb_push_token')).toBe(false);
  });

  test.each([
    ['refuses', refuse(400, 'Bad token')],
    ['is unreachable', offline],
  ])('the service %s: silent, nothing stored', async (_, reply) => {
    const svc = installFakeService({ 'POST push-token.php': reply });
    await expect(registerForPush('tok')).resolves.toBeUndefined();
    expect(svc.calls('POST push-token.php')).toHaveLength(1);
    expect(fakeStore.data.has('zb_push_token')).toBe(false);
  });

  test('storage failing after the service accepted: silent', async () => {
    const svc = installFakeService({ 'POST push-token.php': ok() });
    fakeStore.failing.add('setItem');
    await expect(registerForPush('tok')).resolves.toBeUndefined();
    expect(svc.calls('POST push-token.php')).toHaveLength(1);
    expect(fakeStore.data.has('zb_push_token')).toBe(false);
  });

  test('a sign-out before the service was told: the ended sign-in is never registered', async () => {
    const svc = installFakeService({ 'POST push-token.php': ok() });
    const registering = registerForPush('old');
    await unregisterPush('old');
    await registering;
    expect(svc.requests).toEqual([]);
    expect(fakeStore.data.has('zb_push_token')).toBe(false);
  });

  test('a sign-out while the service is being told waits for it, then removes what it stored', async () => {
    jest.useFakeTimers();
    const svc = installFakeService({ 'POST push-token.php': ok({}, { delay: 500 }), 'DELETE push-token.php': ok() });
    const registering = registerForPush('tok');
    await jest.advanceTimersByTimeAsync(10);
    expect(svc.calls('POST push-token.php')).toHaveLength(1);
    const removing = unregisterPush('tok');
    await jest.advanceTimersByTimeAsync(500);
    await Promise.all([registering, removing]);
    expect(sent(svc)).toEqual([
      ['POST', 'push-token.php', 'Bearer tok', { token: DEVICE_TOKEN, platform: 'android' }],
      ['DELETE', 'push-token.php', 'Bearer tok', { token: DEVICE_TOKEN }],
    ]);
    expect(fakeStore.data.has('zb_push_token')).toBe(false);
    jest.useRealTimers();
  });
});

describe('unregisterPush', () => {
  test('removes the stored push token from the service, then from storage', async () => {
    const svc = installFakeService({ 'DELETE push-token.php': ok() });
    fakeStore.data.set('zb_push_token', 'ExponentPushToken[old]');
    await unregisterPush('tok');
    expect(sent(svc)).toEqual([['DELETE', 'push-token.php', 'Bearer tok', { token: 'ExponentPushToken[old]' }]]);
    expect(svc.requests[0].headers['Content-Type']).toBe('application/json');
    expect(fakeStore.data.has('zb_push_token')).toBe(false);
  });

  test('nothing stored: nothing sent', async () => {
    const svc = installFakeService();
    await unregisterPush('tok');
    expect(svc.requests).toEqual([]);
  });

  test.each([
    ['offline', offline],
    ['refused', refuse(401, 'Session expired')],
  ])('%s: silent, and the stored push token stays', async (_, reply) => {
    installFakeService({ 'DELETE push-token.php': reply });
    fakeStore.data.set('zb_push_token', 'ExponentPushToken[old]');
    await expect(unregisterPush('tok')).resolves.toBeUndefined();
    expect(fakeStore.data.get('zb_push_token')).toBe('ExponentPushToken[old]');
  });

  test('a storage read that fails is silent', async () => {
    const svc = installFakeService();
    fakeStore.failing.add('getItem');
    await expect(unregisterPush('tok')).resolves.toBeUndefined();
    expect(svc.requests).toEqual([]);
  });
});

test('in the foreground a notification shows as banner and in the list, with sound, without a badge', () => {
  expect(fakeNotifications.presentation).toEqual({ banner: true, list: true, sound: true, badge: false });
});

describe('listenForNotificationTaps', () => {
  test('follows the tap that opened the app, then every tap, until stopped', () => {
    const open = jest.fn();
    fakeNotifications.launchedBy({ url: '/notifications' });
    const stop = listenForNotificationTaps(open);
    fakeNotifications.tap({ url: '/order/ZB-1?from=push' });
    stop();
    fakeNotifications.tap({ url: '/saved' });
    expect(open.mock.calls).toEqual([['/notifications'], ['/order/ZB-1?from=push']]);
  });

  test('listening again does not follow a tap it has already followed', () => {
    const open = jest.fn();
    fakeNotifications.launchedBy({ url: '/notifications' });
    const stop = listenForNotificationTaps(open);
    fakeNotifications.tap({ url: '/saved' });
    stop();
    // The platform now reports the "/saved" tap as the last one.
    listenForNotificationTaps(open)();
    expect(open.mock.calls).toEqual([['/notifications'], ['/saved']]);
  });

  test('a launching tap while nobody listened is followed once listening starts', () => {
    const open = jest.fn();
    fakeNotifications.tap({ url: '/support' });
    expect(open).not.toHaveBeenCalled();
    listenForNotificationTaps(open)();
    expect(open.mock.calls).toEqual([['/support']]);
  });

  const hostile: [string, unknown][] = [
    ['no data', null],
    ['data that is a text', '/notifications'],
    ['no url', { title: 'Hi' }],
    ['a number', { url: 42 }],
    ['an object', { url: { pathname: '/saved' } }],
    ['a web address', { url: 'https://evil.example/x' }],
    ['a host-relative address', { url: '//evil.example/x' }],
    ['a backslash host', { url: '/\\evil.example/x' }],
    ['a script', { url: 'javascript:alert(1)' }],
    ['an empty text', { url: '' }],
    ['a path that climbs', { url: '/saved/../../etc' }],
    ['an encoded climb', { url: '/%2e%2e/x' }],
    ['a broken escape', { url: '/order/%E0%A4%A' }],
    ['a control character', { url: '/saved\n/x' }],
    ['10,000 characters', { url: `/${'a'.repeat(9999)}` }],
  ];

  test.each(hostile)('%s: ignored, nothing thrown', (_, data) => {
    const open = jest.fn();
    fakeNotifications.launchedBy(data);
    const stop = listenForNotificationTaps(open);
    expect(() => fakeNotifications.tap(data)).not.toThrow();
    stop();
    expect(open).not.toHaveBeenCalled();
  });

  test('a navigation that throws leaves the app running', () => {
    fakeNotifications.launchedBy({ url: '/notifications' });
    expect(() =>
      listenForNotificationTaps(() => {
        throw new Error('navigator not ready');
      }),
    ).not.toThrow();
  });
});

test.each([
  ['/notifications', '/notifications'],
  ['/', '/'],
  ['/order/ZB%2F1', '/order/ZB%2F1'],
  ['/buy?kind=data&net=MTN', '/buy?kind=data&net=MTN'],
  ['/fund?amount=..', '/fund?amount=..'],
  ['notifications', null],
])('inAppPath(%p) is %p', (url, path) => {
  expect(inAppPath(url)).toBe(path);
});
