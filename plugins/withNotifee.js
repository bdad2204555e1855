// What the local-notification library needs in the generated Android project: its own Maven
// repository (its core library ships inside the npm package, not on a public repository), and
// the status-bar icon the notifications use, which must be a packaged drawable.
const fs = require('fs');
const path = require('path');
const { withDangerousMod, withProjectBuildGradle } = require('expo/config-plugins');

const MARKER = '// @notifee/react-native core library';
const REPOSITORY = `${MARKER}
        maven { url(new File(["node", "--print", "require.resolve('@notifee/react-native/package.json')"].execute(null, rootDir).text.trim(), "../android/libs")) }`;

const ICON_SOURCE = path.join('src', 'assets', 'notification_icon.png');
const ICON_TARGET = path.join(
  'app',
  'src',
  'main',
  'res',
  'drawable-xxxhdpi',
  'notification_icon.png',
);

function addRepository(contents) {
  if (contents.includes(MARKER)) return contents;
  const allProjects = /allprojects\s*\{\s*repositories\s*\{/;
  if (!allProjects.test(contents)) {
    throw new Error(
      'withNotifee: no allprojects { repositories { ... } } block in android/build.gradle',
    );
  }
  return contents.replace(allProjects, (found) => `${found}\n        ${REPOSITORY}`);
}

module.exports = function withNotifee(config) {
  config = withProjectBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('withNotifee: android/build.gradle is expected in Groovy');
    }
    mod.modResults.contents = addRepository(mod.modResults.contents);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const target = path.join(mod.modRequest.platformProjectRoot, ICON_TARGET);
      await fs.promises.mkdir(path.dirname(target), { recursive: true });
      await fs.promises.copyFile(path.join(mod.modRequest.projectRoot, ICON_SOURCE), target);
      return mod;
    },
  ]);
};

module.exports.addRepository = addRepository;
