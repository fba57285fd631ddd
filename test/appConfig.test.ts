// The build's configuration over its settings, as prebuild and the bundler read it.
import type { ExpoConfig } from 'expo/config';

import appConfig, { FONT_FILES } from '../app.config';

const SETTINGS = ['APP_VARIANT', 'EAS_BUILD_PROFILE', 'BASE_URL', 'EAS_PROJECT_ID', 'GOOGLE_SERVICES_FILE'];
const saved = Object.fromEntries(SETTINGS.map((k) => [k, process.env[k]]));

afterEach(() => {
  for (const k of SETTINGS) {
    if (saved[k] === undefined) delete process.env[k];
    else process.env[k] = saved[k];
  }
});

function configWith(env: Record<string, string>): ExpoConfig {
  for (const k of SETTINGS) delete process.env[k];
  Object.assign(process.env, env);
  return appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
}

// The cleartext plugin's manifest step, run on a main manifest that allowed cleartext.
async function mainManifestCleartext(c: ExpoConfig): Promise<string> {
  const entry = (c.plugins ?? []).find((p) => p === './plugins/withCleartextTraffic');
  const plugin = require('../plugins/withCleartextTraffic') as (c: ExpoConfig, props?: unknown) => ExpoConfig;
  const withPlugin = plugin({ name: c.name, slug: c.slug }, Array.isArray(entry) ? entry[1] : undefined) as ExpoConfig & {
    mods: { android: { manifest: (c: object) => Promise<{ modResults: Manifest }> } };
  };
  const manifest: Manifest = { manifest: { application: [{ $: { 'android:usesCleartextTraffic': 'true' } }] } };
  const out = await withPlugin.mods.android.manifest({
    ...withPlugin,
    modResults: manifest,
    modRequest: { platform: 'android', modName: 'manifest', projectRoot: '.', platformProjectRoot: 'android', introspect: true },
  });
  return out.modResults.manifest.application[0].$['android:usesCleartextTraffic'];
}
type Manifest = { manifest: { application: { $: Record<string, string> }[] } };

const pluginNames = (c: ExpoConfig) => (c.plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p));

describe.each([
  ['a development build', {}],
  ['a release build', { APP_VARIANT: 'release' }],
  ['a production build-service profile', { EAS_BUILD_PROFILE: 'production' }],
])('%s', (_name, variant: Record<string, string>) => {
  const release = 'APP_VARIANT' in variant || 'EAS_BUILD_PROFILE' in variant;

  test.each([
    ['https://zeltobrin.example', 'https://zeltobrin.example'],
    ['https://zeltobrin.example/', 'https://zeltobrin.example'],
    [' https://zeltobrin.example/app// ', 'https://zeltobrin.example/app'],
  ])('takes BASE_URL %p as %p', (baseUrl, expected) => {
    expect(configWith({ ...variant, BASE_URL: baseUrl }).extra).toMatchObject({ baseUrl: expected, release });
  });

  test.each([
    ['http://127.0.0.1:8080', !release],
    ['http://localhost:8081', !release],
    ['http://10.0.2.2:8080', !release],
    ['http://zeltobrin.example', false],
    ['http://127.0.0.1.evil.example', false],
    ['ftp://zeltobrin.example', false],
    ['zeltobrin.example', false],
  ])('BASE_URL %p accepted: %p', (baseUrl, accepted) => {
    const build = () => configWith({ ...variant, BASE_URL: baseUrl });
    if (accepted) expect(build().extra?.baseUrl).toBe(baseUrl);
    else expect(build).toThrow('BASE_URL must be an https:// address');
  });

  test('without BASE_URL it is the development service, which a release build refuses', () => {
    const build = () => configWith(variant);
    if (release) expect(build).toThrow('BASE_URL must be an https:// address');
    else expect(build().extra?.baseUrl).toBe('http://127.0.0.1:8080');
  });

  test('the main manifest never allows cleartext, whatever the variant', async () => {
    // The plugin takes no setting: there is nothing a variant could turn on.
    const c = configWith({ ...variant, BASE_URL: 'https://zeltobrin.example' });
    expect(c.plugins).toContain('./plugins/withCleartextTraffic');
    expect(await mainManifestCleartext(c)).toBe('false');
  });

  test('every font file is embedded in the Android build, which loads no font at run time', () => {
    const c = configWith({ ...variant, BASE_URL: 'https://zeltobrin.example' });
    expect(c.plugins).toContainEqual(['expo-font', { android: { fonts: FONT_FILES } }]);
  });

  test('push settings: the project and the Firebase file only when given', () => {
    const base = { ...variant, BASE_URL: 'https://zeltobrin.example' };
    const without = configWith(base);
    expect(without.extra?.eas).toEqual({});
    expect(without.android).not.toHaveProperty('googleServicesFile');
    const withPush = configWith({ ...base, EAS_PROJECT_ID: 'p-1', GOOGLE_SERVICES_FILE: './google-services.json' });
    expect(withPush.extra?.eas).toEqual({ projectId: 'p-1' });
    expect(withPush.android?.googleServicesFile).toBe('./google-services.json');
    expect(configWith({ ...base, EAS_PROJECT_ID: '' }).extra?.eas).toEqual({});
    expect(pluginNames(withPush)).toContain('expo-notifications');
  });
});
