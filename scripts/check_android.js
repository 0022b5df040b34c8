// @ts-check
// npm run check:android: generates the native Android project (git-ignored
// android/) and fails, naming the setting, where a release setting is wrong.
const { execFileSync } = require('node:child_process');
const { readFileSync, rmSync } = require('node:fs');
const { join } = require('node:path');
const { getConfig } = require('expo/config');

const { androidProblems } = require('./android_checks');

const projectRoot = join(__dirname, '..');
const android = join(projectRoot, 'android');
const read = (/** @type {string} */ path) => readFileSync(join(android, path), 'utf8');

rmSync(android, { recursive: true, force: true });
execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
  cwd: projectRoot,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, CI: '1' },
});

// The package is a build setting; the label is the product's name.
const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true });
const values = 'app/src/main/res/values';
const problems = androidProblems(
  {
    manifest: read('app/src/main/AndroidManifest.xml'),
    // Merged into the app's by Gradle, which does not run here.
    webBrowserManifest: readFileSync(
      join(
        require.resolve('expo-web-browser/package.json'),
        '../android/src/main/AndroidManifest.xml',
      ),
      'utf8',
    ),
    strings: read(`${values}/strings.xml`),
    colors: read(`${values}/colors.xml`),
    styles: read(`${values}/styles.xml`),
    gradleProperties: read('gradle.properties'),
    appBuildGradle: read('app/build.gradle'),
    proguardRules: read('app/proguard-rules.pro'),
    mainActivity: read(
      `app/src/main/java/${exp.android?.package?.replace(/\./g, '/')}/MainActivity.kt`,
    ),
  },
  { label: 'QUORIN Mobile', androidPackage: exp.android?.package ?? '' },
);

if (problems.length) {
  console.error(
    `Android release settings are wrong:\n${problems.map((p) => `  - ${p}`).join('\n')}`,
  );
  process.exit(1);
}
console.log(
  `Android release settings: ok (${exp.android?.package}, arm64-v8a, network only and storage up to API 28, upload-key signing, R8, cookie flush on pause; expo-web-browser adds a Custom Tabs query and its own unexported activity)`,
);
