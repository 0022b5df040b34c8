import { Linking } from 'react-native';

import {
  consoleLines,
  offerNavigation,
  pageFinished,
  pageStarted,
  postFromPage,
  renderWebScreen,
  START_URL,
  webViewCommands,
  windowOpened,
} from './app_kit';

const line = (url: string, mainFrame: boolean | 'unknown' = true) =>
  `request(url: ${url}, mainFrame: ${mainFrame})`;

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
    ['blob:https://m.quorin.example/5f0c-11aa', true, 'unknown'],
    ['https://evil.test/?next=quorin.example', false],
    ['https://quorin.example.evil.test/', false],
    ['https://quorin.example@evil.test/', false],
    ['https://evilquorin.example/', false],
    ['http://m.quorin.example/QuorinMobile', false],
    ['blob:https://evil.test/5f0c-11aa', false, 'unknown'],
    ['about:blank', false, 'unknown'],
    ['data:text/html,quorin.example', false, 'unknown'],
    ['javascript:alert(1)//quorin.example', false, 'unknown'],
    ['file:///data/data/quorin.example/cookies', false, 'unknown'],
    ['intent://m.quorin.example/#Intent;scheme=https;end', false, 'unknown'],
    ['tel:+15550100', false, 'unknown'],
    ['mailto:help@quorin.example', false, 'unknown'],
    ['not a url quorin.example', false, 'unknown'],
  ] as [string, boolean, 'unknown'?][])(
    '%s: allowed %p',
    (url, allowed, frame: boolean | 'unknown' = true) => {
      expect(offerNavigation(url)).toBe(allowed);
      expect(log.mock.calls).toEqual([
        [
          allowed
            ? `allowing navigation to ${line(url, frame)}`
            : `blocking navigation to ${line(url, frame)}}`,
        ],
      ]);
    },
  );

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

// Android reports a page started when it commits. What it let through
// without the policy (a form POST, a late answer) is caught there.
describe('a refused page that commits anyway', () => {
  const FOREIGN = 'https://evil.test/landing';
  const ORDERS = `${START_URL}/orders`;
  const blockingLine = [`blocking navigation to ${line(FOREIGN)}}`];
  const replaceWithOrders = ['injectJavaScript', [`window.location.replace("${ORDERS}"); true;`]];

  beforeEach(() => {
    pageStarted(ORDERS, { canGoBack: true });
    log.mockClear();
  });

  test.each([
    ['that was never offered is logged once', () => {}],
    ['whose refusal came too late is not logged again', () => offerNavigation(FOREIGN)],
  ])('%s, stopped and gone back from', (_case, offeredFirst) => {
    offeredFirst();
    pageStarted(FOREIGN, { canGoBack: true });
    pageFinished(FOREIGN, { canGoBack: true });

    expect(log.mock.calls).toEqual([blockingLine]);
    expect(webViewCommands()).toEqual([
      ['stopLoading', []],
      ['goBack', []],
    ]);
  });

  test('after a refusal in time, a later navigation to the same address is logged again', () => {
    offerNavigation(FOREIGN);
    pageStarted(ORDERS, { canGoBack: true });
    pageStarted(FOREIGN, { canGoBack: true });
    expect(log.mock.calls).toEqual([blockingLine, blockingLine]);
  });

  test.each([
    ['replaced the page, as the page reported', { navigationType: 'replace' }, true],
    ['replaced the only page', null, false],
  ])('that %s is replaced by the last page on the maker’s site', (_case, report, canGoBack) => {
    if (report) postFromPage(JSON.stringify(report));
    pageStarted(FOREIGN, { canGoBack });
    expect(webViewCommands()).toEqual([['stopLoading', []], replaceWithOrders]);
  });

  test('is gone back from when a foreign frame claims a replacement', () => {
    postFromPage(JSON.stringify({ navigationType: 'replace' }), 'https://evil.test');
    pageStarted(FOREIGN, { canGoBack: true });
    expect(webViewCommands()).toEqual([
      ['stopLoading', []],
      ['goBack', []],
    ]);
  });

  test('an allowed page that commits is left alone and logged finished', () => {
    pageStarted(`${START_URL}/news`, { canGoBack: true });
    pageFinished(`${START_URL}/news`, { canGoBack: true });
    expect(log.mock.calls).toEqual([[`Page finished loading: ${START_URL}/news`]]);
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
