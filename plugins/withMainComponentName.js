// The root component is registered as "tarnwick" (see index.ts); the generated Android activity
// must start that component instead of Expo's default "main".
const { withMainActivity } = require('expo/config-plugins');

module.exports = function withMainComponentName(config) {
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /getMainComponentName\(\): String = "main"/,
      'getMainComponentName(): String = "tarnwick"',
    );
    return mod;
  });
};
