import Constants from 'expo-constants';

import { isOutsideKind, type OutsideKind } from './web_view/outside_link';

// What app.config.ts compiled into the app; nothing here is read from the
// device or the network at run time.
type CompiledSettings = {
  readonly version: string;
  readonly webHost: string;
  readonly allowedDomain: string;
  // Exact hosts whose pages open in the app too, without being trusted.
  readonly extraWebHosts: readonly string[];
  // The kinds of refused link the phone opens elsewhere after a touch.
  readonly openOutside: readonly OutsideKind[];
};

const isListOf = <T>(value: unknown, isEntry: (entry: unknown) => entry is T): value is T[] =>
  Array.isArray(value) && value.every(isEntry);
const isText = (value: unknown): value is string => typeof value === 'string';

function compiledSettings(): CompiledSettings {
  const config = Constants.expoConfig;
  const version = config?.version;
  const webHost = config?.extra?.webHost;
  const allowedDomain = config?.extra?.allowedDomain;
  const extraWebHosts = config?.extra?.extraWebHosts;
  const openOutside = config?.extra?.openOutside;
  if (
    !isText(version) ||
    !isText(webHost) ||
    !isText(allowedDomain) ||
    !isListOf(extraWebHosts, isText) ||
    !isListOf(openOutside, isOutsideKind)
  ) {
    throw new Error('Built without the settings of app.config.ts');
  }
  return { version, webHost, allowedDomain, extraWebHosts, openOutside };
}

export const buildSettings = compiledSettings();
