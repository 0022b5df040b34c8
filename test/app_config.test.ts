/**
 * @jest-environment node
 */
import { getConfig } from 'expo/config';

import appConfig from '../app.config';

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
    ['quorin.example', /at least three labels: its domain "example"/],
    ['localhost', /at least three labels/],
  ])('refuses %p', (setting, message) => {
    expect(() => configFor(setting)).toThrow(message);
  });
});
