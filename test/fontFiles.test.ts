// One list of font files (app.config.ts) serves the Android embedding and the web
// page's preloads; the families the app draws with are the files' names.
import fs from 'node:fs';
import path from 'node:path';

import { ICON_FONT } from '@/kit/iconGlyphs';
import { Fonts } from '@/kit/theme';

import { FONT_FILES } from '../app.config';
import { exportedAddress, PAGE, pageWithPreloads } from '../scripts/fontPreloads';

const ROOT = path.resolve(__dirname, '..');
const family = (file: string) => path.basename(file, path.extname(file));

test('each file is named after a family the app draws with, and each such family has its file', () => {
  expect(FONT_FILES.map(family).sort()).toEqual([Fonts.regular, Fonts.semibold, Fonts.heavy, ICON_FONT].sort());
  for (const f of FONT_FILES) expect(fs.existsSync(path.join(ROOT, f))).toBe(true);
});

test('the web page preloads exactly those files at their export addresses (run `npx tsx scripts/fontPreloads.ts` after a change)', () => {
  const page = fs.readFileSync(PAGE, 'utf8');
  expect(page).toBe(pageWithPreloads(page));
  const preloaded = [...page.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="font\/ttf" crossorigin \/>/g)].map((m) => m[1]);
  expect(preloaded).toEqual(FONT_FILES.map(exportedAddress));
});

test('the web font loader loads those same files, so the preloads are the ones it uses', () => {
  const source = fs.readFileSync(path.join(ROOT, 'src/platform/fonts.web.ts'), 'utf8');
  const required = [...source.matchAll(/require\('([^']+\.ttf)'\)/g)].map(([, spec]) =>
    path.relative(ROOT, spec.startsWith('.') ? path.resolve(ROOT, 'src/platform', spec) : require.resolve(spec)),
  );
  expect(required.sort()).toEqual([...FONT_FILES].sort());
});
