// The system web view keeps new cookies in memory and writes them to disk
// about every 30 seconds; react-native-webview flushes only when a page has
// finished loading. A sign-in, token refresh or sign-out done by a script
// after load is lost if the app is swiped away, killed for memory or crashes
// before then. Android's advice is to flush when the activity pauses.
const { withMainActivity } = require('expo/config-plugins');
const { mergeContents } = require('@expo/config-plugins/build/utils/generateCode');

const IMPORT = 'import android.webkit.CookieManager';

const ON_PAUSE = `  override fun onPause() {
    super.onPause()
    CookieManager.getInstance().flush()
  }`;

module.exports = function withCookieFlushOnPause(config) {
  return withMainActivity(config, (activity) => {
    if (activity.modResults.language !== 'kt') {
      throw new Error('MainActivity is not Kotlin: the cookie flush cannot be added.');
    }
    let src = activity.modResults.contents;
    if (!src.includes(IMPORT)) src = src.replace(/^(package .*\n)/, `$1\n${IMPORT}\n`);
    src = mergeContents({
      src,
      newSrc: ON_PAUSE,
      tag: 'quorin-cookie-flush',
      anchor: /^class MainActivity\b.*\{$/m,
      offset: 1,
      comment: '//',
    }).contents;
    activity.modResults.contents = src;
    return activity;
  });
};
