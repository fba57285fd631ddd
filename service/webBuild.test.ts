import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { builtBaseUrl, freshBuildUrl } from './webBuild';

// A web build as the export leaves it: index.html, the bundle, and the stamp
// written when it was built for `asked`; the bundle itself carries `carried`.
function fakeBuild(asked: string, carried: string | null) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zb-web-'));
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(js, { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), '<script src="/_expo/static/js/web/index-1.js"></script>');
  const manifest = carried === null ? {} : { extra: { baseUrl: carried, eas: {} } };
  const bundle = `var a=1;get manifest(){return ${JSON.stringify(JSON.stringify(manifest))}};`;
  fs.writeFileSync(path.join(js, 'index-1.js'), bundle);
  // Newer than every source, so only the address can make it stale.
  fs.writeFileSync(path.join(dir, '.zb-build.json'), JSON.stringify({ baseUrl: asked, built: Date.now() + 60_000 }));
  return dir;
}

const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

test.each([
  ['the address it was asked for', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
  // Two builds at once once handed each other their settings: the stamp said 8080, the bundle another.
  ['another address than its stamp says', 'http://127.0.0.1:8080', 'http://127.0.0.1:41234'],
  ['no address at all', 'http://127.0.0.1:8080', null],
])('a fresh build that carries %s is taken for what it carries', (_n, asked, carried) => {
  const dir = fakeBuild(asked, carried);
  dirs.push(dir);
  expect(builtBaseUrl(dir)).toBe(carried);
  expect(freshBuildUrl(dir)).toBe(carried);
});

test('no build, or one without its page, is no fresh build', () => {
  const dir = fakeBuild('http://127.0.0.1:8080', 'http://127.0.0.1:8080');
  dirs.push(dir);
  fs.rmSync(path.join(dir, 'index.html'));
  expect(freshBuildUrl(dir)).toBeNull();
  expect(freshBuildUrl(path.join(dir, 'missing'))).toBeNull();
  expect(builtBaseUrl(path.join(dir, 'missing'))).toBeNull();
});
