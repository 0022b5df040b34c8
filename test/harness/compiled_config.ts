// On the device the native constants module hands expo-constants the app
// config that was compiled in at build time; here it is the same config,
// built from app.config.ts with these build settings in the environment.
export function compileAppConfig(settings: Record<string, string> = {}): void {
  const { getConfig } = jest.requireActual('expo/config');
  const { requireOptionalNativeModule } = jest.requireActual('expo-modules-core');
  const saved = { ...process.env };
  Object.assign(process.env, settings);
  try {
    requireOptionalNativeModule('ExponentConstants').manifest = JSON.stringify(
      getConfig(`${__dirname}/../..`, { skipSDKVersionRequirement: true }).exp,
    );
  } finally {
    process.env = saved;
  }
}
