import { androidProblems } from '../scripts/android_checks';

// The parts of a generated project that the check reads, as prebuild writes them.
const GOOD = {
  manifest: `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>
  <queries>
    <intent><action android:name="android.intent.action.VIEW"/></intent>
    <intent><action android:name="android.media.action.IMAGE_CAPTURE"/></intent>
  </queries>
  <application android:name=".MainApplication" android:label="@string/app_name" android:allowBackup="false" android:usesCleartextTraffic="false">
    <activity android:name=".MainActivity" android:configChanges="keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize|fontScale|density|locale|layoutDirection" android:launchMode="singleTask"/>
  </application>
</manifest>`,
  strings: '<resources>\n  <string name="app_name">QUORIN Mobile</string>\n</resources>',
  colors: '<resources>\n  <color name="splashscreen_background">#0D6535</color>\n</resources>',
  styles: `<resources>
  <style name="AppTheme" parent="Theme.AppCompat.Light.NoActionBar">
    <item name="android:statusBarColor">@android:color/transparent</item>
  </style>
  <style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">
    <item name="windowSplashScreenBackground">@color/splashscreen_background</item>
  </style>
</resources>`,
  gradleProperties: 'newArchEnabled=true\nhermesEnabled=true\nreactNativeArchitectures=arm64-v8a\n',
  appBuildGradle: "android {\n  defaultConfig {\n    applicationId 'com.quorin.mobile'\n  }\n}",
};
const EXPECTED = { label: 'QUORIN Mobile', androidPackage: 'com.quorin.mobile' };

test('passes the settings the app ships with', () => {
  expect(androidProblems(GOOD, EXPECTED)).toEqual([]);
});

test.each([
  [
    'manifest',
    'android.permission.INTERNET"/>',
    'android.permission.INTERNET"/><uses-permission android:name="android.permission.CAMERA"/>',
    /^permissions: .*CAMERA/,
  ],
  ['manifest', ' tools:node="remove"', '', /^permissions: .*VIBRATE/],
  [
    'manifest',
    'android:usesCleartextTraffic="false"',
    'android:usesCleartextTraffic="true"',
    /^usesCleartextTraffic/,
  ],
  ['manifest', ' android:usesCleartextTraffic="false"', '', /^usesCleartextTraffic/],
  ['manifest', 'android:allowBackup="false"', 'android:allowBackup="true"', /^allowBackup/],
  ['strings', 'QUORIN Mobile', 'quorin-mobile', /^label/],
  ['appBuildGradle', 'com.quorin.mobile', 'com.example.app', /^package/],
  [
    'gradleProperties',
    'arm64-v8a',
    'armeabi-v7a,arm64-v8a,x86,x86_64',
    /^reactNativeArchitectures/,
  ],
  ['gradleProperties', 'hermesEnabled=true', 'hermesEnabled=false', /^hermesEnabled/],
  ['colors', '#0D6535', '#ffffff', /^launch screen/],
  ['manifest', '|fontScale', '', /^configChanges: .* fontScale$/],
  ['manifest', '|density|locale', '', /^configChanges: .* density, locale$/],
  ['manifest', '|layoutDirection', '', /^configChanges: .* layoutDirection$/],
  ['manifest', 'uiMode|', '', /^configChanges: .* uiMode$/],
  [
    'manifest',
    'android.media.action.IMAGE_CAPTURE',
    'android.media.action.VIDEO_CAPTURE',
    /^queries/,
  ],
  [
    'styles',
    'Theme.AppCompat.Light.NoActionBar',
    'Theme.AppCompat.DayNight.NoActionBar',
    /^AppTheme/,
  ],
  ['styles', 'Theme.AppCompat.Light.NoActionBar', 'Theme.AppCompat.NoActionBar', /^AppTheme/],
] as const)('names the wrong setting when %s has %p changed', (file, from, to, problem) => {
  const files = { ...GOOD, [file]: GOOD[file].replace(from, to) };
  const problems = androidProblems(files, EXPECTED);
  expect(problems).toHaveLength(1);
  expect(problems[0]).toMatch(problem);
});
