import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings, read from the environment at build time.
// BASE_URL: the service's base address (no trailing slash). The default is the
// development service on this machine (`npm run service`).
// EAS_PROJECT_ID: the push service's project identifier; without it the app
// simply does not register for push notifications.
// GOOGLE_SERVICES_FILE: path of the Firebase app file (google-services.json)
// through which Android receives push messages; kept out of the repository.
const DEFAULT_BASE_URL = 'http://127.0.0.1:8080';

const LOOPBACK = /^http:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\]|10\.0\.2\.2)(:\d+)?$/;

function isRelease(): boolean {
  return process.env.APP_VARIANT === 'release' || process.env.EAS_BUILD_PROFILE === 'production';
}

function baseUrl(): string {
  const raw = (process.env.BASE_URL ?? DEFAULT_BASE_URL).trim().replace(/\/+$/, '');
  const release = isRelease();
  if (!/^https:\/\/[^/]+/.test(raw) && !(LOOPBACK.test(raw) && !release)) {
    throw new Error(
      `BASE_URL must be an https:// address (loopback http is allowed for development builds only), got "${raw}"`,
    );
  }
  return raw;
}

// The app's font files: embedded in the Android build (expo-font's config plugin), so
// they are ready without loading, each under its file's name as its family; the web
// build preloads the same files from its page head (scripts/fontPreloads.ts).
export const FONT_FILES = [
  'node_modules/@expo-google-fonts/archivo/400Regular/Archivo_400Regular.ttf',
  'node_modules/@expo-google-fonts/archivo/600SemiBold/Archivo_600SemiBold.ttf',
  'node_modules/@expo-google-fonts/archivo/800ExtraBold/Archivo_800ExtraBold.ttf',
  'assets/fonts/AppIcons.ttf',
];

export default ({ config }: ConfigContext): ExpoConfig => {
  const projectId = process.env.EAS_PROJECT_ID || undefined;
  const googleServicesFile = process.env.GOOGLE_SERVICES_FILE || undefined;
  const release = isRelease();
  return {
    ...config,
    name: 'Zelto Brin Ghana',
    slug: 'zelto-brin-ghana',
    scheme: 'zivezeridevo',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    android: {
      package: 'gh.zeltobrin.app',
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      'expo-router',
      'expo-secure-store',
      'expo-web-browser',
      ['expo-font', { android: { fonts: FONT_FILES } }],
      'expo-status-bar',
      ['expo-splash-screen', { backgroundColor: '#f5c518', resizeMode: 'contain' }],
      // Pushes that name no channel land in the app's one channel, created at registration.
      ['expo-notifications', { color: '#f5c518', defaultChannel: 'default' }],
      // The main manifest never allows cleartext; only the debug build's own manifest does.
      './plugins/withCleartextTraffic',
    ],
    experiments: {
      typedRoutes: false,
    },
    extra: {
      baseUrl: baseUrl(),
      // A release build opens pages and pictures over https only (src/platform/webAddress.ts).
      release,
      eas: projectId ? { projectId } : {},
    },
  };
};
