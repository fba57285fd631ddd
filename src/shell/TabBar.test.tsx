import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useFocusEffect, useNavigation } from 'expo-router';
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { renderRouter } from 'expo-router/testing-library';
import { useCallback, useEffect, useState } from 'react';

import { AppearanceProvider } from '@/kit/AppearanceProvider';
import { Colors } from '@/kit/theme';
import { Txt } from '@/kit/Txt';
import { SafeAreaProvider } from '@/platform/safeArea';

import { fakeStore } from '../../test/fakes/secureStore';
import { metrics, Providers } from '../../test/render';

import { TabBar } from './TabBar';
import { TabsLayout } from './TabsLayout';

const focusCount = { index: 0, tabPresses: 0 };

// A home tab that counts how often it comes into view and hears its tab pressed.
function Home() {
  const navigation = useNavigation();
  const [typed, setTyped] = useState('');
  useFocusEffect(
    useCallback(() => {
      focusCount.index += 1;
    }, []),
  );
  useEffect(
    () =>
      navigation.addListener('tabPress' as never, () => {
        focusCount.tabPresses += 1;
      }),
    [navigation],
  );
  return (
    <>
      <Txt>Home screen</Txt>
      <Txt onPress={() => setTyped('kept')}>{`state ${typed}`}</Txt>
    </>
  );
}

const routes = {
  '(tabs)/_layout': TabsLayout,
  '(tabs)/index': Home,
  '(tabs)/history': () => <Txt>History screen</Txt>,
  '(tabs)/earn': () => <Txt>Earn screen</Txt>,
  '(tabs)/account': () => <Txt>Account screen</Txt>,
  // A route of the group that is not one of the four: it gets no tab.
  '(tabs)/promo': () => <Txt>Promo screen</Txt>,
};

async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
}

async function start(initialUrl = '/') {
  focusCount.index = 0;
  focusCount.tabPresses = 0;
  const view = await renderRouter(routes, { initialUrl, wrapper: Providers });
  await settle();
  return view;
}

function tab(name: string) {
  return screen.getByRole('tab', { name });
}

test('four tabs in order, each with its icon; the open one is selected and lined in accent', async () => {
  await start();
  const tabs = screen.getAllByRole('tab');
  expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(['Home', 'History', 'Earn', 'Account']);
  for (const [name, icon] of [
    ['Home', 'home'],
    ['History', 'clock'],
    ['Earn', 'gift'],
    ['Account', 'user'],
  ]) {
    expect(within(tab(name)).getByTestId(`icon-${icon}`, { includeHiddenElements: true })).toBeOnTheScreen();
  }
  expect(tab('Home')).toBeSelected();
  expect(tab('History')).not.toBeSelected();
  expect(tab('Home')).toHaveStyle({ borderTopColor: Colors.light.accent, borderTopWidth: 3, height: 60, marginTop: -2 });
  expect(tab('History')).toHaveStyle({ borderTopColor: 'transparent' });
  expect(within(tab('Home')).getByText('Home')).toHaveStyle({ color: Colors.light.text, fontSize: 11 });
  expect(within(tab('History')).getByText('History')).toHaveStyle({ color: Colors.light.neutral700 });
});

test('pressing another tab switches to it and moves the selection', async () => {
  const view = await start();
  await fireEvent.press(tab('Earn'));
  await settle();
  expect(screen.getByText('Earn screen')).toBeOnTheScreen();
  expect(view.getPathname()).toBe('/earn');
  expect(tab('Earn')).toBeSelected();
  expect(tab('Home')).not.toBeSelected();

  await fireEvent.press(tab('Home'));
  await settle();
  expect(view.getPathname()).toBe('/');
  expect(focusCount.index).toBe(2);
});

test('pressing the open tab does nothing: no new focus, no tab event, state kept', async () => {
  const view = await start();
  await fireEvent.press(screen.getByText('state '));
  await settle();
  expect(focusCount.index).toBe(1);

  await fireEvent.press(tab('Home'));
  await settle();
  expect(view.getPathname()).toBe('/');
  expect(focusCount.index).toBe(1);
  expect(focusCount.tabPresses).toBe(0);
  expect(screen.getByText('state kept')).toBeOnTheScreen();
});

test('in the dark scheme the bar is the dark background with a light top rule, and the line stays accent', async () => {
  fakeStore.data.set('zb_theme', 'dark');
  await start('/history');
  const bar = screen.getByTestId('tabbar');
  expect(bar).toHaveStyle({ backgroundColor: Colors.dark.bg, borderTopColor: Colors.dark.text, borderTopWidth: 2 });
  expect(tab('History')).toHaveStyle({ borderTopColor: Colors.dark.accent });
  expect(within(tab('Home')).getByText('Home')).toHaveStyle({ color: Colors.dark.neutral700 });
});

// The router's own safe area reads zero under test, so the bar is drawn on its own here.
test.each([
  [34, 34],
  [0, 0],
])('with a bottom inset of %p the strip under the tabs is %p high', async (bottom, height) => {
  const state = {
    key: 'tabs-1',
    index: 0,
    routeNames: ['index', 'history', 'earn', 'account'],
    routes: ['index', 'history', 'earn', 'account'].map((name) => ({ key: `${name}-1`, name })),
    type: 'tab',
    stale: false,
    history: [],
    preloadedRouteKeys: [],
  };
  const emitter = { emit: jest.fn(() => ({ defaultPrevented: false })) };
  const navigateToTab = jest.fn();
  await render(
    <SafeAreaProvider initialMetrics={{ ...metrics, insets: { ...metrics.insets, bottom } }}>
      <AppearanceProvider>
        <TabBar {...({ state, emitter, navigateToTab, descriptors: {}, insets: metrics.insets } as unknown as BottomTabBarProps)} />
      </AppearanceProvider>
    </SafeAreaProvider>,
  );
  await act(async () => {
    await Promise.resolve();
  });
  expect(screen.getByTestId('tabbar-inset')).toHaveStyle({ height });
  await fireEvent.press(tab('History'));
  expect(emitter.emit).toHaveBeenCalledWith({ type: 'tabPress', target: 'history-1', canPreventDefault: true });
  expect(navigateToTab).toHaveBeenCalledWith('history-1');
});
