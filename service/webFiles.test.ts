// What a browser may keep of the web build: hashed files for a year, the page never.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { live, type Live } from './testkit';
import { ASK_AGAIN, IMMUTABLE, NEVER_KEPT } from './webFiles';

const HASH = '2a090e6093b26aa1cc35e899393ca6ad';
let dir: string;
let web: Live;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zb-web-'));
  const put = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  };
  put('index.html', '<!doctype html><title>app</title>');
  put(`_expo/static/js/web/index-${HASH}.js`, 'var a=1;');
  put(`assets/node_modules/pkg/Face.${HASH}.ttf`, 'font');
  put('metadata.json', '{}');
  web = await live({ webDir: dir });
});

afterAll(async () => {
  await web.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

test.each([
  ['the bundle, named by its hash', `/_expo/static/js/web/index-${HASH}.js`, IMMUTABLE, 'text/javascript'],
  ['a font, named by its hash', `/assets/node_modules/pkg/Face.${HASH}.ttf`, IMMUTABLE, 'font/ttf'],
  ['the page itself', '/index.html', NEVER_KEPT, 'text/html'],
  ['the page for the app’s home', '/', NEVER_KEPT, 'text/html'],
  ['the page for a route of the app', '/order/ZBDEMO000001', NEVER_KEPT, 'text/html'],
  ['a file kept under its own name', '/metadata.json', ASK_AGAIN, 'application/json'],
])('%s: %s', async (_what, p, cache, type) => {
  const res = await fetch(`${web.url}${p}`);
  expect(res.status).toBe(200);
  expect(res.headers.get('cache-control')).toBe(cache);
  expect(res.headers.get('content-type')).toContain(type);
});
