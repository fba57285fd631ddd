import { act, fireEvent, screen } from '@testing-library/react-native';
import { DarkTheme, DefaultTheme, useTheme as useNavTheme } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { useAppearance } from '@/kit/AppearanceProvider';
import { Colors } from '@/kit/theme';
import { Txt } from '@/kit/Txt';
import { StatusBar } from '@/platform/StatusBar';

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

test('the system splash is held when the root module loads', () => {
  expect(fakeSplash.held).toBe(true);
});

describe('the scheme at the root', () => {
  // A screen that shows the navigator colours it is given, and can switch the scheme.
  function Probe() {
    const nav = useNavTheme();
    const { setChoice } = useAppearance();
    return (
      <>
        <Txt testID="nav-colours">{JSON.stringify({ dark: nav.dark, colors: nav.colors })}</Txt>
        <Txt accessibilityRole="button" onPress={() => setChoice('light')}>
          Light
        </Txt>
      </>
    );
  }

  const shownColours = () => JSON.parse(String(screen.getByTestId('nav-colours').props.children));

  // The nearest drawn view around the screen that paints a background.
  function screenBackground() {
    let node = screen.getByTestId('nav-colours').parent;
    while (node && !(typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.backgroundColor)) node = node.parent;
    return node ? StyleSheet.flatten(node.props.style).backgroundColor : undefined;
  }

  test.each(['light', 'dark'] as const)('%s: navigator colours from bg and text, screens on bg, the status bar to match', async (scheme) => {
    installFakeService();
    fakeStore.data.set('zb_theme', scheme);
    renderRouter({ ...routes, login: Probe }, { initialUrl: '/' });
    await at(1000, { t: 0 });
    const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
    const palette = Colors[scheme];
    expect(shownColours()).toEqual({
      dark: scheme === 'dark',
      colors: { ...base.colors, background: palette.bg, card: palette.bg, text: palette.text },
    });
    expect(screenBackground()).toBe(palette.bg);
    expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe(scheme === 'dark' ? 'light' : 'dark');
  });

  test('a change of scheme repaints the navigator and the status bar at once', async () => {
    installFakeService();
    fakeStore.data.set('zb_theme', 'dark');
    renderRouter({ ...routes, login: Probe }, { initialUrl: '/' });
    await at(1000, { t: 0 });
    fireEvent.press(screen.getByRole('button', { name: 'Light' }));
    expect(shownColours().colors.background).toBe(Colors.light.bg);
    expect(screenBackground()).toBe(Colors.light.bg);
    expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe('dark');
  });
});
