// The icon font the app ships is Feather's, cut down to the glyphs the app names.
import fs from 'node:fs';

import { GLYPHS } from '@/kit/iconGlyphs';

import { FEATHER_TTF, ICON_FONT_FILE, makeIconFont, wrongCodePoints } from '../scripts/iconFont';
import { cmapOf, outlineOf, subsetFont } from '../scripts/ttfSubset';

const feather = fs.readFileSync(FEATHER_TTF);
const shipped = fs.readFileSync(ICON_FONT_FILE);
const codes = Object.values(GLYPHS).map(([, code]) => code);

test('every icon name points at the code point Feather gives its glyph', () => {
  expect(wrongCodePoints()).toEqual([]);
});

test('the shipped font is the one the script makes now (run `npx tsx scripts/iconFont.ts` after a change)', () => {
  expect(shipped.equals(makeIconFont())).toBe(true);
});

test('it maps exactly the app’s code points, each to Feather’s own outline', () => {
  expect([...cmapOf(shipped).keys()].sort()).toEqual([...codes].sort());
  for (const code of codes) {
    const outline = outlineOf(shipped, code);
    expect(outline?.length).toBeGreaterThan(0);
    // The subset pads an outline to an even length; the drawing is byte for byte Feather's.
    expect(outline!.subarray(0, outlineOf(feather, code)!.length).equals(outlineOf(feather, code)!)).toBe(true);
  }
  expect(shipped.length).toBeLessThan(feather.length / 4);
});

test('cutting refuses a code point the font has no glyph for', () => {
  expect(() => subsetFont(feather, [0xf12f, 0x41])).toThrow('no glyph for U+41');
});

test('a font’s whole-file checksum comes out as the format requires', () => {
  let sum = 0;
  for (let i = 0; i < shipped.length; i += 4) sum = (sum + shipped.readUInt32BE(i)) >>> 0;
  expect(shipped.length % 4).toBe(0);
  expect(sum).toBe(0xb1b0afba);
});
