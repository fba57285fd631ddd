// The real font seam over a native font loader that refuses every face.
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

// The package keeps its internals private; the file is reached by its path.
jest.mock('../../node_modules/expo-font/build/ExpoFontLoader', () => ({
  __esModule: true,
  default: {
    isLoaded: () => false,
    getLoadedFonts: () => [],
    loadAsync: (family: string) => {
      mockLoader.asked.push(family);
      return new Promise((_resolve, reject) => setTimeout(() => reject(new Error(`${family} is unreadable`)), 50));
    },
  },
}));

const routes = {
  ...routeStubs(),
  '(tabs)/_layout': { default: SlotTabs },
  _layout: RootLayout,
  login: () => <Txt>Sign-in screen</Txt>,
};

test('a font loader that fails: start-up goes on with the default faces, the splash as long as ever', async () => {
  installFakeService();
  await renderRouter(routes, { initialUrl: '/' });
  const splash = () => screen.queryByLabelText('Zelto Brin Ghana, loading');
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
  expect(splash()).toBeNull();
  expect(fakeSplash.released).toBe(false);

  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });
  expect(mockLoader.asked.filter((f) => f.startsWith('Archivo')).sort()).toEqual(['Archivo_400Regular', 'Archivo_600SemiBold', 'Archivo_800ExtraBold']);
  expect(fakeSplash.released).toBe(true);
  expect(splash()).toBeOnTheScreen();

  await act(async () => {
    await jest.advanceTimersByTimeAsync(900);
  });
  expect(splash()).toBeNull();
  expect(screen.getByText('Sign-in screen')).toBeOnTheScreen();
});
