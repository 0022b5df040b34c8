/**
 * @jest-environment node
 */
import { getConfig } from 'expo/config';

import appConfig, { androidVersionCode } from '../app.config';
import { version } from '../package.json';

const projectRoot = `${__dirname}/..`;

// The config as the build reads it, with the setting in the environment.
function configFor(webHost: string | undefined) {
  const saved = process.env.QUORIN_WEB_HOST;
  if (webHost === undefined) delete process.env.QUORIN_WEB_HOST;
  else process.env.QUORIN_WEB_HOST = webHost;
  try {
    return appConfig({ config: {} } as never);
  } finally {
    if (saved === undefined) delete process.env.QUORIN_WEB_HOST;
    else process.env.QUORIN_WEB_HOST = saved;
  }
}

describe('the web host build setting', () => {
  test('reaches the app config through Expo, host and domain by default', () => {
    expect(getConfig(projectRoot, { skipSDKVersionRequirement: true }).exp.extra).toMatchObject({
      webHost: 'm.quorin.example',
      allowedDomain: 'quorin.example',
    });
  });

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
    expect(() => configFor(setting)).toThrow(
      `QUORIN_WEB_HOST "${setting}" gives the domain "${domain}", which is a public suffix (${section}): the app would trust every site registered under it.`,
    );
  });
});

describe('the version', () => {
  test('comes from package.json, with the Android version code derived from it', () => {
    const config = configFor(undefined);
    expect(config.version).toBe(version);
    expect(config.android?.versionCode).toBe(androidVersionCode(version));
  });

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
      expect(() => androidVersionCode(text)).toThrow(`Version "${text}" in package.json`);
    },
  );
});
