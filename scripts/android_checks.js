// @ts-check
// Reads the native Android project that `expo prebuild` generated and lists
// every release setting that differs from what the app must ship with.

const NETWORK_ONLY = ['android.permission.INTERNET'];
const BRAND_GREEN = '#0D6535';
// Changes the main activity handles itself, redrawing instead of being
// created again (which would reload the page and lose its history).
const REDRAWN_CONFIG_CHANGES = [
  'orientation',
  'screenSize',
  'screenLayout',
  'smallestScreenSize',
  'uiMode',
  'keyboard',
  'keyboardHidden',
  'fontScale',
  'density',
  'locale',
  'layoutDirection',
];
const IMAGE_CAPTURE = 'android.media.action.IMAGE_CAPTURE';
// Downloads on Android 7 to 9 need it; later versions need no permission.
const LEGACY_DOWNLOAD = { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: '28' };
// The Gradle properties the release signing plugin reads the upload key from.
const { UPLOAD_KEY_PROPERTIES } = require('../plugins/with_release_signing');
const JAVASCRIPT_INTERFACE_KEEP =
  /-keepclassmembers class \* \{\s*@android\.webkit\.JavascriptInterface <methods>;\s*\}/;

// What expo-web-browser's own manifest merges into the app's when Gradle
// builds it: a query that lets the app see the browsers offering Custom
// Tabs, and an activity of its own that no other app can start. No
// permission; anything else it brings is a change to look at first.
const WEB_BROWSER_ENTRIES = [
  'manifest',
  'queries',
  'intent',
  'action android.support.customtabs.action.CustomTabsService',
  'application',
  'activity .BrowserProxyActivity exported=false',
];

/**
 * @typedef {{ manifest: string, webBrowserManifest: string, strings: string, colors: string, styles: string,
 *             gradleProperties: string, appBuildGradle: string, proguardRules: string,
 *             mainActivity: string }} AndroidFiles
 * @typedef {{ label: string, androidPackage: string }} ExpectedSettings
 */

/** @param {string} xml @param {string} element */
function elements(xml, element) {
  return xml.match(new RegExp(`<${element}\\b[^>]*>`, 'g')) ?? [];
}

/** @param {string} tag @param {string} name */
function attribute(tag, name) {
  return new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1];
}

/** @param {string} xml @param {string} kind @param {string} name */
function resourceValue(xml, kind, name) {
  return new RegExp(`<${kind} name="${name}"[^>]*>([^<]*)</${kind}>`).exec(xml)?.[1]?.trim();
}

/** @param {string} text @param {string} key */
function gradleProperty(text, key) {
  return new RegExp(`^${key}=(.*)$`, 'm').exec(text)?.[1]?.trim();
}

/**
 * @param {AndroidFiles} files
 * @param {ExpectedSettings} expected
 * @returns {string[]} one line per wrong setting
 */
function androidProblems(files, expected) {
  const problems = [];

  const declared = elements(files.manifest, 'uses-permission').filter(
    (tag) => attribute(tag, 'tools:node') !== 'remove',
  );
  const permissions = declared.map((tag) => attribute(tag, 'android:name') ?? '?');
  const extra = declared
    .filter((tag) => {
      const name = attribute(tag, 'android:name');
      if (name === LEGACY_DOWNLOAD.name) {
        return attribute(tag, 'android:maxSdkVersion') !== LEGACY_DOWNLOAD.maxSdkVersion;
      }
      return !NETWORK_ONLY.includes(name ?? '?');
    })
    .map((tag) => attribute(tag, 'android:name') ?? '?');
  if (extra.length) problems.push(`permissions: more than the network: ${extra.join(', ')}`);
  if (!permissions.includes(NETWORK_ONLY[0])) problems.push('permissions: INTERNET is missing');
  if (!permissions.includes(LEGACY_DOWNLOAD.name)) {
    problems.push(
      `permissions: no ${LEGACY_DOWNLOAD.name} up to API ${LEGACY_DOWNLOAD.maxSdkVersion}, so downloads fail on Android 7 to 9`,
    );
  }

  const application = elements(files.manifest, 'application')[0] ?? '';
  if (attribute(application, 'android:usesCleartextTraffic') !== 'false') {
    problems.push('usesCleartextTraffic: cleartext traffic is allowed');
  }
  if (attribute(application, 'android:allowBackup') !== 'false') {
    problems.push('allowBackup: backup is on');
  }

  // true would stop React Native's back events on Android 13 to 15, where
  // it registers no callback of its own.
  if (attribute(application, 'android:enableOnBackInvokedCallback') !== 'false') {
    problems.push('enableOnBackInvokedCallback: not false, so back would not reach the app');
  }

  const label = attribute(application, 'android:label');
  const appName = resourceValue(files.strings, 'string', 'app_name');
  if (label !== '@string/app_name' || appName !== expected.label) {
    problems.push(`label: "${appName}" (${label}), expected "${expected.label}"`);
  }

  const applicationId = /applicationId\s+['"]([^'"]+)['"]/.exec(files.appBuildGradle)?.[1];
  if (applicationId !== expected.androidPackage) {
    problems.push(`package: ${applicationId}, expected ${expected.androidPackage}`);
  }

  const architectures = gradleProperty(files.gradleProperties, 'reactNativeArchitectures');
  if (architectures !== 'arm64-v8a') {
    problems.push(`reactNativeArchitectures: ${architectures}, expected arm64-v8a only`);
  }
  for (const key of [
    'hermesEnabled',
    'newArchEnabled',
    'android.enableMinifyInReleaseBuilds',
    'android.enableShrinkResourcesInReleaseBuilds',
  ]) {
    if (gradleProperty(files.gradleProperties, key) !== 'true') problems.push(`${key}: not true`);
  }
  // Only the device suite's build extracts native libraries (app.config.ts).
  if (gradleProperty(files.gradleProperties, 'expo.useLegacyPackaging') === 'true') {
    problems.push('expo.useLegacyPackaging: true, which only the e2e-test profile may set');
  }
  if (!JAVASCRIPT_INTERFACE_KEEP.test(files.proguardRules)) {
    problems.push('proguard-rules.pro: no keep rule for the page bridge (@JavascriptInterface)');
  }

  problems.push(...releaseSigningProblems(files.appBuildGradle));

  if (
    !/^import android\.webkit\.CookieManager$/m.test(files.mainActivity) ||
    !/override fun onPause\(\) \{\s*super\.onPause\(\)\s*CookieManager\.getInstance\(\)\.flush\(\)/.test(
      files.mainActivity,
    )
  ) {
    problems.push('MainActivity: onPause does not flush the web view cookies');
  }

  const mainActivity =
    elements(files.manifest, 'activity').find(
      (tag) => attribute(tag, 'android:name') === '.MainActivity',
    ) ?? '';
  const handled = (attribute(mainActivity, 'android:configChanges') ?? '').split('|');
  const recreatedOn = REDRAWN_CONFIG_CHANGES.filter((change) => !handled.includes(change));
  if (recreatedOn.length) {
    problems.push(`configChanges: the activity is created again on ${recreatedOn.join(', ')}`);
  }

  const queries = /<queries>[\s\S]*?<\/queries>/.exec(files.manifest)?.[0] ?? '';
  if (
    !elements(queries, 'action').some((tag) => attribute(tag, 'android:name') === IMAGE_CAPTURE)
  ) {
    problems.push(`queries: no ${IMAGE_CAPTURE}, so file inputs with capture stay dead`);
  }

  const unexpected = manifestEntries(files.webBrowserManifest).filter(
    (entry) => !WEB_BROWSER_ENTRIES.includes(entry),
  );
  if (unexpected.length) {
    problems.push(`expo-web-browser's manifest adds more: ${unexpected.join(', ')}`);
  }

  const appThemeParent = /<style name="AppTheme" parent="([^"]*)"/.exec(files.styles)?.[1];
  if (!appThemeParent || !/\.Light\b/.test(appThemeParent) || /DayNight/.test(appThemeParent)) {
    problems.push(`AppTheme: parent ${appThemeParent}, expected a light theme`);
  }

  const splashBackground = resourceValue(files.colors, 'color', 'splashscreen_background');
  const launchTheme =
    /<style name="Theme.App.SplashScreen"[\s\S]*?<\/style>/.exec(files.styles)?.[0] ?? '';
  if (
    splashBackground?.toUpperCase() !== BRAND_GREEN ||
    resourceValue(launchTheme, 'item', 'windowSplashScreenBackground') !==
      '@color/splashscreen_background'
  ) {
    problems.push(
      `launch screen: background ${splashBackground}, expected the brand green ${BRAND_GREEN}`,
    );
  }

  return problems;
}

// Each element of a manifest, with the name it declares (and whether an
// activity is open to other apps).
/** @param {string} xml */
function manifestEntries(xml) {
  const tags = xml.replace(/<!--[\s\S]*?-->/g, '').match(/<[a-z][\w-]*\b[^>]*>/g) ?? [];
  return tags.map((tag) => {
    const element = /^<([\w-]+)/.exec(tag)?.[1] ?? '?';
    const name = attribute(tag, 'android:name');
    if (!name) return element;
    const exported =
      element === 'activity' ? ` exported=${attribute(tag, 'android:exported')}` : '';
    return `${element} ${name}${exported}`;
  });
}

/** @param {string} gradle */
function releaseSigningProblems(gradle) {
  const problems = [];
  const releaseBuildType =
    /buildTypes \{[\s\S]*?\n\s*release \{([\s\S]*?)\n\s*\}/.exec(gradle)?.[1] ?? '';
  if (!/^\s*signingConfig signingConfigs\.release$/m.test(releaseBuildType)) {
    problems.push(
      'release signing: the release build type is not signed with signingConfigs.release',
    );
  }
  const signingConfig = /signingConfigs \{[\s\S]*?\n\s*release \{([\s\S]*?)\n {8}\}/.exec(
    gradle,
  )?.[1];
  const unread = UPLOAD_KEY_PROPERTIES.filter(
    (property) => !signingConfig?.includes(`findProperty('${property}')`),
  );
  if (unread.length) {
    problems.push(`release signing: the upload key is not read from ${unread.join(', ')}`);
  }
  if (
    !/throw new GradleException\(\s*"A release build is signed with the maker's upload key/.test(
      gradle,
    )
  ) {
    problems.push('release signing: a release build without the upload key does not stop');
  }
  if (!/throw new GradleException\(\s*"A release build cannot carry the web host/.test(gradle)) {
    problems.push('release web host: a release build with a reserved host does not stop');
  }
  return problems;
}

module.exports = { androidProblems };
