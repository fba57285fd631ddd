import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { Txt } from '@/kit/Txt';

import { installFakeService, ok } from '../../test/fakeService';
import { fakeFonts } from '../../test/fakes/fonts';
import { fakeSplash } from '../../test/fakes/splash';
import { fakeStore } from '../../test/fakes/secureStore';
import { customer } from '../../test/render';
import { routeStubs } from '../../test/routeStubs';

import { RootLayout } from './RootLayout';

const routes = {
  ...routeStubs(),
  _layout: RootLayout,
  '(tabs)/index': () => <Txt>Home screen</Txt>,
  login: () => <Txt>Sign-in screen</Txt>,
};

const splash = () => screen.queryByLabelText('Zelto Brin Ghana, loading');

async function at(ms: number, now: { t: number }) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms - now.t);
  });
  now.t = ms;
}

test('fonts at 200 ms, restore at 100 ms: the splash shows from 200 ms for exactly 900 ms', async () => {
  installFakeService({ 'GET me.php': ok({ user: customer }, { delay: 100 }) });
  fakeStore.data.set('zb_token', 'tok');
  fakeFonts.readyAfter = 200;
  renderRouter(routes, { initialUrl: '/' });
  const now = { t: 0 };

  await at(199, now);
  expect(splash()).toBeNull();
  expect(fakeSplash.released).toBe(false);

  await at(200, now);
  expect(splash()).toBeOnTheScreen();
  expect(fakeSplash.released).toBe(true);

  await at(1099, now);
  expect(splash()).toBeOnTheScreen();

  await at(1100, now);
  expect(splash()).toBeNull();
  expect(screen.getByText('Home screen')).toBeOnTheScreen();
});

test('a 5 s restore keeps the splash up for 5 s', async () => {
  installFakeService({ 'GET me.php': ok({ user: customer }, { delay: 5000 }) });
  fakeStore.data.set('zb_token', 'tok');
  renderRouter(routes, { initialUrl: '/' });
  const now = { t: 0 };

  await at(4999, now);
  expect(splash()).toBeOnTheScreen();
  await at(5000, now);
  expect(splash()).toBeNull();
  expect(screen.getByText('Home screen')).toBeOnTheScreen();
});

test('a font failure goes on as if the fonts had loaded', async () => {
  // The font seam reports "ready" for loaded and failed alike; see useFontsReady.
  installFakeService();
  fakeFonts.readyAfter = 50;
  renderRouter(routes, { initialUrl: '/' });
  const now = { t: 0 };
  await at(50, now);
  await at(949, now);
  expect(splash()).toBeOnTheScreen();
  await at(950, now);
  expect(screen.getByText('Sign-in screen')).toBeOnTheScreen();
});

test('the system splash is held when the root module loads', () => {
  expect(fakeSplash.held).toBe(true);
});
