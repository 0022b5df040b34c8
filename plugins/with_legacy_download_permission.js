// react-native-webview hands a download to Android's download manager and,
// on Android 7 to 9 (API 24 to 28), asks for WRITE_EXTERNAL_STORAGE first:
// without the permission in the manifest every download there is refused.
// From Android 10 the public Downloads folder needs no permission, so the
// app declares it for API 28 and below only.
const { withAndroidManifest } = require('expo/config-plugins');

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_API_THAT_NEEDS_IT = '28';

module.exports = function withLegacyDownloadPermission(config) {
  return withAndroidManifest(config, (manifest) => {
    const root = manifest.modResults.manifest;
    const permissions = (root['uses-permission'] ??= []);
    let permission = permissions.find((p) => p.$['android:name'] === WRITE_EXTERNAL_STORAGE);
    if (!permission) {
      permission = { $: { 'android:name': WRITE_EXTERNAL_STORAGE } };
      permissions.push(permission);
    }
    delete permission.$['tools:node'];
    permission.$['android:maxSdkVersion'] = LAST_API_THAT_NEEDS_IT;
    return manifest;
  });
};
