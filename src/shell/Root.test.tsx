import { act, fireEvent, screen } from '@testing-library/react-native';
import { DarkTheme, DefaultTheme, useTheme as useNavTheme } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useEffect } from 'react';
// eslint-disable-next-line no-restricted-imports -- the test watches the input's focus
import { StyleSheet, TextInput } from 'react-native';

import { useAppearance } from '@/kit/AppearanceProvider';
import { Field } from '@/kit/Field';
import { Colors } from '@/kit/theme';
import { Txt } from '@/kit/Txt';

import { installFakeService, ok } from '../../test/fakeService';
import { fakeFonts } from '../../test/fakes/fonts';
import { fakeSplash } from '../../test/fakes/splash';
import { fakeStore } from '../../test/fakes/secureStore';
import { customer } from '../../test/render';
import { SlotTabs } from '../../test/router';
import { routeStubs } from '../../test/routeStubs';

import { RootLayout } from './RootLayout';

// The status bar draws nothing of its own: a stand-in shows the style it was given.
jest.mock('@/platform/StatusBar', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return { StatusBar: ({ style }: { style: string }) => createElement(View, { testID: 'status-bar', barStyle: style }) };
});

const routes = {
  ...routeStubs(),
  '(tabs)/_layout': { default: SlotTabs },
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
  await renderRouter(routes, { initialUrl: '/' });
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

test('a 5 s restore keeps the splash up for 5 s, with nothing drawn under it until the restore is over', async () => {
  installFakeService({ 'GET me.php': ok({ user: customer }, { delay: 5000 }) });
  fakeStore.data.set('zb_token', 'tok');
  await renderRouter(routes, { initialUrl: '/' });
  const now = { t: 0 };

  await at(4999, now);
  expect(splash()).toBeOnTheScreen();
  expect(screen.queryByText('Home screen', { includeHiddenElements: true })).toBeNull();
  await at(5000, now);
  expect(splash()).toBeNull();
  expect(screen.getByText('Home screen')).toBeOnTheScreen();
});

describe('the navigator under the splash', () => {
  // The nearest drawn view around an element that keeps it from the screen reader.
  function coverOf(text: string) {
    let node = screen.getByText(text, { includeHiddenElements: true }).parent;
    while (node && node.props.importantForAccessibility !== 'no-hide-descendants') node = node.parent;
    return node;
  }

  test('once the restore is over, home is drawn under the splash: once, out of reach until the splash goes', async () => {
    installFakeService({ 'GET me.php': ok({ user: customer }, { delay: 100 }) });
    fakeStore.data.set('zb_token', 'tok');
    let mounts = 0;
    function Home() {
      useEffect(() => {
        mounts++;
      }, []);
      return <Txt accessibilityRole="button">Home screen</Txt>;
    }
    await renderRouter({ ...routes, '(tabs)/index': Home }, { initialUrl: '/' });
    const now = { t: 0 };

    await at(150, now);
    expect(splash()).toBeOnTheScreen();
    expect(mounts).toBe(1);
    // Drawn, but hidden from the screen reader and from touch.
    expect(screen.queryByText('Home screen')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Home screen' })).toBeNull();
    const cover = coverOf('Home screen');
    expect(cover?.props.accessibilityElementsHidden).toBe(true);
    expect(StyleSheet.flatten(cover?.props.style).pointerEvents).toBe('none');

    await at(899, now);
    expect(splash()).toBeOnTheScreen();
    await at(900, now);
    expect(splash()).toBeNull();
    expect(screen.getByRole('button', { name: 'Home screen' })).toBeOnTheScreen();
    expect(coverOf('Home screen')).toBeNull();
    expect(mounts).toBe(1);
  });

  test('an input that asks for focus under the splash gets it once the splash has gone, not before', async () => {
    installFakeService();
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    focus.mockClear();
    await renderRouter({ ...routes, login: () => <Field label="Email" autoFocus /> }, { initialUrl: '/' });
    const now = { t: 0 };

    await at(100, now);
    expect(splash()).toBeOnTheScreen();
    expect(screen.getByLabelText('Email', { includeHiddenElements: true }).props.autoFocus).toBe(false);
    expect(focus).not.toHaveBeenCalled();

    await at(900, now);
    expect(splash()).toBeNull();
    expect(focus).toHaveBeenCalledTimes(1);
    focus.mockRestore();
  });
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
    await renderRouter({ ...routes, login: Probe }, { initialUrl: '/' });
    await at(1000, { t: 0 });
    const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
    const palette = Colors[scheme];
    expect(shownColours()).toEqual({
      dark: scheme === 'dark',
      colors: { ...base.colors, background: palette.bg, card: palette.bg, text: palette.text },
    });
    expect(screenBackground()).toBe(palette.bg);
    expect(screen.getByTestId('status-bar').props.barStyle).toBe(scheme === 'dark' ? 'light' : 'dark');
  });

  test('a change of scheme repaints the navigator and the status bar at once', async () => {
    installFakeService();
    fakeStore.data.set('zb_theme', 'dark');
    await renderRouter({ ...routes, login: Probe }, { initialUrl: '/' });
    await at(1000, { t: 0 });
    await fireEvent.press(screen.getByRole('button', { name: 'Light' }));
    expect(shownColours().colors.background).toBe(Colors.light.bg);
    expect(screenBackground()).toBe(Colors.light.bg);
    expect(screen.getByTestId('status-bar').props.barStyle).toBe('dark');
  });
});
