import { Colors } from './theme';

const hex = /^#[0-9a-f]{6}$/;

test('both palettes carry the same names', () => {
  expect(Object.keys(Colors.dark).sort()).toEqual(Object.keys(Colors.light).sort());
});

test('the brand accent and its ink are the same in both schemes; the accent texts differ, to read on a dark ground', () => {
  const { light, dark } = Colors;
  expect([dark.accent, dark.accent300, dark.accent600, dark.onAccent]).toEqual([
    light.accent,
    light.accent300,
    light.accent600,
    light.onAccent,
  ]);
  // How well they read is the contrast report's (npx tsx scripts/contrast.ts).
  for (const name of ['accent100', 'accent200', 'accent700', 'accent800'] as const) expect(dark[name]).not.toBe(light[name]);
});

test('every colour but the dividers is a six-digit hex, so a notice can append an alpha', () => {
  for (const palette of [Colors.light, Colors.dark]) {
    for (const [name, value] of Object.entries(palette)) {
      if (name !== 'divider') expect(value).toMatch(hex);
    }
  }
});
