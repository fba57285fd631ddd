// The real Android font seam: the fonts are in the build, so start-up loads none,
// lets the native splash go at the first frame and still shows its own for 900 ms.
import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { Txt } from '@/kit/Txt';

import { installFakeService } from '../../test/fakeService';
import { fakeSplash } from '../../test/fakes/splash';
import { SlotTabs } from '../../test/router';
import { routeStubs } from '../../test/routeStubs';

import { RootLayout } from './RootLayout';

jest.unmock('@/platform/fonts');

const mockLoader = { asked: [] as string[] };

// Were anything to load a font at run time, it would come through this loader.
jest.mock('../../node_modules/expo-font/build/ExpoFontLoader', () => ({
  __esModule: true,
  default: {
    isLoaded: () => false,
    getLoadedFonts: () => [],
    loadAsync: (family: string) => {
      mockLoader.asked.push(family);
      return Promise.resolve();
    },
  },
}));

const routes = {
  ...routeStubs(),
  '(tabs)/_layout': { default: SlotTabs },
  _layout: RootLayout,
  login: () => <Txt>Sign-in screen</Txt>,
};

test('fonts in the build: no font is loaded, the native splash goes at once, ours stays its 900 ms', async () => {
  installFakeService();
  await renderRouter(routes, { initialUrl: '/' });
  const splash = () => screen.queryByLabelText('Zelto Brin Ghana, loading');
  expect(fakeSplash.released).toBe(true);
  expect(splash()).toBeOnTheScreen();

  await act(async () => {
    await jest.advanceTimersByTimeAsync(899);
  });
  expect(splash()).toBeOnTheScreen();

  await act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });
  expect(splash()).toBeNull();
  expect(screen.getByText('Sign-in screen')).toBeOnTheScreen();
  expect(mockLoader.asked).toEqual([]);
});
