// The root component is registered as "tarnwick" (see index.ts); the generated Android activity
// must start that component instead of Expo's default "main".
const { withMainActivity } = require('expo/config-plugins');

const COMPONENT = 'tarnwick';
const declaration = /(getMainComponentName\(\)\s*:\s*String\s*=\s*)"(main|tarnwick)"/;

/**
 * The activity's text starting the "tarnwick" component. Text that already does so is returned
 * unchanged (a second prebuild); text naming neither component is an error, since the app would
 * then start a component that is not registered.
 */
function setMainComponentName(contents) {
  if (!declaration.test(contents)) {
    throw new Error(
      `withMainComponentName: the generated MainActivity does not name the component "main" ` +
        `or "${COMPONENT}" in getMainComponentName(), so the app would not start. Update ` +
        `plugins/withMainComponentName.js to the activity's new form.`,
    );
  }
  return contents.replace(declaration, `$1"${COMPONENT}"`);
}

function withMainComponentName(config) {
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = setMainComponentName(mod.modResults.contents);
    return mod;
  });
}

module.exports = withMainComponentName;
module.exports.setMainComponentName = setMainComponentName;
