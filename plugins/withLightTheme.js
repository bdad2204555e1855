// The app is drawn light only (`userInterfaceStyle`). expo-system-ui keeps the whole app in the
// light mode once it runs; the theme itself is light too, so that nothing the system draws from
// it (the system's dialogs, pickers, the first frame) turns dark on a phone in dark mode.
const { withAndroidStyles } = require('expo/config-plugins');

const LIGHT_THEME = 'Theme.AppCompat.Light.NoActionBar';

function setLightTheme(styles) {
  const appTheme = styles.resources.style?.find((style) => style.$.name === 'AppTheme');
  if (!appTheme) throw new Error('withLightTheme: no AppTheme style in res/values/styles.xml');
  appTheme.$.parent = LIGHT_THEME;
  return styles;
}

module.exports = function withLightTheme(config) {
  return withAndroidStyles(config, (mod) => {
    mod.modResults = setLightTheme(mod.modResults);
    return mod;
  });
};

module.exports.LIGHT_THEME = LIGHT_THEME;
