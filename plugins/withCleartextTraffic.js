// Android cleartext (http://) traffic is never allowed by the main manifest, which
// every Gradle variant (release included) builds from, whatever the build settings.
// The debug source set's manifest from the SDK's template turns it on for the debug
// build only, which talks to Metro and to the development service on loopback.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withCleartextTraffic(config) {
  return withAndroidManifest(config, (cfg) => {
    const app = cfg.modResults.manifest.application?.[0];
    if (app) app.$['android:usesCleartextTraffic'] = 'false';
    return cfg;
  });
};
