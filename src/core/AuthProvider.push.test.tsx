// Push registration beside the sign-in: started after it, never in its way.
import { act, waitFor } from '@testing-library/react-native';

import { installFakeService, offline, ok, refuse } from '../../test/fakeService';
import { fakeNotifications } from '../../test/fakes/notifications';
import { fakeStore } from '../../test/fakes/secureStore';
import { renderAuth } from '../../test/feedHarness';
import { customer } from '../../test/render';

beforeEach(() => {
  fakeNotifications.answer = 'granted';
});

test('signing in registers the device with the new token', async () => {
  const svc = installFakeService({ 'POST login.php': ok({ token: 'fresh', user: customer }), 'POST push-token.php': ok() });
  const { result } = await renderAuth();
  await act(() => result.current.login('ama@example.com', 'pw'));
  await waitFor(() => expect(fakeStore.data.get('zb_push_token')).toBe('ExponentPushToken[device-1]'));
  expect(svc.calls('POST push-token.php').map((r) => r.headers.Authorization)).toEqual(['Bearer fresh']);
});

test('every refresh sends the push token again', async () => {
  const svc = installFakeService({ 'GET me.php': ok({ user: customer }), 'POST push-token.php': ok() });
  fakeStore.data.set('zb_token', 'tok');
  const { result } = await renderAuth();
  await act(() => result.current.refresh());
  await waitFor(() => expect(svc.calls('POST push-token.php')).toHaveLength(2));
});

const none = () => undefined;

test.each([
  ['the permission refused', () => (fakeNotifications.answer = 'denied'), ok()],
  ['the push service down', () => fakeNotifications.failing.add('token'), ok()],
  ['push-token.php refused', none, refuse(500, 'Push trouble')],
  ['push-token.php unreachable', none, offline],
  ['the push token not stored', () => fakeStore.failing.add('setItem'), ok()],
])('with %s, sign-in still works and nothing is reported', async (_, arrange, reply) => {
  installFakeService({ 'GET me.php': ok({ user: customer }), 'POST push-token.php': reply });
  fakeStore.data.set('zb_token', 'tok');
  arrange();
  const { result } = await renderAuth();
  await act(async () => {
    await Promise.resolve();
  });
  expect(result.current).toMatchObject({ token: 'tok', user: customer, loading: false });
});

test('sign-out removes the push token before logout.php, and goes on when that fails', async () => {
  const svc = installFakeService({
    'GET me.php': ok({ user: customer }),
    'DELETE push-token.php': offline,
    'POST logout.php': ok(),
  });
  fakeStore.data.set('zb_token', 'tok');
  fakeStore.data.set('zb_push_token', 'ExponentPushToken[old]');
  const { result } = await renderAuth();
  svc.requests.length = 0;
  await act(() => result.current.logout());
  expect(svc.requests.map((r) => `${r.method} ${r.endpoint}`)).toEqual(['DELETE push-token.php', 'POST logout.php']);
  expect(fakeStore.data.get('zb_push_token')).toBe('ExponentPushToken[old]');
  expect(result.current).toMatchObject({ token: null, user: null });
});

test('account deletion leaves the push token alone', async () => {
  const svc = installFakeService({ 'GET me.php': ok({ user: customer }), 'POST delete-account.php': ok() });
  fakeStore.data.set('zb_token', 'tok');
  fakeStore.data.set('zb_push_token', 'ExponentPushToken[old]');
  const { result } = await renderAuth();
  svc.requests.length = 0;
  await act(() => result.current.deleteAccount('pw'));
  expect(svc.requests.map((r) => `${r.method} ${r.endpoint}`)).toEqual(['POST delete-account.php']);
  expect(fakeStore.data.get('zb_push_token')).toBe('ExponentPushToken[old]');
});
