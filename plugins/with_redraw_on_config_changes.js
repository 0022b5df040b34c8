// A configuration change that the main activity does not handle makes
// Android create the activity again: the web view reloads its page and loses
// its history. Expo's list leaves out the changes of system text size,
// display size, language and layout direction; with these the app redraws.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const REDRAW_ON = ['fontScale', 'density', 'locale', 'layoutDirection'];

module.exports = function withRedrawOnConfigChanges(config) {
  return withAndroidManifest(config, (manifest) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest.modResults);
    const handled = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
    const missing = REDRAW_ON.filter((change) => !handled.includes(change));
    activity.$['android:configChanges'] = [...handled, ...missing].join('|');
    return manifest;
  });
};
