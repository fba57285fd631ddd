// The web's font loader over a stand-in for the browser's FontFace API. The module
// starts its loads as it is read, so one walk through its life is one test.
import { act, renderHook } from '@testing-library/react-native';

type Face = { family: string; settle(ok: boolean): void };
const faces: Face[] = [];
const added: unknown[] = [];

Object.assign(globalThis, {
  FontFace: class {
    private readonly loaded: Promise<void>;
    constructor(family: string) {
      let done: (ok: boolean) => void = () => undefined;
      this.loaded = new Promise((resolve, reject) => (done = (ok) => (ok ? resolve() : reject(new Error('bad font')))));
      faces.push({ family, settle: (ok) => done(ok) });
    }
    load() {
      return this.loaded;
    }
  },
  document: { fonts: { add: (face: unknown) => added.push(face) } },
});

const { useFontsReady, useIconFontReady } = jest.requireActual<typeof import('./fonts.web')>('./fonts.web');

const settle = (family: string, ok = true) =>
  act(async () => {
    faces.find((f) => f.family === family)!.settle(ok);
  });

test('each face is asked for once, as the module is read; ready when all three settle, a failed one too; icons apart', async () => {
  expect(faces.map((f) => f.family)).toEqual(['Archivo_400Regular', 'Archivo_600SemiBold', 'Archivo_800ExtraBold', 'AppIcons']);
  expect(added).toHaveLength(4);

  const fonts = await renderHook(() => useFontsReady());
  const again = await renderHook(() => useFontsReady());
  const icons = await renderHook(() => useIconFontReady());
  expect(faces).toHaveLength(4);

  await settle('Archivo_400Regular');
  await settle('Archivo_600SemiBold', false);
  expect(fonts.result.current).toBe(false);
  await settle('Archivo_800ExtraBold');
  expect([fonts.result.current, again.result.current]).toEqual([true, true]);
  expect(icons.result.current).toBe(false);
  await settle('AppIcons');
  expect(icons.result.current).toBe(true);

  // Drawn later (the navigator after the splash): ready at its first render.
  const first: boolean[] = [];
  await renderHook(() => first.push(useFontsReady(), useIconFontReady()));
  expect(first.slice(0, 2)).toEqual([true, true]);
  expect(faces).toHaveLength(4);
});
