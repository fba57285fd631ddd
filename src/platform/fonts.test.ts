// Android's fonts are in the build: each hook is ready on its first render, so the
// splash and the icons wait for no load.
import { renderHook } from '@testing-library/react-native';

jest.unmock('@/platform/fonts');

const { useFontsReady, useIconFontReady } = jest.requireActual<typeof import('./fonts')>('./fonts');

test.each([
  ['faces', useFontsReady],
  ['icons', useIconFontReady],
] as const)('%s: ready on the first render', async (_name, hook) => {
  const seen: boolean[] = [];
  await renderHook(() => {
    const ready = hook();
    seen.push(ready);
    return ready;
  });
  expect(seen[0]).toBe(true);
});
