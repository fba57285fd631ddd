// The families the kit draws with against the ones the web's font loader loads, read
// through the real loader: text waits (behind the splash) for exactly the faces the
// kit's text names, icons for exactly the icon font. A family named but not loaded
// draws in a fallback face; one loaded but unused holds the splash. (Android loads
// nothing: the build embeds the same files, checked in test/fontFiles.test.ts.)
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';

import { ICON_FONT } from './iconGlyphs';
import { Fonts } from './theme';

// Families both Android and the browser have built in under the same name.
const SYSTEM_FAMILIES = ['sans-serif', 'serif', 'monospace'];

const named: string[] = Object.values(Fonts);
const textFamilies = named.filter((f) => !SYSTEM_FAMILIES.includes(f)).sort();
const NEEDS = { text: textFamilies, icons: [ICON_FONT] };

type Seam = typeof import('@/platform/fonts');
const hooks = (seam: Seam) => ({ text: seam.useFontsReady, icons: seam.useIconFontReady });

// The web: a stand-in for the browser's FontFace API; the module loads every family as
// it is read. A hook waits for a family if, with every other family settled, it is not
// ready until that one settles too.
function webSeam() {
  const faces = new Map<string, () => void>();
  Object.assign(globalThis, {
    FontFace: class {
      private readonly loaded: Promise<void>;
      constructor(family: string) {
        this.loaded = new Promise((resolve) => faces.set(family, resolve));
      }
      load() {
        return this.loaded;
      }
    },
    document: { fonts: { add: () => undefined } },
  });
  let seam: Seam | undefined;
  jest.isolateModules(() => {
    // A fresh loader, with the one React the hooks are rendered by.
    jest.doMock('react', () => React);
    seam = jest.requireActual<Seam>('@/platform/fonts.web');
  });
  return { seam: seam!, faces };
}

test('the web loads exactly the families the kit names, the text faces and the icon font', () => {
  const { faces } = webSeam();
  expect([...faces.keys()].sort()).toEqual([...textFamilies, ICON_FONT].sort());
});

test.each(['text', 'icons'] as const)('the web: the %s hook waits for exactly the families the kit draws them in', async (need) => {
  const loaded = [...webSeam().faces.keys()];
  const waitsFor: string[] = [];
  for (const family of loaded) {
    const { seam, faces } = webSeam();
    const { result } = await renderHook(() => hooks(seam)[need]());
    await act(async () => {
      for (const [other, settle] of faces) if (other !== family) settle();
    });
    const readyWithout = result.current;
    await act(async () => faces.get(family)!());
    expect(result.current).toBe(true);
    if (!readyWithout) waitsFor.push(family);
  }
  expect(waitsFor.sort()).toEqual(NEEDS[need]);
});
