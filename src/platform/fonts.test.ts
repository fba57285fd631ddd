import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

jest.unmock('@/platform/fonts');
jest.mock('expo-font', () => ({ useFonts: jest.fn() }));

const { useFontsReady, useIconFontReady } = jest.requireActual<typeof import('./fonts')>('./fonts');

test.each([
  [[false, null], false],
  [[true, null], true],
  [[false, new Error('font failed')], true],
])('useFonts %p gives ready %p', (state, ready) => {
  (useFonts as jest.Mock).mockReturnValue(state);
  expect(renderHook(() => useFontsReady()).result.current).toBe(ready);
});

test('the three faces load under their family names', () => {
  (useFonts as jest.Mock).mockReturnValue([true, null]);
  renderHook(() => useFontsReady());
  expect(Object.keys((useFonts as jest.Mock).mock.calls[0][0])).toEqual([
    'Archivo_400Regular',
    'Archivo_600SemiBold',
    'Archivo_800ExtraBold',
  ]);
});

test('the icon font loads under its own family, apart from the faces', () => {
  (useFonts as jest.Mock).mockReturnValue([false, null]);
  const { result } = renderHook(() => useIconFontReady());
  expect(result.current).toBe(false);
  expect(Object.keys((useFonts as jest.Mock).mock.calls.at(-1)[0])).toEqual(['AppIcons']);
});
