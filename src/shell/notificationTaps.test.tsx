import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { View } from 'react-native';

import { useAuth } from '@/core/AuthProvider';
import { Txt } from '@/kit/Txt';

import { installFakeService, ok } from '../../test/fakeService';
import { fakeFonts } from '../../test/fakes/fonts';
import { fakeNotifications } from '../../test/fakes/notifications';
import { customer, signedInService } from '../../test/render';
import { routeStubs } from '../../test/routeStubs';
import { Button, press, settle, SignInStub, SlotTabs } from '../../test/router';

import { RootLayout } from './RootLayout';

function Home() {
  const { logout, refresh } = useAuth();
  return (
    <View>
      <Txt>Home screen</Txt>
      <Button label="Sign out" onPress={() => void logout()} />
      <Button label="Refresh" onPress={() => void refresh()} />
    </View>
  );
}

function Inbox() {
  const { refresh } = useAuth();
  return (
    <View>
      <Txt>Inbox screen</Txt>
      <Button label="Refresh" onPress={() => void refresh()} />
    </View>
  );
}

const routes = {
  ...routeStubs(),
  _layout: RootLayout,
  '(tabs)/_layout': { default: SlotTabs },
  '(tabs)/index': Home,
  login: SignInStub,
  notifications: Inbox,
};

// Signed in with a stored token; signing in again and out are answered too.
const signInRoutes = { 'POST login.php': ok({ token: 'tok-2', user: customer }), 'POST logout.php': ok() };

const inbox = () => screen.queryByText('Inbox screen');
const listening = () => fakeNotifications.listeners.size;
const tap = (data: unknown) => act(() => fakeNotifications.tap(data));

test('launched by a tap on "/notifications": the inbox opens over home once the navigator shows', async () => {
  signedInService(signInRoutes);
  fakeNotifications.launchedBy({ url: '/notifications' });
  await renderRouter(routes, { initialUrl: '/' });
  await settle(899);
  expect(inbox()).toBeNull();
  await settle(100);
  expect(inbox()).toBeOnTheScreen();
  expect(screen.getByText('Home screen', { includeHiddenElements: true })).toBeTruthy();
});

test('signed in: a tap opens its path on top; one without a usable path goes nowhere', async () => {
  signedInService(signInRoutes);
  await renderRouter(routes, { initialUrl: '/' });
  await settle(1000);
  expect(listening()).toBe(1);
  await tap({ title: 'No address' });
  await tap({ url: '//evil.example/x' });
  await settle();
  expect(screen.getByText('Home screen')).toBeOnTheScreen();
  await tap({ url: '/saved' });
  await settle();
  expect(screen.getByText('saved stub')).toBeOnTheScreen();
});

test('not while the splash shows, nor while signed out; after sign-in the last tap is followed', async () => {
  installFakeService({ 'POST login.php': ok({ token: 'tok-2', user: customer }) });
  fakeFonts.readyAfter = 100;
  await renderRouter(routes, { initialUrl: '/' });
  await settle(500);
  expect(screen.getByLabelText('Zelto Brin Ghana, loading')).toBeOnTheScreen();
  expect(listening()).toBe(0);
  await settle(1000);
  expect(screen.getByText('Sign-in screen')).toBeOnTheScreen();
  expect(listening()).toBe(0);
  await tap({ url: '/notifications' });
  await settle();
  expect(inbox()).toBeNull();

  await press('Sign in');
  await settle();
  expect(inbox()).toBeOnTheScreen();
  expect(listening()).toBe(1);
});

test('sign-out stops listening; a tap then leads nowhere', async () => {
  signedInService(signInRoutes);
  await renderRouter(routes, { initialUrl: '/' });
  await settle(1000);
  await press('Sign out');
  expect(screen.getByText('Sign-in screen')).toBeOnTheScreen();
  expect(listening()).toBe(0);
  await tap({ url: '/notifications' });
  await settle();
  expect(inbox()).toBeNull();
});

test('a refreshed user record is the same sign-in: the one listener stays, the launching tap is not followed again', async () => {
  const svc = signedInService(signInRoutes);
  fakeNotifications.launchedBy({ url: '/notifications' });
  await renderRouter(routes, { initialUrl: '/' });
  await settle(1000);
  expect(inbox()).toBeOnTheScreen();
  const removed = jest.spyOn(fakeNotifications.listeners, 'delete');
  await press('Refresh');
  expect(svc.calls('GET me.php')).toHaveLength(2);
  expect(removed).not.toHaveBeenCalled();
  expect(listening()).toBe(1);
  expect(screen.getAllByText('Inbox screen', { includeHiddenElements: true })).toHaveLength(1);
});
