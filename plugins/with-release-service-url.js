// A release build has no sensible default service: the emulator's address of the host means
// nothing on a phone. The check runs while the Android project is generated, which every
// Android build goes through, so a release cannot be made without the setting.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withReleaseServiceUrl(config, { release, serviceUrl }) {
  return withAndroidManifest(config, (mod) => {
    if (release && !serviceUrl) {
      throw new Error('KESTROVA_SERVICE_URL must be set for a production Android build');
    }
    return mod;
  });
};
