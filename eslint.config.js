// Lint keeps the layering honest: imports flow app -> shell/screens ->
// kit/domain -> core -> platform, only the platform seam touches native
// modules, and screens draw text only through the kit.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const NATIVE = [
  'expo',
  'expo-secure-store',
  'expo-notifications',
  'expo-web-browser',
  'expo-linking',
  'expo-clipboard',
  'expo-device',
  'expo-constants',
  'expo-splash-screen',
  'expo-font',
  'expo-status-bar',
  'expo-contacts',
  'expo-sharing',
  'react-native-view-shot',
  'react-native-safe-area-context',
  'react-native-screens',
];

const nativeOutsidePlatform = [
  ...NATIVE.map((name) => ({ name, message: 'Reach the phone through src/platform.' })),
];

const patternsEverywhere = [
  { group: ['@react-navigation/*'], message: 'Import navigation from expo-router.' },
  { group: ['@expo-google-fonts/*'], message: 'Fonts load in src/platform/fonts.ts.' },
];

const rawText = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use the kit (Txt, Field); a raw TextInput only where a bare input is drawn.',
};
const rawTextOnly = {
  name: 'react-native',
  importNames: ['Text'],
  message: 'Use Txt from the kit.',
};

// Bare inputs that are not a Field: the amount boxes, the store's price cells, the chat composer.
const BARE_INPUTS = [
  'src/screens/AmountBox.tsx',
  'src/screens/agent/PriceCell.tsx',
  'src/screens/messages/Composer.tsx',
];

const zone = (target, from, message) => ({ target, from, message });

const layerZones = [
  zone('./src/platform', './src/!(platform)/**', 'The platform seam depends on nothing of the app.'),
  zone('./src/core', './src/!(core|platform)/**', 'core builds only on platform.'),
  zone('./src/domain', './src/!(domain|core|platform)/**', 'domain builds only on core and platform.'),
  zone('./src/kit', './src/!(kit|core|platform)/**', 'kit builds only on core and platform.'),
  zone('./src/shell', './src/!(shell|kit|domain|core|platform)/**', 'shell sits above kit and domain.'),
  zone('./src/screens', './src/!(screens|kit|domain|core|platform)/**', 'screens sit above kit and domain.'),
  zone('./src', './src/app', 'Nothing imports the route table.'),
];

// A subsystem's screens never reach into another's folder: what two of them use
// moves down (rows to the kit, dates, statuses and amounts to domain, shared screen parts to src/screens/).
const SUBSYSTEMS = ['account', 'agent', 'messages', 'purchasing', 'wallet'];
const apartZones = SUBSYSTEMS.map((a) =>
  zone(
    `./src/screens/${a}`,
    SUBSYSTEMS.filter((b) => b !== a).map((b) => `./src/screens/${b}`),
    `src/screens/${a}/ does not import another screen folder: move what both use to kit/, domain/ or src/screens/.`,
  ),
);

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.data/*', 'node_modules/*', '.expo/*', 'android/*', 'e2e/artifacts/*', 'e2e/report/*', 'screenshots/*', '.tmp/*'],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...apartZones] }],
    },
  },
  {
    // A test may put screens of several folders together to walk a journey.
    files: ['src/screens/**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [...nativeOutsidePlatform, rawText], patterns: patternsEverywhere }],
    },
  },
  {
    files: ['src/kit/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: nativeOutsidePlatform, patterns: patternsEverywhere }],
    },
  },
  {
    files: BARE_INPUTS,
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...nativeOutsidePlatform, rawTextOnly], patterns: patternsEverywhere },
      ],
    },
  },
  {
    files: ['src/app/**/*'],
    rules: { 'import/no-restricted-paths': 'off' },
  },
  {
    files: ['test/**/*', '**/*.test.{ts,tsx}', 'service/**/*', 'e2e/**/*', 'scripts/**/*', 'bench/**/*'],
    rules: { 'no-console': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Playwright fixtures: `use` is the fixture's callback, and `{}` asks for no other fixture.
    files: ['e2e/**/*'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
