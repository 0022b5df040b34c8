// On the device the native constants module hands expo-constants the app
// config that was compiled in at build time; here it is the same config,
// with its settings built by app.config.ts from these build settings.
export function compileAppConfig(settings: Record<string, string> = {}): void {
  const { getConfig } = jest.requireActual('expo/config');
  const { requireOptionalNativeModule } = jest.requireActual('expo-modules-core');
  const { default: appConfig } = jest.requireActual('../../app.config');
  const saved = { ...process.env };
  Object.assign(process.env, settings);
  try {
    const { exp } = getConfig(`${__dirname}/../..`, { skipSDKVersionRequirement: true });
    const { extra } = appConfig({ config: {} });
    requireOptionalNativeModule('ExponentConstants').manifest = JSON.stringify({ ...exp, extra });
  } finally {
    process.env = saved;
  }
}
