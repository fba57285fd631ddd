// Metro keeps the transforms it has made in a cache, and the app's build
// settings (app.config.ts, e.g. BASE_URL) are written into one of them. So:
// - the cache lives inside this project, not in the system temp folder that
//   every checkout on the machine shares, where two builds at once could hand
//   each other their settings;
// - the settings are part of every cache key, so a build never takes a
//   transform made for other settings, even without --clear.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const SETTINGS = ['BASE_URL', 'EAS_PROJECT_ID', 'APP_VARIANT', 'EAS_BUILD_PROFILE'];

// The same kind of store Expo sets up by default, at another place.
const [defaultStore] = config.cacheStores;
config.cacheStores = [new defaultStore.constructor({ root: path.join(__dirname, '.metro-cache') })];
config.cacheVersion = [config.cacheVersion ?? '', ...SETTINGS.map((k) => `${k}=${process.env[k] ?? ''}`)].join('|');

// expo-notifications still imports abort-controller's polyfill, which installs
// AbortController and AbortSignal only where they are missing. React Native sets up
// both itself (Libraries/Core/setUpXHR.js), as every browser has them, so the
// polyfill would never run: it and its event-target shim stay out of the bundle.
const EMPTY_IMPORTS = new Set(['abort-controller/polyfill']);
const resolveUpstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  EMPTY_IMPORTS.has(moduleName)
    ? { type: 'empty' }
    : (resolveUpstream ?? context.resolveRequest)(context, moduleName, platform);

module.exports = config;
