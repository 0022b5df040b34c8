// The app's UI uses the light Material theme throughout. Expo's AppTheme is
// a DayNight one, and with targetSdk 33+ the system web view takes the page's
// `prefers-color-scheme` from the activity theme: on a phone in dark mode the
// maker's pages would turn dark inside the light app. A light parent keeps
// them light. This is a build-time setting; nothing runs for it at start.
const { withAndroidStyles } = require('expo/config-plugins');

const LIGHT_PARENT = 'Theme.AppCompat.Light.NoActionBar';

module.exports = function withLightAppTheme(config) {
  return withAndroidStyles(config, (styles) => {
    const appTheme = styles.modResults.resources.style?.find(
      (style) => style.$.name === 'AppTheme',
    );
    if (!appTheme) throw new Error('styles.xml has no AppTheme to make light.');
    appTheme.$.parent = LIGHT_PARENT;
    return styles;
  });
};
