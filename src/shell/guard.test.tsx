import { screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { View } from 'react-native';

import { useAuth } from '@/core/AuthProvider';
import { Txt } from '@/kit/Txt';

import { installFakeService, ok, refuse } from '../../test/fakeService';
import { fakeStore } from '../../test/fakes/secureStore';
import { customer } from '../../test/render';
import { routeStubs } from '../../test/routeStubs';
import { Button, press, settle, SignInStub, SlotTabs } from '../../test/router';

import { RootLayout } from './RootLayout';

function Home() {
  const { logout, deleteAccount, refresh } = useAuth();
  return (
    <View>
      <Txt>Home screen</Txt>
      <Button label="Sign out" onPress={() => void logout()} />
      <Button label="Delete" onPress={() => void deleteAccount('pw')} />
      <Button label="Refresh" onPress={() => void refresh()} />
    </View>
  );
}

const routes = {
  ...routeStubs(),
  _layout: RootLayout,
  '(tabs)/_layout': { default: SlotTabs },
  '(tabs)/index': Home,
  'order/[ref]': () => <Txt>Order screen</Txt>,
  buy: () => <Txt>Buy screen</Txt>,
  login: SignInStub,
  signup: () => <Txt>Sign-up screen</Txt>,
  forgot: () => <Txt>Reset screen</Txt>,
};

async function start(initialUrl = '/') {
  await renderRouter(routes, { initialUrl });
  await settle(1000);
}

test('signed out: the sign-in screen; signing in shows home; signing out returns to sign-in', async () => {
  installFakeService({ 'POST login.php': ok({ token: 't1', user: customer }), 'POST logout.php': ok() });
  await start();
  expect(screen.getByText('Sign-in screen')).toBeOnTheScreen();

  await press('Sign in');
  expect(screen.getByText('Home screen')).toBeOnTheScreen();
  expect(screen.queryByText('Sign-in screen')).toBeNull();

  await press('Sign out');
  expect(screen.getByText('Sign-in screen')).toBeOnTheScreen();
  expect(screen.queryByText('Home screen')).toBeNull();
});

test('a stored, accepted token opens home; deleting the account shows sign-in', async () => {
  installFakeService({ 'GET me.php': ok({ user: customer }), 'POST delete-account.php': ok() });
  fakeStore.data.set('zb_token', 'tok');
  await start();
  expect(screen.getByText('Home screen')).toBeOnTheScreen();
  await press('Delete');
  expect(screen.getByText('Sign-in screen')).toBeOnTheScreen();
});

test('a 401 from me.php on refresh closes the signed-in screens', async () => {
  const svc = installFakeService({ 'GET me.php': ok({ user: customer }) });
  fakeStore.data.set('zb_token', 'tok');
  await start();
  svc.on('GET me.php', refuse(401, 'Session expired'));
  await press('Refresh');
  expect(screen.getByText('Sign-in screen')).toBeOnTheScreen();
  expect(fakeStore.data.has('zb_token')).toBe(false);
});

test('a token without a user (offline restore) shows the signed-out screens', async () => {
  installFakeService({ 'GET me.php': { fail: true } });
  fakeStore.data.set('zb_token', 'tok');
  await start();
  expect(screen.getByText('Sign-in screen')).toBeOnTheScreen();
});

test.each(['/buy', '/order/ZB1', '/'])('signed out, %s shows the sign-in screen', async (path) => {
  installFakeService({ 'GET me.php': ok({ user: customer }) });
  await start(path);
  expect(screen.getByText('Sign-in screen')).toBeOnTheScreen();
  expect(screen.queryByText('Buy screen')).toBeNull();
  expect(screen.queryByText('Order screen')).toBeNull();
  expect(screen.queryByText('Home screen')).toBeNull();
});

test.each(['/signup', '/forgot', '/login'])('signed in, %s shows home', async (path) => {
  installFakeService({ 'GET me.php': ok({ user: customer }) });
  fakeStore.data.set('zb_token', 'tok');
  await start(path);
  expect(screen.getByText('Home screen')).toBeOnTheScreen();
  expect(screen.queryByText('Sign-up screen')).toBeNull();
  expect(screen.queryByText('Reset screen')).toBeNull();
  expect(screen.queryByText('Sign-in screen')).toBeNull();
});

test('a deep link to an order opens it after the restore', async () => {
  installFakeService({ 'GET me.php': ok({ user: customer }) });
  fakeStore.data.set('zb_token', 'tok');
  await start('/order/ZB123');
  expect(screen.getByText('Order screen')).toBeOnTheScreen();
});
