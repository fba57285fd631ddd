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

// How release builds are shrunk (expo-build-properties' Android settings).
export const RELEASE_SHRINK = {
  enableMinifyInReleaseBuilds: true,
  enableShrinkResourcesInReleaseBuilds: true,
};

// Permissions the app never uses, removed from the merged Android manifest although the
// SDK's template or a library asks for them. Each group says who asks and why the app
// does without. `npm run android:project` writes them as `tools:node="remove"`, and
// scripts/checkAndroidProject.ts checks that it did.
export const BLOCKED_PERMISSIONS = [
  // Template: drawing over other apps, for the development overlays. The debug build
  // keeps it through its own manifest; the release build has no overlays.
  'android.permission.SYSTEM_ALERT_WINDOW',
  // Template and expo-file-system: shared storage (up to Android 12). The app reads and
  // writes no file there.
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // expo-notifications: re-arms scheduled local notifications after a restart. The app
  // schedules none; pushes need no restart hook.
  'android.permission.RECEIVE_BOOT_COMPLETED',
  // ShortcutBadger (through expo-notifications): launcher badge counts, which the app
  // never sets (its notifications ask for no badge).
  'com.sec.android.provider.badge.permission.READ',
  'com.sec.android.provider.badge.permission.WRITE',
  'com.htc.launcher.permission.READ_SETTINGS',
  'com.htc.launcher.permission.UPDATE_SHORTCUT',
  'com.sonyericsson.home.permission.BROADCAST_BADGE',
  'com.sonymobile.home.permission.PROVIDER_INSERT_BADGE',
  'com.anddoes.launcher.permission.UPDATE_COUNT',
  'com.majeur.launcher.permission.UPDATE_BADGE',
  'com.huawei.android.launcher.permission.CHANGE_BADGE',
  'com.huawei.android.launcher.permission.READ_SETTINGS',
  'com.huawei.android.launcher.permission.WRITE_SETTINGS',
  'android.permission.READ_APP_BADGE',
  'com.oppo.launcher.permission.READ_SETTINGS',
  'com.oppo.launcher.permission.WRITE_SETTINGS',
  'com.vivo.notification.permission.BADGE_ICON',
  'me.everything.badger.permission.BADGE_COUNT_READ',
  'me.everything.badger.permission.BADGE_COUNT_WRITE',
  // expo-contacts: writing to the address book. The app only reads the one contact the
  // user chooses in the system's picker (READ_CONTACTS, asked for at that moment).
  'android.permission.WRITE_CONTACTS',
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
      blockedPermissions: BLOCKED_PERMISSIONS,
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      // One web bundle: SDK 58 splits the web build's routes into chunks by default, which
      // holds the first screen back until its chunk has come (measured: start 300 ms later).
      ['expo-router', { asyncRoutes: { web: false } }],
      'expo-secure-store',
      'expo-web-browser',
      ['expo-font', { android: { fonts: FONT_FILES } }],
      'expo-status-bar',
      ['expo-splash-screen', { backgroundColor: '#f5c518', resizeMode: 'contain' }],
      // Pushes that name no channel land in the app's one channel, created at registration.
      ['expo-notifications', { color: '#f5c518', defaultChannel: 'default' }],
      // The main manifest never allows cleartext; only the debug build's own manifest does.
      './plugins/withCleartextTraffic',
      // Release builds are shrunk: R8 removes and shortens unused code, then unused
      // resources go. The libraries carry their own keep rules (and the template's
      // proguard-rules.pro its own); the app adds none, having no native code of its own.
      ['expo-build-properties', { android: RELEASE_SHRINK }],
    ],
    experiments: {
      typedRoutes: true,
    },
    extra: {
      baseUrl: baseUrl(),
      // A release build opens pages and pictures over https only (src/platform/webAddress.ts).
      release,
      eas: projectId ? { projectId } : {},
    },
  };
};
