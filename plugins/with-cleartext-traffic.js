// Plain HTTP is for development builds talking to a service on the developer's machine;
// release builds speak HTTPS only.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withCleartextTraffic(config, { allowed }) {
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) {
      application.$['android:usesCleartextTraffic'] = allowed ? 'true' : 'false';
    }
    return mod;
  });
};
