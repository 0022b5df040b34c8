import { Linking } from 'react-native';

import {
  consoleLines,
  offerNavigation,
  pageFinished,
  pageStarted,
  renderWebScreen,
  START_URL,
  webViewCommands,
  windowOpened,
} from './app_kit';

const line = (url: string, mainFrame = true) => `request(url: ${url}, mainFrame: ${mainFrame})`;

let log: jest.SpyInstance;
beforeEach(() => {
  jest.mocked(Linking.openURL).mockClear();
  jest.mocked(Linking.canOpenURL).mockClear();
  log = consoleLines();
  renderWebScreen();
});
afterEach(() => {
  // Nothing may leave for another app behind the policy's back.
  expect(Linking.openURL).not.toHaveBeenCalled();
  expect(Linking.canOpenURL).not.toHaveBeenCalled();
  log.mockRestore();
});

describe('the navigation policy', () => {
  test.each([
    [START_URL, true],
    ['https://m.quorin.example/QuorinMobile/orders?id=7#top', true],
    ['https://quorin.example/', true],
    ['https://shop.eu.quorin.example/cart', true],
    ['https://M.QUORIN.EXAMPLE/QuorinMobile', true], // host names are case-insensitive
    ['https://m.quorin.example:8443/', true],
    ['blob:https://m.quorin.example/5f0c-11aa', true],
    ['https://evil.test/?next=quorin.example', false],
    ['https://quorin.example.evil.test/', false],
    ['https://quorin.example@evil.test/', false],
    ['https://evilquorin.example/', false],
    ['http://m.quorin.example/QuorinMobile', false],
    ['blob:https://evil.test/5f0c-11aa', false],
    ['about:blank', false],
    ['data:text/html,quorin.example', false],
    ['javascript:alert(1)//quorin.example', false],
    ['file:///data/data/quorin.example/cookies', false],
    ['intent://m.quorin.example/#Intent;scheme=https;end', false],
    ['tel:+15550100', false],
    ['mailto:help@quorin.example', false],
    ['not a url quorin.example', false],
  ])('%s: allowed %p', (url, allowed) => {
    expect(offerNavigation(url)).toBe(allowed);
    expect(log.mock.calls).toEqual([
      [allowed ? `allowing navigation to ${line(url)}` : `blocking navigation to ${line(url)}}`],
    ]);
  });

  test('judges a sub-frame request by the same rule and names its frame', () => {
    expect(offerNavigation('https://evil.test/frame', { isTopFrame: false })).toBe(false);
    expect(offerNavigation('https://m.quorin.example/frame', { isTopFrame: false })).toBe(true);
    expect(log.mock.calls).toEqual([
      [`blocking navigation to ${line('https://evil.test/frame', false)}}`],
      [`allowing navigation to ${line('https://m.quorin.example/frame', false)}`],
    ]);
  });

  test('keeps a crafted address on one console line', () => {
    offerNavigation('https://evil.test/\nallowing navigation to x');
    expect(log.mock.calls).toEqual([
      [`blocking navigation to ${line('https://evil.test/\\u000aallowing navigation to x')}}`],
    ]);
  });
});

describe('a refused page that starts anyway', () => {
  test('is logged, stopped and left for the last page on the maker’s site', () => {
    pageStarted(`${START_URL}/orders`);
    pageStarted('https://evil.test/landing');

    expect(log.mock.calls).toEqual([
      [`blocking navigation to ${line('https://evil.test/landing')}}`],
    ]);
    expect(webViewCommands()).toEqual([
      ['stopLoading', []],
      ['injectJavaScript', [`window.location.replace("${START_URL}/orders"); true;`]],
    ]);
  });

  test('an allowed page that starts is left alone', () => {
    pageStarted(START_URL);
    expect(log).not.toHaveBeenCalled();
    expect(webViewCommands()).toEqual([]);
  });
});

describe('a page asking for a new window', () => {
  test('on the maker’s site opens in this web view', () => {
    windowOpened('https://m.quorin.example/help');
    expect(log.mock.calls).toEqual([
      [`allowing navigation to ${line('https://m.quorin.example/help')}`],
    ]);
    expect(webViewCommands()).toEqual([
      ['injectJavaScript', ['window.location.assign("https://m.quorin.example/help"); true;']],
    ]);
  });

  test('elsewhere is refused and the page stays', () => {
    windowOpened('https://evil.test/popup');
    expect(log.mock.calls).toEqual([
      [`blocking navigation to ${line('https://evil.test/popup')}}`],
    ]);
    expect(webViewCommands()).toEqual([]);
  });
});

describe('a finished page', () => {
  test('writes one line with its address', () => {
    pageFinished(`${START_URL}/news`);
    expect(log.mock.calls).toEqual([[`Page finished loading: ${START_URL}/news`]]);
  });
});
