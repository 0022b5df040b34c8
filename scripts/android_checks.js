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

/**
 * @typedef {{ manifest: string, strings: string, colors: string, styles: string,
 *             gradleProperties: string, appBuildGradle: string }} AndroidFiles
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

  const permissions = elements(files.manifest, 'uses-permission')
    .filter((tag) => attribute(tag, 'tools:node') !== 'remove')
    .map((tag) => attribute(tag, 'android:name') ?? '?');
  const extra = permissions.filter((permission) => !NETWORK_ONLY.includes(permission));
  if (extra.length) problems.push(`permissions: more than the network: ${extra.join(', ')}`);
  if (!permissions.includes(NETWORK_ONLY[0])) problems.push('permissions: INTERNET is missing');

  const application = elements(files.manifest, 'application')[0] ?? '';
  if (attribute(application, 'android:usesCleartextTraffic') !== 'false') {
    problems.push('usesCleartextTraffic: cleartext traffic is allowed');
  }
  if (attribute(application, 'android:allowBackup') !== 'false') {
    problems.push('allowBackup: backup is on');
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
  for (const key of ['hermesEnabled', 'newArchEnabled']) {
    if (gradleProperty(files.gradleProperties, key) !== 'true') problems.push(`${key}: not true`);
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

module.exports = { androidProblems };
