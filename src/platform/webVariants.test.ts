// Metro looks for `name.web.ts` then `name.ts`, and only then `name.web.tsx`:
// a web variant whose extension differs from its native file is never bundled.
import fs from 'node:fs';
import path from 'node:path';

const dir = __dirname;
const variants = fs.readdirSync(dir).filter((f) => /\.web\.tsx?$/.test(f) && !f.includes('.test.'));

test.each(variants)('%s has its native file with the same extension', (web) => {
  const native = web.replace('.web.', '.');
  const ext = path.extname(web);
  const other = native.replace(/\.tsx?$/, ext === '.ts' ? '.tsx' : '.ts');
  expect(fs.existsSync(path.join(dir, other))).toBe(false);
  expect(fs.existsSync(path.join(dir, native))).toBe(true);
});
