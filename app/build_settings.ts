import Constants from 'expo-constants';

// What app.config.ts compiled into the app; nothing here is read from the
// device or the network at run time.
type CompiledSettings = {
  readonly version: string;
  readonly webHost: string;
  readonly allowedDomain: string;
};

function compiledSettings(): CompiledSettings {
  const config = Constants.expoConfig;
  const version = config?.version;
  const webHost = config?.extra?.webHost;
  const allowedDomain = config?.extra?.allowedDomain;
  if (
    typeof version !== 'string' ||
    typeof webHost !== 'string' ||
    typeof allowedDomain !== 'string'
  ) {
    throw new Error('Built without the settings of app.config.ts');
  }
  return { version, webHost, allowedDomain };
}

export const buildSettings = compiledSettings();
