/*
 * Runs `androidProblems` on text held in memory, so the release checks are tested without running
 * prebuild or Gradle. One sound project, `GOOD`, must give no problem; then each table row spoils
 * one piece of one of its texts and must give exactly one problem, whose wording matches the row's
 * pattern. The rows copy `GOOD` instead of changing it, so they don't depend on their order. The
 * `expo-web-browser` manifest is the exception to the fixed texts: it is read from `node_modules`
 * while the module loads, so if it cannot be read no test here runs.
 */
import { readFileSync } from 'node:fs';

import { androidProblems } from '../scripts/android_checks';

// The parts of a generated project that the check reads, as prebuild writes them.
const GOOD = {
  // The library's own, as installed.
  webBrowserManifest: readFileSync(
    `${__dirname}/../node_modules/expo-web-browser/android/src/main/AndroidManifest.xml`,
    'utf8',
  ),
  manifest: `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28"/>
  <queries>
    <intent><action android:name="android.intent.action.VIEW"/></intent>
    <intent><action android:name="android.media.action.IMAGE_CAPTURE"/></intent>
  </queries>
  <application android:name=".MainApplication" android:label="@string/app_name" android:allowBackup="false" android:enableOnBackInvokedCallback="false" android:usesCleartextTraffic="false">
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
  gradleProperties: `newArchEnabled=true
hermesEnabled=true
reactNativeArchitectures=arm64-v8a
android.enableMinifyInReleaseBuilds=true
android.enableShrinkResourcesInReleaseBuilds=true
`,
  appBuildGradle: `def missingUploadKeyProperties = []
android {
    defaultConfig {
        applicationId 'com.quorin.mobile'
    }
    signingConfigs {
        release {
            if (missingUploadKeyProperties.isEmpty()) {
                storeFile file(findProperty('QUORIN_UPLOAD_STORE_FILE'))
                storePassword findProperty('QUORIN_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('QUORIN_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('QUORIN_UPLOAD_KEY_PASSWORD')
            }
        }
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.release
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
gradle.taskGraph.whenReady { graph ->
    if (graph.hasTask(":app:preReleaseBuild")) {
        if (!missingUploadKeyProperties.isEmpty()) {
            throw new GradleException(
                "A release build is signed with the maker's upload key, and these Gradle properties are not set: ")
        }
        if (reserved) {
            throw new GradleException(
                "A release build cannot carry the web host \"" + webHost)
        }
    }
}`,
  proguardRules: `# Add any project specific keep options here:
-keepclassmembers class * {
    @android.webkit.JavascriptInterface <methods>;
}`,
  mainActivity: `package com.quorin.mobile

import android.webkit.CookieManager

class MainActivity : ReactActivity() {
  override fun onPause() {
    super.onPause()
    CookieManager.getInstance().flush()
  }
}`,
};
const EXPECTED = { label: 'QUORIN Mobile', androidPackage: 'com.quorin.mobile' };

// The baseline the table rests on: a problem already present in `GOOD` would be added to what a
// row causes and upset its count of one. Because the library's manifest is the installed one, this
// also fails when an update of `expo-web-browser` brings an element that `WEB_BROWSER_ENTRIES`
// does not list.
test('passes the settings the app ships with', () => {
  // Comparing with an empty list, not just a length of zero, makes a failure print the problem
  // lines themselves.
  expect(androidProblems(GOOD, EXPECTED)).toEqual([]);
});

// A row holds the field of `GOOD` to change, the text to find, the text to put there, and a
// pattern for the resulting problem. Example: taking ` tools:node="remove"` off VIBRATE makes it a
// declared permission outside `NETWORK_ONLY`, which gives `permissions: more than the network:
// android.permission.VIBRATE`. Adding the same attribute to the storage permission does the
// reverse: the tag no longer counts as declared, so the problem is that it is absent. `as const`
// keeps the first column as literal keys, which lets `GOOD[file]` type-check.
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
  // What only the device suite's build may do.
  [
    'gradleProperties',
    'hermesEnabled=true',
    'hermesEnabled=true\nexpo.useLegacyPackaging=true',
    /^expo\.useLegacyPackaging/,
  ],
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
  // Android 10 and later need no storage permission; declared for them it is one too many.
  ['manifest', ' android:maxSdkVersion="28"', '', /^permissions: .*WRITE_EXTERNAL_STORAGE$/],
  [
    'manifest',
    'android:maxSdkVersion="28"',
    'android:maxSdkVersion="29"',
    /^permissions: .*WRITE_EXTERNAL_STORAGE$/,
  ],
  [
    'manifest',
    'android:maxSdkVersion="28"/>',
    'android:maxSdkVersion="28" tools:node="remove"/>',
    /^permissions: no .*WRITE_EXTERNAL_STORAGE.* Android 7 to 9$/,
  ],
  [
    'manifest',
    'android:enableOnBackInvokedCallback="false"',
    'android:enableOnBackInvokedCallback="true"',
    /^enableOnBackInvokedCallback/,
  ],
  [
    'gradleProperties',
    'enableMinifyInReleaseBuilds=true',
    'enableMinifyInReleaseBuilds=false',
    /^android\.enableMinifyInReleaseBuilds: not true$/,
  ],
  [
    'gradleProperties',
    'android.enableShrinkResourcesInReleaseBuilds=true\n',
    '',
    /^android\.enableShrinkResourcesInReleaseBuilds: not true$/,
  ],
  ['proguardRules', '@android.webkit.JavascriptInterface', '@Keep', /^proguard-rules\.pro/],
  [
    'appBuildGradle',
    'release {\n            signingConfig signingConfigs.release',
    'release {\n            signingConfig signingConfigs.debug',
    /^release signing: the release build type is not signed/,
  ],
  [
    'appBuildGradle',
    "keyPassword findProperty('QUORIN_UPLOAD_KEY_PASSWORD')",
    "keyPassword 'android'",
    /^release signing: the upload key is not read from QUORIN_UPLOAD_KEY_PASSWORD$/,
  ],
  [
    'appBuildGradle',
    `throw new GradleException(
                "A release build is signed`,
    `println(
                "A release build is signed`,
    /^release signing: a release build without the upload key does not stop$/,
  ],
  [
    'appBuildGradle',
    `throw new GradleException(
                "A release build cannot`,
    `println(
                "A release build cannot`,
    /^release web host/,
  ],
  // expo-web-browser brings a Custom Tabs query and an activity of its own, nothing more.
  [
    'webBrowserManifest',
    '<queries>',
    '<uses-permission android:name="android.permission.QUERY_ALL_PACKAGES"/>\n  <queries>',
    /^expo-web-browser's manifest adds more: uses-permission android\.permission\.QUERY_ALL_PACKAGES$/,
  ],
  [
    'webBrowserManifest',
    'android:exported="false"',
    'android:exported="true"',
    /^expo-web-browser's manifest adds more: activity \.BrowserProxyActivity exported=true$/,
  ],
  [
    'webBrowserManifest',
    '</application>',
    '<service android:name=".TabsService"/></application>',
    /^expo-web-browser's manifest adds more: service \.TabsService$/,
  ],
  ['mainActivity', 'import android.webkit.CookieManager\n', '', /^MainActivity/],
  ['mainActivity', '    CookieManager.getInstance().flush()\n', '', /^MainActivity/],
] as const)('names the wrong setting when %s has %p changed', (file, from, to, problem) => {
  // With a string to find, `replace` changes just the first occurrence and must match spaces and
  // line breaks exactly, which is why the rows that span lines repeat the indentation of `GOOD`.
  // Text that is not found leaves the field as it was, without an error. A `$` in the new text
  // could be read as a replacement pattern.
  const files = { ...GOOD, [file]: GOOD[file].replace(from, to) };
  const problems = androidProblems(files, EXPECTED);
  // Zero problems means the check missed the change, or the row's text is no longer in `GOOD`; two
  // mean that one fault is reported twice. Several missing values can still make one problem:
  // without `|density|locale` the single `configChanges` line ends in `density, locale`.
  expect(problems).toHaveLength(1);
  // The patterns are anchored at the start, where a problem names its setting, so a message from
  // another check does not pass. Where messages share a start, as with `permissions:` and `release
  // signing:`, the pattern goes on to the part that tells them apart.
  expect(problems[0]).toMatch(problem);
});
