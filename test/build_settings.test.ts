// The settings app.config.ts compiles in are what the app's addresses are
// made of: without them it must not start on a made-up address.
const { requireOptionalNativeModule } = jest.requireActual('expo-modules-core');

test('a build without its compiled settings stops at launch, saying so', () => {
  const constants = requireOptionalNativeModule('ExponentConstants');
  const compiled = constants.manifest;
  constants.manifest = JSON.stringify({ name: 'QUORIN Mobile', slug: 'quorin-mobile' });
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
