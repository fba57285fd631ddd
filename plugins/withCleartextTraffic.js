// Android cleartext (http://) traffic: allowed only in development builds, which
// talk to the development service on loopback; release builds keep it off.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withCleartextTraffic(config, { allow }) {
  return withAndroidManifest(config, (cfg) => {
    const app = cfg.modResults.manifest.application?.[0];
    if (app) app.$['android:usesCleartextTraffic'] = allow ? 'true' : 'false';
    return cfg;
  });
};
