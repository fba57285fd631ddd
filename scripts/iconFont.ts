// `npx tsx scripts/iconFont.ts`: makes assets/fonts/AppIcons.ttf, Feather's font
// (from @expo/vector-icons, MIT) cut down to the glyphs of src/kit/iconGlyphs.ts.
// test/iconFont.test.ts fails while the committed font is not what this makes.
import fs from 'node:fs';
import path from 'node:path';

import { GLYPHS, ICON_FONT } from '../src/kit/iconGlyphs';
import { subsetFont } from './ttfSubset';

const ROOT = path.resolve(__dirname, '..');
const VENDOR = path.join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
export const FEATHER_TTF = path.join(VENDOR, 'Fonts', 'Feather.ttf');
export const FEATHER_GLYPHS = path.join(VENDOR, 'glyphmaps', 'Feather.json');
export const ICON_FONT_FILE = path.join(ROOT, 'assets', 'fonts', `${ICON_FONT}.ttf`);

/** The names of GLYPHS whose code point is not the one Feather gives their glyph. */
export function wrongCodePoints(): string[] {
  const feather = JSON.parse(fs.readFileSync(FEATHER_GLYPHS, 'utf8')) as Record<string, number>;
  return Object.entries(GLYPHS)
    .filter(([, [glyph, code]]) => feather[glyph] !== code)
    .map(([name, [glyph]]) => `${name} (${glyph}: ${feather[glyph] === undefined ? 'no such glyph' : `0x${feather[glyph].toString(16)}`})`);
}

export function makeIconFont(): Buffer {
  const wrong = wrongCodePoints();
  if (wrong.length) throw new Error(`src/kit/iconGlyphs.ts names code points Feather does not: ${wrong.join(', ')}`);
  return subsetFont(fs.readFileSync(FEATHER_TTF), Object.values(GLYPHS).map(([, code]) => code));
}

if (require.main === module) {
  const font = makeIconFont();
  fs.mkdirSync(path.dirname(ICON_FONT_FILE), { recursive: true });
  fs.writeFileSync(ICON_FONT_FILE, font);
  console.log(`${path.relative(ROOT, ICON_FONT_FILE)}: ${Object.keys(GLYPHS).length} glyphs, ${font.length} bytes`);
}
