import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

jest.unmock('@/platform/fonts');
jest.mock('expo-font', () => ({ useFonts: jest.fn() }));

// Which families each hook loads is checked against the kit's in src/kit/fontFamilies.test.ts.
const { useFontsReady, useIconFontReady } = jest.requireActual<typeof import('./fonts')>('./fonts');

const STATES = [
  [[false, null], false],
  [[true, null], true],
  [[false, new Error('font failed')], true],
] as const;

const HOOKS = { faces: useFontsReady, icons: useIconFontReady };

test.each((['faces', 'icons'] as const).flatMap((name) => STATES.map(([state, ready]) => [name, state, ready] as const)))(
  '%s: useFonts %p gives ready %p (a failed load is ready too: default faces, blank icons)',
  async (name, state, ready) => {
    (useFonts as jest.Mock).mockReturnValue(state);
    expect((await renderHook(() => HOOKS[name]())).result.current).toBe(ready);
  },
);
