// `npx tsx scripts/fontPreloads.ts`: writes the font preloads into the web build's
// page head (public/index.html, Expo's page template), one per file of FONT_FILES
// (app.config.ts). A file's address in a web export is fixed by its place and its
// content: Metro names it /assets/<path from the project root>.<md5 of the file>.<ext>.
// test/fontPreloads.test.ts fails while the page names other addresses.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { FONT_FILES } from '../app.config';

const ROOT = path.resolve(__dirname, '..');
export const PAGE = path.join(ROOT, 'public', 'index.html');

const START = '<!-- font preloads: scripts/fontPreloads.ts -->';
const END = '<!-- end of font preloads -->';

/** The address of a project file in a web export. */
export function exportedAddress(file: string): string {
  const md5 = crypto.createHash('md5').update(fs.readFileSync(path.join(ROOT, file))).digest('hex');
  const ext = path.posix.extname(file);
  return `/assets/${file.slice(0, -ext.length)}.${md5}${ext}`;
}

export function preloadBlock(indent = '    '): string {
  const links = FONT_FILES.map(
    (f) => `${indent}<link rel="preload" href="${exportedAddress(f)}" as="font" type="font/ttf" crossorigin />`,
  );
  return [START, ...links, `${indent}${END}`].join('\n');
}

/** The page with its preload block as it should be. */
export function pageWithPreloads(page: string): string {
  const from = page.indexOf(START);
  const to = page.indexOf(END);
  if (from < 0 || to < from) throw new Error(`${path.relative(ROOT, PAGE)} has no font preload block`);
  return page.slice(0, from) + preloadBlock() + page.slice(to + END.length);
}

if (require.main === module) {
  fs.writeFileSync(PAGE, pageWithPreloads(fs.readFileSync(PAGE, 'utf8')));
  console.log(`${path.relative(ROOT, PAGE)}: ${FONT_FILES.length} font preloads`);
}
