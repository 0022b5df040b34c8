// `<input type="file" accept="image/*" capture>` opens the camera app through
// MediaStore.ACTION_IMAGE_CAPTURE. From Android 11, package visibility hides
// that app from one targeting API 30+ unless the manifest queries for it, and
// react-native-webview then never answers the page's file chooser: the input
// stays dead until the page is left. The query adds no permission.
const { withAndroidManifest } = require('expo/config-plugins');

const IMAGE_CAPTURE = 'android.media.action.IMAGE_CAPTURE';

module.exports = function withCameraCaptureQuery(config) {
  return withAndroidManifest(config, (manifest) => {
    const root = manifest.modResults.manifest;
    root.queries ??= [{}];
    const queries = root.queries[0];
    const intents = (queries.intent ??= []);
    const asked = intents.some((intent) =>
      intent.action?.some((action) => action.$['android:name'] === IMAGE_CAPTURE),
    );
    if (!asked) intents.push({ action: [{ $: { 'android:name': IMAGE_CAPTURE } }] });
    return manifest;
  });
};
