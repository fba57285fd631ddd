// The bundler leaves abort-controller's polyfill out, which is sound only while
// React Native installs AbortController and AbortSignal of its own.
import fs from 'node:fs';
import path from 'node:path';

type Resolve = (context: object, moduleName: string, platform: string | null) => unknown;
const config = require('../metro.config') as { resolver: { resolveRequest: Resolve } };

test.each(['android', 'web'])('%s: the polyfill resolves to an empty module, every other import as before', (platform) => {
  const resolved = { type: 'sourceFile', filePath: '/x.js' };
  const context = { resolveRequest: jest.fn(() => resolved) };
  expect(config.resolver.resolveRequest(context, 'abort-controller/polyfill', platform)).toEqual({ type: 'empty' });
  expect(context.resolveRequest).not.toHaveBeenCalled();
  expect(config.resolver.resolveRequest(context, 'abort-controller', platform)).toBe(resolved);
  expect(config.resolver.resolveRequest(context, 'expo-notifications', platform)).toBe(resolved);
});

test('React Native sets up its own AbortController and AbortSignal at start-up', () => {
  const setUp = fs.readFileSync(path.join(__dirname, '../node_modules/react-native/Libraries/Core/setUpXHR.js'), 'utf8');
  for (const name of ['AbortController', 'AbortSignal']) expect(setUp).toMatch(new RegExp(`polyfillGlobal\\(\\s*'${name}'`));
});
