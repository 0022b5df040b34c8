/**
 * @jest-environment node
 */
import { getConfig } from 'expo/config';

import appConfig, { androidVersionCode } from '../app.config';
import { version } from '../package.json';
import { OUTSIDE_KINDS } from '../app/web_view/outside_link';

/**
 * Expo reads the project from this directory, one level above the tests.
 */
const projectRoot = `${__dirname}/..`;

/**
 * An undefined value means the variable is to be unset, which differs from setting it to an empty
 * string.
 */
type Environment = Record<string, string | undefined>;

// The config as the build reads it, with these settings in the environment.
function configFor(webHost: string | undefined, environment: Environment = {}) {
  // The build profile is cleared unless a test names one, so a profile in the surrounding shell
  // cannot turn an ordinary case into a release build. The spread comes last, so the caller's
  // values win over both defaults.
  const settings: Environment = {
    QUORIN_WEB_HOST: webHost,
    EAS_BUILD_PROFILE: undefined,
    ...environment,
  };
  // Saves exactly the names about to be changed. A variable that was not set is saved as
  // undefined, so applying the saved values deletes it again.
  const saved = Object.fromEntries(Object.keys(settings).map((name) => [name, process.env[name]]));
  const apply = (values: Environment) =>
    Object.entries(values).forEach(([name, value]) => {
      // Assigning undefined to a process.env entry would store the text "undefined", which the
      // config would read as a real setting.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    });
  apply(settings);
  try {
    // The cast lets a bare context with an empty config stand in for the full one Expo passes.
    return appConfig({ config: {} } as never);
  } finally {
    // Runs when the config throws too, as it does in the refusal cases. Otherwise a refused host
    // would stay in the environment for the tests after it.
    apply(saved);
  }
}

describe('the web host build setting', () => {
  test('reaches the app config through Expo, host and domain by default', () => {
    // Goes through Expo's own loader instead of configFor, so it reads the process environment as
    // it stands and expects no web host to be set there.
    expect(getConfig(projectRoot, { skipSDKVersionRequirement: true }).exp.extra).toMatchObject({
      webHost: 'm.quorin.example',
      allowedDomain: 'quorin.example',
    });
  });

  // The domain is the host without its first label, however many labels remain: app.eu.quorin.com
  // gives eu.quorin.com, not quorin.com.
  test.each([
    [undefined, 'm.quorin.example', 'quorin.example'],
    ['app.maker-site.co.uk', 'app.maker-site.co.uk', 'maker-site.co.uk'],
    ['m.quorin.co.uk', 'm.quorin.co.uk', 'quorin.co.uk'],
    ['app.eu.quorin.com', 'app.eu.quorin.com', 'eu.quorin.com'],
    ['shop.maker.github.io', 'shop.maker.github.io', 'maker.github.io'],
  ])('%p compiles in host %p and domain %p', (setting, webHost, allowedDomain) => {
    expect(configFor(setting).extra).toMatchObject({ webHost, allowedDomain });
  });

  test.each([
    ['M.Quorin.Example', /not a plain lower-case DNS name/],
    ['m.quorin.example/path', /not a plain lower-case DNS name/],
    ['m.quorin.example:8443', /not a plain lower-case DNS name/],
    ['m..quorin.example', /not a plain lower-case DNS name/],
    ['-m.quorin.example', /not a plain lower-case DNS name/],
    ['m.quorin.example.', /not a plain lower-case DNS name/],
    ['localhost', /"localhost" has no domain/],
    ['1.2.3.4', /"1.2.3.4" is an IP address/],
    ['m.quorin.123', /"m.quorin.123" is an IP address \(or ends in a numeric label\)/],
  ])('refuses %p', (setting, message) => {
    expect(() => configFor(setting)).toThrow(message);
  });

  // Each would trust every site registered under its domain.
  test.each([
    ['quorin.co.uk', 'co.uk', 'in the ICANN section of the Public Suffix List'],
    ['quorin.com.au', 'com.au', 'in the ICANN section of the Public Suffix List'],
    ['maker.github.io', 'github.io', 'in the private section of the Public Suffix List'],
    ['shop.blogspot.com', 'blogspot.com', 'in the private section of the Public Suffix List'],
    ['quorin.example', 'example', 'a top-level domain'],
  ])('refuses %p, whose domain %p is a public suffix', (setting, domain, section) => {
    // toThrow looks for a string anywhere in the message. The domain is again the setting less its
    // first label, so quorin.co.uk gives co.uk; "example" is reported as a top-level domain
    // instead of by a section of the list.
    expect(() => configFor(setting)).toThrow(
      `QUORIN_WEB_HOST "${setting}" gives the domain "${domain}", which is a public suffix (${section}): the app would trust every site registered under it.`,
    );
  });
});

describe('the extra web hosts build setting', () => {
  // The main host is a fixed m.quorin.com, which makes quorin.com the maker's domain in the cases
  // below. It also has to be a host that a release accepts, or the production case would fail on
  // the main host and not on the extra one.
  const extraHosts = (setting: string, environment: Environment = {}) =>
    configFor('m.quorin.com', { QUORIN_EXTRA_WEB_HOSTS: setting, ...environment }).extra
      ?.extraWebHosts;

  test('is empty by default, and takes exact host names, spaces around commas allowed', () => {
    expect(configFor(undefined).extra?.extraWebHosts).toEqual([]);
    // The trailing comma leaves an empty last entry, which is dropped and not refused as a bad
    // name.
    expect(extraHosts('login.microsoftonline.com, sso.partner.co.uk,')).toEqual([
      'login.microsoftonline.com',
      'sso.partner.co.uk',
    ]);
  });

  test.each([
    ['*.okta.com', 'is a wildcard'],
    ['login.*.com', 'is a wildcard'],
    ['Login.MicrosoftOnline.com', 'is not a plain lower-case DNS name'],
    ['https://login.microsoftonline.com', 'is not a plain lower-case DNS name'],
    ['login.microsoftonline.com:443', 'is not a plain lower-case DNS name'],
    ['login.microsoftonline.com/common', 'is not a plain lower-case DNS name'],
    ['10.0.0.7', 'is an IP address'],
    ['[::1]', 'is not a plain lower-case DNS name'],
    ['co.uk', 'is a public suffix'],
    ['github.io', 'is a public suffix'],
    ['com', 'is a public suffix'],
    ['quorin.com', `is on the maker's domain "quorin.com"`],
    ['sso.quorin.com', `is on the maker's domain "quorin.com", which opens in the app already`],
  ])('refuses %p: it %s', (setting, reason) => {
    // A valid host comes first, so the config has to check past the first entry, and the message
    // has to quote the one at fault.
    expect(() => extraHosts(`login.microsoftonline.com,${setting}`)).toThrow(
      `QUORIN_EXTRA_WEB_HOSTS "${setting}" ${reason}`,
    );
  });

  test('refuses a reserved name for a release, and allows it for development', () => {
    // The same host is refused and then accepted, with only the profile changed between the two
    // calls.
    expect(() => extraHosts('sso.partner.test', { EAS_BUILD_PROFILE: 'production' })).toThrow(
      'The EAS profile "production" builds a release, which cannot carry the web host "sso.partner.test": names under .test are reserved and resolve nowhere. List the real hosts in QUORIN_EXTRA_WEB_HOSTS',
    );
    expect(extraHosts('sso.partner.test', { EAS_BUILD_PROFILE: 'development' })).toEqual([
      'sso.partner.test',
    ]);
  });
});

describe('the open outside build setting', () => {
  const kinds = (setting: string) =>
    configFor(undefined, { QUORIN_OPEN_OUTSIDE: setting }).extra?.openOutside;

  test('hands nothing over by default, and takes any of https, tel and mailto', () => {
    expect(configFor(undefined).extra?.openOutside).toEqual([]);
    // The kinds come back in the order given, with spaces trimmed. In the next case the second
    // https is dropped, so four entries give three.
    expect(kinds('tel, mailto')).toEqual(['tel', 'mailto']);
    expect(kinds('https,tel,mailto,https')).toEqual(['https', 'tel', 'mailto']);
  });

  // The config cannot load the app's code, so it keeps its own list; a kind
  // the build takes and the app does not would stop the app at launch.
  test('takes exactly the kinds the app hands over', () => {
    // The first check shows that each kind the app knows is accepted. The second compares the list
    // quoted in the error, order included, so a kind added on one side alone fails here.
    expect(kinds(OUTSIDE_KINDS.join(','))).toEqual([...OUTSIDE_KINDS]);
    expect(() => kinds('sms')).toThrow(`use any of ${OUTSIDE_KINDS.join(', ')}, comma-separated`);
  });

  // Matching is exact: HTTPS fails on its case and https: on its colon. The valid tel in front
  // shows that one good kind does not carry a bad one through.
  test.each(['intent', 'http', 'javascript', 'file', 'content', 'data', 'blob', 'HTTPS', 'https:'])(
    'refuses %p',
    (kind) => {
      expect(() => kinds(`tel,${kind}`)).toThrow(
        `QUORIN_OPEN_OUTSIDE "${kind}" is not a kind of link the app hands over: use any of https, tel, mailto, comma-separated.`,
      );
    },
  );
});

describe('a release on EAS', () => {
  test.each(['production', 'preview', 'e2e-test'])(
    'the %s profile refuses the placeholder host, and any reserved name',
    (profile) => {
      for (const host of ['m.quorin.example', 'm.quorin.test', 'app.maker.internal']) {
        expect(() => configFor(host, { EAS_BUILD_PROFILE: profile })).toThrow(
          `The EAS profile "${profile}" builds a release, which cannot carry the web host "${host}"`,
        );
      }
      // With no host set, the default is used and refused like one given by name, so a release
      // needs the setting.
      expect(() => configFor(undefined, { EAS_BUILD_PROFILE: profile })).toThrow(
        'cannot carry the web host "m.quorin.example": names under .example are reserved',
      );
    },
  );

  test('takes the maker’s real host; development builds and local ones keep the default', () => {
    expect(configFor('m.quorin.com', { EAS_BUILD_PROFILE: 'production' }).extra).toMatchObject({
      webHost: 'm.quorin.com',
    });
    expect(configFor(undefined, { EAS_BUILD_PROFILE: 'development' }).extra).toMatchObject({
      webHost: 'm.quorin.example',
    });
  });
});

// EAS's emulators are x86_64; only the device suite's APK extracts its
// native libraries for Android's translation of ARM code.
test.each([
  ['e2e-test', true],
  ['production', false],
  ['preview', false],
])('the %s profile extracts native libraries: %p', (profile, extracted) => {
  // The e2e-test, production and preview profiles all refuse the default host, so a host outside
  // the reserved names is needed to reach the plugins.
  const config = configFor('m-e2e.quorin.com', { EAS_BUILD_PROFILE: profile });
  // A plugin entry may be a bare name or a pair of name and options; only the pair carries the
  // Android settings read below. If no pair is found, the read throws and the test fails.
  const buildProperties = config.plugins?.find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-build-properties',
  ) as [string, { android: { useLegacyPackaging: boolean } }];
  expect(buildProperties[1].android.useLegacyPackaging).toBe(extracted);
});

describe('the version', () => {
  test('comes from package.json, with the Android version code derived from it', () => {
    const config = configFor(undefined);
    // The version is written out here, so raising it in package.json means changing these three
    // expectations as well.
    expect(version).toBe('1.2.9');
    expect(config.version).toBe('1.2.9');
    expect(config.android?.versionCode).toBe(10209);
  });

  // The code is major × 10000 + minor × 100 + patch: 1.2.9 gives 10000 + 200 + 9 = 10209. The last
  // row, 210000 × 10000, is the highest code Google Play accepts.
  test.each([
    ['1.2.9', 10209],
    ['1.10.0', 11000],
    ['0.0.1', 1],
    ['2.0.99', 20099],
    ['210000.0.0', 2_100_000_000],
  ])('%s has version code %p', (text, code) => {
    expect(androidVersionCode(text)).toBe(code);
  });

  // Not three plain numbers, or a part too large for its digits.
  test.each(['1.100.0', '1.2.100', '210000.0.1', '0.0.0', '1.2', '1.2.9-beta.1', 'v1.2.9'])(
    'refuses %p',
    (text) => {
      // Minor and patch have two digits each. 1.100.0 would give 20000, the code of 2.0.0, and
      // 1.2.100 would give 10300, the code of 1.3.0. 210000.0.1 would pass the upper limit by one,
      // and 0.0.0 would give zero.
      expect(() => androidVersionCode(text)).toThrow(`Version "${text}" in package.json`);
    },
  );
});
