import { act, render } from '@testing-library/react-native';

import { installFakeService, offline, ok, refuse, type Reply } from '../../test/fakeService';
import { fakeDevice } from '../../test/fakes/device';
import { fakeStore } from '../../test/fakes/secureStore';
import { renderAuth } from '../../test/feedHarness';
import { customer } from '../../test/render';

import { deviceText, useAuth } from './AuthProvider';

describe('restore at start-up', () => {
  test('no stored token: done after the read, nothing sent', async () => {
    const svc = installFakeService();
    const { result } = await renderAuth();
    expect(result.current).toMatchObject({ token: null, user: null });
    expect(svc.requests).toHaveLength(0);
  });

  test('a failed store read counts as no token', async () => {
    const svc = installFakeService();
    fakeStore.failing.add('getItem');
    const { result } = await renderAuth();
    expect(result.current).toMatchObject({ token: null, user: null });
    expect(svc.requests).toHaveLength(0);
  });

  test('an accepted token signs in', async () => {
    const svc = installFakeService({ 'GET me.php': ok({ user: customer }) });
    fakeStore.data.set('zb_token', 'stored');
    const { result } = await renderAuth();
    expect(result.current).toMatchObject({ token: 'stored', user: customer });
    expect(svc.requests[0].headers.Authorization).toBe('Bearer stored');
  });

  test('a refused token (401) is deleted', async () => {
    installFakeService({ 'GET me.php': refuse(401, 'Session expired') });
    fakeStore.data.set('zb_token', 'stale');
    const { result } = await renderAuth();
    expect(result.current).toMatchObject({ token: null, user: null });
    expect(fakeStore.data.has('zb_token')).toBe(false);
  });

  test.each([
    ['offline', offline],
    ['a server error', refuse(500, null)],
    ['a 403', refuse(403, 'Forbidden')],
  ])('%s keeps the token without a user, and keeps it stored', async (_n, reply) => {
    installFakeService({ 'GET me.php': reply });
    fakeStore.data.set('zb_token', 'stored');
    const { result } = await renderAuth();
    expect(result.current).toMatchObject({ token: 'stored', user: null });
    expect(fakeStore.data.get('zb_token')).toBe('stored');
  });
});

describe('sign-in and sign-up', () => {
  test('login stores the token, then holds token and user', async () => {
    const svc = installFakeService({ 'POST login.php': ok({ token: 'fresh', user: customer }) });
    const { result } = await renderAuth();
    await act(() => result.current.login('ama@example.com', ' pw '));
    expect(result.current).toMatchObject({ token: 'fresh', user: customer });
    expect(fakeStore.data.get('zb_token')).toBe('fresh');
    expect(svc.requests[0].body).toEqual({ email: 'ama@example.com', password: ' pw ', device: 'Google Pixel 8' });
    expect(svc.requests[0].headers.Authorization).toBeUndefined();
  });

  test('register sends the fields unchanged with the device', async () => {
    const svc = installFakeService({ 'POST register.php': ok({ token: 'fresh', user: customer }) });
    const { result } = await renderAuth();
    const fields = { name: 'Ama', email: 'a@b.co', phone: '0241234567', password: 'secret', ref: '' };
    await act(() => result.current.register(fields));
    expect(svc.requests[0].body).toEqual({ ...fields, device: 'Google Pixel 8' });
    expect(result.current.user).toEqual(customer);
  });

  test('a refused login raises the service message and changes nothing', async () => {
    installFakeService({ 'POST login.php': refuse(401, 'Wrong email or password') });
    const { result } = await renderAuth();
    await expect(act(() => result.current.login('a@b.co', 'x'))).rejects.toMatchObject({
      message: 'Wrong email or password',
      status: 401,
    });
    expect(result.current).toMatchObject({ token: null, user: null });
  });

  test('a failed secure-store write raises and sets nothing', async () => {
    installFakeService({ 'POST login.php': ok({ token: 'fresh', user: customer }) });
    const { result } = await renderAuth();
    fakeStore.failing.add('setItem');
    await expect(act(() => result.current.login('a@b.co', 'x'))).rejects.toThrow('setItem');
    expect(result.current).toMatchObject({ token: null, user: null });
  });

  test('a later sign-in replaces a token held without a user', async () => {
    installFakeService({ 'GET me.php': offline, 'POST login.php': ok({ token: 'fresh', user: customer }) });
    fakeStore.data.set('zb_token', 'old');
    const { result } = await renderAuth();
    await act(() => result.current.login('a@b.co', 'x'));
    expect(fakeStore.data.get('zb_token')).toBe('fresh');
    expect(result.current.token).toBe('fresh');
  });
});

describe('sign-out, deletion and refresh', () => {
  async function signedIn(routes: Parameters<typeof installFakeService>[0] = {}) {
    const svc = installFakeService({ 'GET me.php': ok({ user: customer }), ...routes });
    fakeStore.data.set('zb_token', 'tok');
    const hook = await renderAuth();
    expect(hook.result.current.user).toEqual(customer);
    svc.requests.length = 0;
    return { svc, ...hook };
  }

  test('logout tells the service, then clears everything', async () => {
    const { svc, result } = await signedIn({ 'POST logout.php': ok() });
    await act(() => result.current.logout());
    expect(svc.requests.map((r) => [r.method, r.endpoint, r.headers.Authorization, r.rawBody])).toEqual([
      ['POST', 'logout.php', 'Bearer tok', undefined],
    ]);
    expect(result.current).toMatchObject({ token: null, user: null });
    expect(fakeStore.data.has('zb_token')).toBe(false);
  });

  test('logout offline still ends signed out', async () => {
    const { result } = await signedIn({ 'POST logout.php': offline });
    await act(() => result.current.logout());
    expect(result.current).toMatchObject({ token: null, user: null });
    expect(fakeStore.data.has('zb_token')).toBe(false);
  });

  test('logout with no token held sends nothing and is signed out', async () => {
    const svc = installFakeService();
    const { result } = await renderAuth();
    await act(() => result.current.logout());
    expect(svc.requests).toHaveLength(0);
    expect(result.current.user).toBeNull();
  });

  test('deleteAccount sends the password as typed, skips logout.php, and signs out', async () => {
    const { svc, result } = await signedIn({ 'POST delete-account.php': ok() });
    await act(() => result.current.deleteAccount('  pw '));
    expect(svc.requests.map((r) => [r.method, r.endpoint, r.body])).toEqual([
      ['POST', 'delete-account.php', { password: '  pw ' }],
    ]);
    expect(result.current).toMatchObject({ token: null, user: null });
    expect(fakeStore.data.has('zb_token')).toBe(false);
  });

  test('a refused deletion raises and keeps the sign-in', async () => {
    const { result } = await signedIn({ 'POST delete-account.php': refuse(403, 'Wrong password') });
    await expect(act(() => result.current.deleteAccount('nope'))).rejects.toMatchObject({ message: 'Wrong password' });
    expect(result.current).toMatchObject({ token: 'tok', user: customer });
  });

  test('refresh replaces the user; a passing failure keeps it; a 401 signs out', async () => {
    const { svc, result } = await signedIn();
    const richer = { ...customer, wallet_balance: 99 };
    svc.on('GET me.php', ok({ user: richer }));
    await act(() => result.current.refresh());
    expect(result.current.user).toEqual(richer);

    svc.on('GET me.php', offline);
    await act(() => result.current.refresh());
    expect(result.current).toMatchObject({ token: 'tok', user: richer });

    svc.on('GET me.php', refuse(401, 'Session expired'));
    await act(() => result.current.refresh());
    expect(result.current).toMatchObject({ token: null, user: null });
    expect(fakeStore.data.has('zb_token')).toBe(false);
  });

  test('of two overlapping refreshes an older answer arriving last is dropped', async () => {
    const { svc, result } = await signedIn();
    // The first read left before a purchase and answers last; the second saw the purchase.
    const replies = [ok({ user: customer }, { delay: 60 }), ok({ user: { ...customer, wallet_balance: 37.5 } }, { delay: 10 })];
    svc.on('GET me.php', () => replies.shift() ?? offline);
    await act(() => Promise.all([result.current.refresh(), result.current.refresh()]));
    expect(result.current.user?.wallet_balance).toBe(37.5);
  });

  test('a store that refuses to delete keeps the sign-in and raises', async () => {
    const { result } = await signedIn({ 'POST logout.php': ok() });
    fakeStore.failing.add('deleteItem');
    await expect(act(() => result.current.logout())).rejects.toThrow('deleteItem');
    expect(result.current).toMatchObject({ token: 'tok', user: customer });
  });
});

describe('answers of a sign-in that has ended change nothing', () => {
  // me.php answers 50 ms after it is asked; the sign-in ends before that.
  const SLOW = 50;
  const later = () => act(() => new Promise<void>((r) => setTimeout(r, SLOW + 30)));
  const other = { ...customer, name: 'Kofi Other', email: 'kofi@example.com' };

  async function refreshInFlight(meReply: Reply, routes: Parameters<typeof installFakeService>[0] = {}) {
    const svc = installFakeService({
      'GET me.php': ok({ user: customer }),
      'POST logout.php': ok(),
      'POST delete-account.php': ok(),
      'POST login.php': ok({ token: 'tok-kofi', user: other }),
      ...routes,
    });
    fakeStore.data.set('zb_token', 'tok');
    const hook = await renderAuth();
    svc.on('GET me.php', { ...meReply, delay: SLOW });
    void hook.result.current.refresh();
    return { svc, ...hook };
  }

  test.each<[string, Reply]>([
    ['its user', ok({ user: { ...customer, wallet_balance: 1 } })],
    ['a failure', offline],
    ['a refusal', refuse(401, 'Session expired')],
  ])('after logout: %s leaves the app signed out with nothing stored', async (_n, reply) => {
    const { svc, result } = await refreshInFlight(reply);
    await act(() => result.current.logout());
    expect(result.current).toMatchObject({ token: null, user: null });
    await later();
    expect(result.current).toMatchObject({ token: null, user: null });
    expect(fakeStore.data.has('zb_token')).toBe(false);
    expect(svc.calls('GET me.php')).toHaveLength(2);
  });

  test.each<[string, Reply]>([
    ['its user', ok({ user: customer })],
    ['a failure', refuse(500, null)],
  ])('after deleteAccount: %s leaves the app signed out', async (_n, reply) => {
    const { result } = await refreshInFlight(reply);
    await act(() => result.current.deleteAccount('pw'));
    await later();
    expect(result.current).toMatchObject({ token: null, user: null });
    expect(fakeStore.data.has('zb_token')).toBe(false);
  });

  test.each<[string, Reply]>([
    ['its user', ok({ user: customer })],
    ['a failure', offline],
    ['a refusal of the old token', refuse(401, 'Session expired')],
  ])('after signing in as someone else: %s keeps the new sign-in', async (_n, reply) => {
    const { result } = await refreshInFlight(reply);
    await act(() => result.current.logout());
    await act(() => result.current.login('kofi@example.com', 'pw'));
    await later();
    expect(result.current).toMatchObject({ token: 'tok-kofi', user: other });
    expect(fakeStore.data.get('zb_token')).toBe('tok-kofi');
  });

  test('a refresh answered while logout is under way registers no push for the ending sign-in', async () => {
    const push = jest.requireActual<typeof import('./push')>('./push');
    const reg = jest.spyOn(push, 'registerForPush').mockResolvedValue();
    const { result } = await refreshInFlight(ok({ user: customer }), { 'POST logout.php': ok({}, { delay: SLOW * 2 }) });
    reg.mockClear();
    await act(() => result.current.logout());
    expect(reg).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ token: null, user: null });
    reg.mockRestore();
  });
});

test('useAuth outside the provider raises its message', async () => {
  const Probe = () => {
    useAuth();
    return null;
  };
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await expect(render(<Probe />)).rejects.toThrow('useAuth must be used inside <AuthProvider>');
});

test.each([
  [{ manufacturer: 'Samsung', modelName: 'Galaxy A14' }, 'Samsung Galaxy A14'],
  [{ manufacturer: 'Samsung', modelName: null }, 'Samsung'],
  [{ manufacturer: null, modelName: 'Pixel 8' }, 'Pixel 8'],
  [{ manufacturer: ' Tecno ', modelName: '' }, 'Tecno'],
  [{ manufacturer: null, modelName: null }, ''],
])('device text of %p is %p', (info, expected) => {
  expect(deviceText(info)).toBe(expected);
});

test('a manufacturer without a model is sent alone', async () => {
  const svc = installFakeService({ 'POST login.php': ok({ token: 't', user: customer }) });
  fakeDevice.info = { ...fakeDevice.info, manufacturer: 'Infinix', modelName: null };
  const { result } = await renderAuth();
  await act(() => result.current.login('a@b.co', 'x'));
  expect((svc.requests[0].body as { device: string }).device).toBe('Infinix');
});

describe('push registration hooks', () => {
  // The push module is the sign-in state's own collaborator; watching it here
  // shows where registration and removal happen.
  const push = jest.requireActual<typeof import('./push')>('./push');

  test('registered after sign-in and each successful me.php; removed before logout.php; not on deletion', async () => {
    const order: string[] = [];
    const reg = jest.spyOn(push, 'registerForPush').mockImplementation(async (t) => void order.push(`register ${t}`));
    const unreg = jest.spyOn(push, 'unregisterPush').mockImplementation(async (t) => void order.push(`unregister ${t}`));
    const svc = installFakeService({
      'GET me.php': ok({ user: customer }),
      'POST login.php': ok({ token: 'fresh', user: customer }),
      'POST logout.php': (req) => {
        order.push(`logout.php ${req.headers.Authorization}`);
        return ok();
      },
      'POST delete-account.php': ok(),
    });
    fakeStore.data.set('zb_token', 'stored');
    const { result } = await renderAuth();
    await act(() => result.current.refresh());
    await act(() => result.current.logout());
    await act(() => result.current.login('a@b.co', 'x'));
    await act(() => result.current.deleteAccount('x'));
    expect(order).toEqual([
      'register stored',
      'register stored',
      'unregister stored',
      'logout.php Bearer stored',
      'register fresh',
    ]);
    expect(svc.calls('POST logout.php')).toHaveLength(1);
    reg.mockRestore();
    unreg.mockRestore();
  });
});
