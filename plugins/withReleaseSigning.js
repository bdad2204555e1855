// A release build is signed with the upload key that the Gradle properties name
// (tarnwick.upload.storeFile, .storePassword, .keyAlias, .keyPassword; kept in
// ~/.gradle/gradle.properties, never in the repository). Without them it keeps the template's
// debug key: good for trying a release build on a device, refused by the store.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARKER = '// tarnwick: the upload key of release builds';
const RELEASE_CONFIG = `${MARKER}
        release {
            if (findProperty('tarnwick.upload.storeFile')) {
                storeFile file(findProperty('tarnwick.upload.storeFile'))
                storePassword findProperty('tarnwick.upload.storePassword')
                keyAlias findProperty('tarnwick.upload.keyAlias')
                keyPassword findProperty('tarnwick.upload.keyPassword')
            }
        }`;
const RELEASE_SIGNING =
  "signingConfig findProperty('tarnwick.upload.storeFile') ? signingConfigs.release : signingConfigs.debug";

const signingConfigs = /signingConfigs\s*\{/;
const releaseBuildType =
  /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;

function addReleaseSigning(contents) {
  if (contents.includes(MARKER)) return contents;
  if (!signingConfigs.test(contents) || !releaseBuildType.test(contents)) {
    throw new Error(
      'withReleaseSigning: android/app/build.gradle has no signingConfigs block or no release ' +
        'build type signed with the debug key; update plugins/withReleaseSigning.js to its new form.',
    );
  }
  return contents
    .replace(signingConfigs, (found) => `${found}\n        ${RELEASE_CONFIG}`)
    .replace(releaseBuildType, `$1${RELEASE_SIGNING}`);
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: android/app/build.gradle is expected in Groovy');
    }
    mod.modResults.contents = addReleaseSigning(mod.modResults.contents);
    return mod;
  });
};
module.exports.addReleaseSigning = addReleaseSigning;
