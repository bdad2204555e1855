// Prebuild writes the settings of expo-updates into the manifest whether or not the app has it.
// The app takes no over-the-air updates (expo-updates is no dependency), so they are left out.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const UPDATES_PREFIX = 'expo.modules.updates.';

function removeUpdatesMetadata(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application['meta-data'] = (application['meta-data'] ?? []).filter(
    (entry) => !entry.$['android:name'].startsWith(UPDATES_PREFIX),
  );
  return manifest;
}

module.exports = function withoutUpdatesMetadata(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = removeUpdatesMetadata(mod.modResults);
    return mod;
  });
};
