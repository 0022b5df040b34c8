import type { ConfigContext, ExpoConfig } from 'expo/config';

import { parse as parseDomain } from 'tldts';

import { version } from './package.json';

// Build settings: read once when the app is built and compiled into it;
// nothing is read from the environment at run time.
const DEFAULT_WEB_HOST = 'm.quorin.example';
const DEFAULT_ANDROID_PACKAGE = 'com.quorin.mobile';

const BRAND_GREEN = '#0D6535';

const JAVASCRIPT_INTERFACE_KEEP_RULE =
  '-keepclassmembers class * {\n    @android.webkit.JavascriptInterface <methods>;\n}';

// The Android permissions that Expo and React Native add on their own; the
// app needs the network and nothing else.
const BLOCKED_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.CAMERA',
  // Downloads on Android 7 to 9 need WRITE_EXTERNAL_STORAGE, which
  // plugins/with_legacy_download_permission declares for those versions only.
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WAKE_LOCK',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
];

const DNS_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

// Reserved names that resolve nowhere on the internet (RFC 2606, 6761,
// 6762 and ICANN's .internal): fine for development and tests, never for a
// release that users install.
const SPECIAL_USE_NAMES = ['example', 'test', 'invalid', 'localhost', 'local', 'internal'];

// EAS sets the profile while it reads this config for a build; these make
// release builds (the store's bundle, the testers' APK and the device
// suite's APK, which reaches a real staging host).
const EAS_RELEASE_PROFILES = ['production', 'preview', 'e2e-test'];

// The device suite's build (eas.json, .eas/workflows/e2e-android.yml).
// EAS's emulators are x86_64: Android translates the app's 64-bit ARM code
// there, from native libraries extracted at install, not read from the APK.
const DEVICE_SUITE_PROFILE = 'e2e-test';

const ANDROID_PACKAGE = /^[a-z][a-z0-9_]*(?:\.[a-z][a-z0-9_]*)+$/;

function androidPackage(name: string): string {
  if (!ANDROID_PACKAGE.test(name)) {
    throw new Error(
      `QUORIN_ANDROID_PACKAGE "${name}" is not an Android package name (two or more lower-case parts joined by dots).`,
    );
  }
  return name;
}

// Android orders releases by an integer: 1.2.9 is 10209. Each part must fit
// its two digits (the major part the rest of Android's 2100000000 limit), so
// that a later version always gets a greater code.
const MAX_VERSION_CODE = 2_100_000_000;

export function androidVersionCode(versionText: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(versionText);
  const [major, minor, patch] = (parts ?? []).slice(1).map(Number);
  const code = major * 10_000 + minor * 100 + patch;
  if (!parts || minor > 99 || patch > 99 || code < 1 || code > MAX_VERSION_CODE) {
    throw new Error(
      `Version "${versionText}" in package.json gives no Android version code: it must be major.minor.patch with minor and patch from 0 to 99, and not 0.0.0.`,
    );
  }
  return code;
}

// The maker's web server. Its domain (the host without its first label) is
// what the navigation policy and the page channel's sender check trust, with
// every subdomain. A domain that is a public suffix (`co.uk`, `github.io`)
// would trust every site registered under it, so such a host is refused here
// rather than shipped. The Public Suffix List is read at build time only.
function webHostSettings(host: string) {
  const labels = host.split('.');
  if (host.length > 253 || !labels.every((label) => DNS_LABEL.test(label))) {
    throw new Error(
      `QUORIN_WEB_HOST "${host}" is not a plain lower-case DNS name (labels of 1 to 63 letters a-z, digits and inner hyphens).`,
    );
  }
  // No top-level domain is all digits: such a host is an IP address, and
  // "the host without its first label" of 1.2.3.4 would be "2.3.4".
  if (/^\d+$/.test(labels[labels.length - 1])) {
    throw new Error(
      `QUORIN_WEB_HOST "${host}" is an IP address (or ends in a numeric label): it must be the maker's host name, such as "m.quorin.example".`,
    );
  }
  const allowedDomain = labels.slice(1).join('.');
  if (!allowedDomain) {
    throw new Error(
      `QUORIN_WEB_HOST "${host}" has no domain: it must be the maker's host name, such as "m.quorin.example".`,
    );
  }
  const suffix = parseDomain(allowedDomain, { allowPrivateDomains: true });
  if (suffix.publicSuffix === allowedDomain) {
    const section = suffix.isPrivate
      ? 'in the private section of the Public Suffix List'
      : suffix.isIcann
        ? 'in the ICANN section of the Public Suffix List'
        : 'a top-level domain';
    throw new Error(
      `QUORIN_WEB_HOST "${host}" gives the domain "${allowedDomain}", which is a public suffix (${section}): the app would trust every site registered under it. Use a host one label below the maker's registrable domain, such as "m.${host}".`,
    );
  }
  return { webHost: host, allowedDomain };
}

// Refuses a reserved name for a release build on EAS before anything is
// uploaded. A local release build is refused by Gradle
// (plugins/with_release_signing), which reads the same list.
function refusePlaceholderForRelease(
  host: string,
  easProfile: string | undefined,
  fix: string,
): void {
  if (!easProfile || !EAS_RELEASE_PROFILES.includes(easProfile)) return;
  const lastLabel = host.split('.').pop() ?? '';
  if (SPECIAL_USE_NAMES.includes(lastLabel)) {
    throw new Error(
      `The EAS profile "${easProfile}" builds a release, which cannot carry the web host "${host}": names under .${lastLabel} are reserved and resolve nowhere. ${fix}`,
    );
  }
}

// Exact hosts besides the maker's domain whose pages open in the app (an
// identity provider's sign-in, say). Each is one host, never its subdomains,
// so the rules of the web host apply to it as it stands; it is allowed, never
// trusted: its pages cannot post on the app's channels.
function extraWebHostsSetting(
  text: string,
  allowedDomain: string,
  easProfile: string | undefined,
): string[] {
  const hosts = [...new Set(listSetting(text))];
  for (const host of hosts) {
    const labels = host.split('.');
    if (host.includes('*')) {
      throw new Error(
        `QUORIN_EXTRA_WEB_HOSTS "${host}" is a wildcard: list each host exactly, such as "login.microsoftonline.com".`,
      );
    }
    if (host.length > 253 || !labels.every((label) => DNS_LABEL.test(label))) {
      throw new Error(
        `QUORIN_EXTRA_WEB_HOSTS "${host}" is not a plain lower-case DNS name (labels of 1 to 63 letters a-z, digits and inner hyphens; no scheme, port or path).`,
      );
    }
    if (/^\d+$/.test(labels[labels.length - 1])) {
      throw new Error(
        `QUORIN_EXTRA_WEB_HOSTS "${host}" is an IP address (or ends in a numeric label): list host names only.`,
      );
    }
    if (parseDomain(host, { allowPrivateDomains: true }).publicSuffix === host) {
      throw new Error(
        `QUORIN_EXTRA_WEB_HOSTS "${host}" is a public suffix: no one site is served from it.`,
      );
    }
    if (host === allowedDomain || host.endsWith(`.${allowedDomain}`)) {
      throw new Error(
        `QUORIN_EXTRA_WEB_HOSTS "${host}" is on the maker's domain "${allowedDomain}", which opens in the app already: leave it out.`,
      );
    }
    refusePlaceholderForRelease(
      host,
      easProfile,
      "List the real hosts in QUORIN_EXTRA_WEB_HOSTS in the project's EAS environment variables.",
    );
  }
  return hosts;
}

// The kinds of refused link that the phone may open elsewhere, after a
// touch. Schemes that reach into other apps or the device (intent:,
// file:, content:, …), http: and scripts are never handed over.
const OPEN_OUTSIDE_KINDS = ['https', 'tel', 'mailto'];

function openOutsideSetting(text: string): string[] {
  const kinds = [...new Set(listSetting(text))];
  const unknown = kinds.filter((kind) => !OPEN_OUTSIDE_KINDS.includes(kind));
  if (unknown.length) {
    throw new Error(
      `QUORIN_OPEN_OUTSIDE "${unknown.join(',')}" is not a kind of link the app hands over: use any of ${OPEN_OUTSIDE_KINDS.join(', ')}, comma-separated.`,
    );
  }
  return kinds;
}

// A comma-separated setting, with spaces around its entries allowed.
function listSetting(text: string): string[] {
  return text
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const webHost = process.env.QUORIN_WEB_HOST || DEFAULT_WEB_HOST;
  const easProfile = process.env.EAS_BUILD_PROFILE;
  refusePlaceholderForRelease(
    webHost,
    easProfile,
    "Set QUORIN_WEB_HOST to the maker's web server in the project's EAS environment variables.",
  );
  const webHostExtra = webHostSettings(webHost);
  return {
    ...config,
    name: 'QUORIN Mobile',
    slug: 'quorin-mobile',
    version,
    // Phones and tablets, turned either way.
    orientation: 'default',
    platforms: ['android'],
    icon: './images/icon.png',
    android: {
      package: androidPackage(process.env.QUORIN_ANDROID_PACKAGE || DEFAULT_ANDROID_PACKAGE),
      versionCode: androidVersionCode(version),
      adaptiveIcon: {
        foregroundImage: './images/adaptive_icon_foreground.png',
        backgroundColor: BRAND_GREEN,
      },
      permissions: ['android.permission.INTERNET'],
      blockedPermissions: BLOCKED_PERMISSIONS,
      // The system web view keeps the maker's session cookies in the app's
      // data; a backup would carry them off the device.
      allowBackup: false,
    },
    plugins: [
      [
        'expo-build-properties',
        {
          android: {
            usesCleartextTraffic: false,
            // R8 and resource shrinking for release builds: a smaller download.
            enableMinifyInReleaseBuilds: true,
            enableShrinkResourcesInReleaseBuilds: true,
            // The page bridge's postMessage is called by name from the page's
            // JavaScript; R8 would otherwise rename or drop it.
            extraProguardRules: JAVASCRIPT_INTERFACE_KEEP_RULE,
            useLegacyPackaging: process.env.EAS_BUILD_PROFILE === DEVICE_SUITE_PROFILE,
          },
        },
      ],
      [
        // Android's own launch screen, shown before the app's code runs: the
        // brand green and mark, so there is no white flash before the splash.
        'expo-splash-screen',
        { backgroundColor: BRAND_GREEN, image: './images/launch_mark.png', imageWidth: 200 },
      ],
      // Light status bar text over the green launch screen.
      ['expo-status-bar', { style: 'light' }],
      './plugins/with_arm64_only',
      './plugins/with_redraw_on_config_changes',
      './plugins/with_light_app_theme',
      './plugins/with_camera_capture_query',
      './plugins/with_cookie_flush_on_pause',
      './plugins/with_legacy_download_permission',
      [
        './plugins/with_release_signing',
        { defaultWebHost: DEFAULT_WEB_HOST, specialUseNames: SPECIAL_USE_NAMES },
      ],
    ],
    extra: {
      ...webHostExtra,
      extraWebHosts: extraWebHostsSetting(
        process.env.QUORIN_EXTRA_WEB_HOSTS ?? '',
        webHostExtra.allowedDomain,
        easProfile,
      ),
      openOutside: openOutsideSetting(process.env.QUORIN_OPEN_OUTSIDE ?? ''),
    },
  };
};
