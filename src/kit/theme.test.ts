import { Colors } from './theme';

const hex = /^#[0-9a-f]{6}$/;

test('both palettes carry the same names', () => {
  expect(Object.keys(Colors.dark).sort()).toEqual(Object.keys(Colors.light).sort());
});

test('the dark palette overrides four accents and shares the rest', () => {
  const { light, dark } = Colors;
  expect([dark.accent, dark.accent300, dark.accent600, dark.onAccent]).toEqual([
    light.accent,
    light.accent300,
    light.accent600,
    light.onAccent,
  ]);
  expect([dark.accent100, dark.accent200, dark.accent700, dark.accent800]).toEqual([
    '#33290a',
    '#4d3d00',
    '#f5c518',
    '#fde68a',
  ]);
});

test('every colour but the dividers is a six-digit hex, so a notice can append an alpha', () => {
  for (const palette of [Colors.light, Colors.dark]) {
    for (const [name, value] of Object.entries(palette)) {
      if (name !== 'divider') expect(value).toMatch(hex);
    }
  }
});
