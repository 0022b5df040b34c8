// The settings app.config.ts compiles in are what the app's addresses are
// made of: without them it must not start on a made-up address.
const { requireOptionalNativeModule } = jest.requireActual('expo-modules-core');

const COMPILED = { webHost: 'm.quorin.example', allowedDomain: 'quorin.example' };

test.each([
  ['without its compiled settings', undefined],
  ['without its web host', { allowedDomain: 'quorin.example', extraWebHosts: [], openOutside: [] }],
  ['without the lists of other hosts and outside links', COMPILED],
  [
    'with a kind of outside link the app never hands over',
    { ...COMPILED, extraWebHosts: [], openOutside: ['intent'] },
  ],
])('a build %s stops at launch, saying so', (_case, extra) => {
  const constants = requireOptionalNativeModule('ExponentConstants');
  const compiled = constants.manifest;
  constants.manifest = JSON.stringify({
    name: 'QUORIN Mobile',
    slug: 'quorin-mobile',
    version: '1.2.9',
    extra,
  });
  try {
    jest.isolateModules(() => {
      expect(() => jest.requireActual('../app/main')).toThrow(
        'Built without the settings of app.config.ts',
      );
    });
  } finally {
    constants.manifest = compiled;
  }
});
