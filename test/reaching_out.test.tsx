// A build with a sign-in host of a partner's and refused links handed to
// the phone (test/harness/built_to_reach_out.ts, imported before the app).
import { SIGN_IN_HOST } from './harness/built_to_reach_out';

import { act } from '@testing-library/react-native';
import { Linking } from 'react-native';

import {
  browserTabs,
  consoleLines,
  handedToThePhone,
  offerNavigation,
  pageFinished,
  pageStarted,
  postFromPage,
  renderWebScreen,
  snackbarTexts,
  START_URL,
  toasterEnvelope,
  touchWebView,
  webViewCommands,
  webViewInReach,
  windowOpened,
} from './app_kit';

/**
 * Whole log lines are compared, so this text has to match the app's wording to the character.
 * `mainFrame` is true unless a test passes 'unknown', which is what the lines for tel:, mailto:
 * and other links outside http and https carry.
 */
const request = (url: string, mainFrame: boolean | 'unknown' = true) =>
  `request(url: ${url}, mainFrame: ${mainFrame})`;
const allowing = (url: string) => `allowing navigation to ${request(url)}`;
/**
 * The text ends in a literal closing brace after the request, which the allowing line does not
 * have. A refused tel: link reads `blocking navigation to request(url: tel:+15550100, mainFrame:
 * unknown)}`.
 */
const blocking = (url: string, mainFrame: boolean | 'unknown' = true) =>
  `blocking navigation to ${request(url, mainFrame)}}`;
const finished = (url: string) => `Page finished loading: ${url}`;
const handedOver = (url: string) => `opening outside the app: ${url}`;

const PROVIDER = `https://${SIGN_IN_HOST}`;
/**
 * The maker's own host appears here only inside the encoded `redirect_uri`, so allowing this
 * address rests on the provider's host and not on a match somewhere in the query.
 */
const AUTHORIZE = `${PROVIDER}/authorize?client_id=quorin&redirect_uri=https%3A%2F%2Fm.quorin.example%2FQuorinMobile%2Fsigned-in`;
const SIGNED_IN = `${START_URL}/signed-in?code=7f3a`;
const HELP = 'https://help.elsewhere.test/guide';
/**
 * Matched through `expect.objectContaining`, so the tab may be opened with further options without
 * failing a test.
 */
const BROWSER_TAB = { createTask: false, showTitle: true };

let log: jest.SpyInstance;
const lines = () => log.mock.calls.map(([text]) => text);
// The console spy goes in before the screen is rendered, so it catches what rendering writes, and
// is then cleared. Each test therefore starts with a mounted screen, no lines and no recorded
// calls to the two ways out of the app.
beforeEach(() => {
  jest.mocked(Linking.openURL).mockClear();
  browserTabs().mockClear();
  log = consoleLines();
  renderWebScreen();
  log.mockClear();
});
afterEach(() => log.mockRestore());

describe('a sign-in host the build adds', () => {
  // The touch makes the empty hand-over list below mean something: a refused link could go to the
  // phone at this point, and an allowed one still does not. Each address is offered first and
  // starts only after the app has said yes.
  test('is a round trip in the app: to the provider and back with a code, each allowed', () => {
    touchWebView();
    expect(offerNavigation(AUTHORIZE)).toBe(true);
    pageStarted(AUTHORIZE, { canGoBack: true });
    pageFinished(AUTHORIZE, { canGoBack: true });
    expect(offerNavigation(SIGNED_IN)).toBe(true);
    pageStarted(SIGNED_IN, { canGoBack: true });
    pageFinished(SIGNED_IN, { canGoBack: true });

    expect(lines()).toEqual([
      allowing(AUTHORIZE),
      finished(AUTHORIZE),
      allowing(SIGNED_IN),
      finished(SIGNED_IN),
    ]);
    expect(webViewCommands()).toEqual([]);
    expect(handedToThePhone()).toEqual([]);
  });

  // The host exactly, over HTTPS: not its subdomains, nor a name built on it.
  test.each([
    `https://eu.${SIGN_IN_HOST}/authorize`,
    `https://${SIGN_IN_HOST}.evil.test/authorize`,
    `https://evil.test/?next=${SIGN_IN_HOST}`,
    `http://${SIGN_IN_HOST}/authorize`,
  ])('refuses %s', (url) => {
    // Nobody has touched the screen here, so the refusal is the only line and no attempt to open
    // the address elsewhere follows it.
    expect(offerNavigation(url)).toBe(false);
    expect(lines()).toEqual([blocking(url)]);
  });

  // The window is the probe for the forged key press. Its address is on the maker's own site, yet
  // it is refused and no command reaches the web view, because a `keyPressed` message from the
  // provider's origin does not count as the user acting.
  test('is never trusted: its pages post nothing on Toaster and press no keys for the user', () => {
    postFromPage(toasterEnvelope('Signed in'), PROVIDER);
    postFromPage(JSON.stringify({ keyPressed: true }), PROVIDER);
    windowOpened(`${START_URL}/help`);
    // Lets anything scheduled within 300 ms run, so that the empty lists below do not merely come
    // from looking too early.
    act(() => jest.advanceTimersByTime(300));

    expect(snackbarTexts()).toEqual([]);
    expect(lines()).toEqual([blocking(`${START_URL}/help`)]);
    expect(webViewCommands()).toEqual([]);
  });

  // Unlike the Toaster and key messages above, this kind is accepted from the provider's origin.
  // It can only lead to a refusal being written, and with no touch before it nothing is handed
  // over.
  test('reports what its page script cancelled, with the policy’s line', () => {
    postFromPage(JSON.stringify({ cancelledNavigation: 'https://evil.test/collect' }), PROVIDER);
    expect(lines()).toEqual([blocking('https://evil.test/collect')]);
  });

  // An undo lands on a page of the maker's only: the sign-in starts again
  // from there.
  test('is gone back past when a refused page comes after it', () => {
    const FOREIGN = 'https://evil.test/landing';
    // Neither page is offered first; both simply start. That is why the only line at the end is
    // the refusal of the foreign page, with no line for the provider.
    pageStarted(AUTHORIZE, { canGoBack: true });
    pageStarted(FOREIGN, { canGoBack: true });
    expect(webViewInReach()).toBe(false);
    // The first step back has landed on the provider. That is not a page of the maker's, so the
    // undo is still running and a second `goBack` follows; the start page then ends it.
    pageStarted(AUTHORIZE, { canGoBack: true, canGoForward: true });
    pageStarted(START_URL, { canGoBack: false, canGoForward: true });

    // `stopLoading` and the first `goBack` answer the foreign page, and the second `goBack`
    // answers the landing on the provider. The start page adds no command and puts the web view
    // back in reach.
    expect(webViewCommands()).toEqual([
      ['stopLoading', []],
      ['goBack', []],
      ['goBack', []],
    ]);
    expect(webViewInReach()).toBe(true);
    expect(lines()).toEqual([blocking(FOREIGN)]);
  });
});

describe('a refused link handed to the phone', () => {
  // Each row gives the address, the expected hand-over and the `mainFrame` value in the refusal's
  // line. An entry marked 'tab' went to the in-app browser tab, one marked 'app' to
  // `Linking.openURL`.
  test.each([
    [
      'a web page, in a browser tab',
      HELP,
      ['tab', HELP, expect.objectContaining(BROWSER_TAB)],
      true,
    ],
    ['a phone number, to the dialer', 'tel:+15550100', ['app', 'tel:+15550100'], 'unknown'],
    [
      'an e-mail address, to the mail app',
      'mailto:help@quorin.example?subject=Order%207',
      ['app', 'mailto:help@quorin.example?subject=Order%207'],
      'unknown',
    ],
  ] as const)('after a tap: %s', (_case, url, opened, mainFrame) => {
    touchWebView();
    // The answer to the web view is false even though the link is about to open elsewhere;
    // otherwise it would load in the app as well.
    expect(offerNavigation(url)).toBe(false);
    expect(lines()).toEqual([blocking(url, mainFrame), handedOver(url)]);
    expect(handedToThePhone()).toEqual([opened]);
  });

  // Two refusals that do not pass through `offerNavigation`: a message from the page script and a
  // request for a new window. Both must end in the same two lines and the same tab as an offered
  // link.
  test.each([
    [
      'a navigation the page script cancelled',
      () => postFromPage(JSON.stringify({ cancelledNavigation: HELP })),
    ],
    ['a window', () => windowOpened(HELP)],
  ])('after a tap: %s, in a browser tab', (_case, refuse) => {
    touchWebView();
    refuse();
    expect(lines()).toEqual([blocking(HELP), handedOver(HELP)]);
    expect(handedToThePhone()).toEqual([['tab', HELP, expect.objectContaining(BROWSER_TAB)]]);
  });

  // A touch vouches for a hand-over for 5 s. The second row waits 5001 ms, just past that limit,
  // and must behave as if the screen had not been touched.
  test.each([
    ['with no touch', () => {}],
    ['more than 5 s after a touch', () => touchAndWait(5001)],
  ])('stays in the page %s: a script’s navigation, a redirect, a window', (_case, before) => {
    before();
    offerNavigation('tel:+15550100');
    postFromPage(JSON.stringify({ cancelledNavigation: HELP }));
    windowOpened(HELP);
    // All three routes are refused with a line each, and none is followed by an `opening outside
    // the app` line.
    expect(lines()).toEqual([blocking('tel:+15550100', 'unknown'), blocking(HELP), blocking(HELP)]);
    expect(handedToThePhone()).toEqual([]);
  });

  test('one tap hands over one link, however many the page asks for', () => {
    // One second after the touch is well inside its 5 s, so link 1 goes out. Links 2 to 10 fail
    // because link 1 has used the touch up, not because the touch is too old.
    touchAndWait(1000);
    for (let link = 1; link <= 10; link++) offerNavigation(`${HELP}/${link}`);
    expect(lines().filter((line) => line.startsWith('opening'))).toEqual([handedOver(`${HELP}/1`)]);
    expect(handedToThePhone()).toHaveLength(1);
  });

  // Whatever the build lists: these reach into other apps and the device.
  test.each([
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'http://help.elsewhere.test/guide',
    'javascript:alert(1)',
    'file:///sdcard/Download/orders.pdf',
    'content://com.android.contacts/contacts',
    'data:text/html,<h1>Hi</h1>',
    'sms:+15550100',
  ])('never hands over %s', (url) => {
    // With a fresh touch in place, the address itself is the only thing left that can keep these
    // links from the phone.
    touchWebView();
    offerNavigation(url);
    // The expression gives true for the http: row and 'unknown' for the rest, matching how the
    // refusal's line names the frame.
    expect(lines()).toEqual([blocking(url, /^http:/.test(url) || 'unknown')]);
    expect(handedToThePhone()).toEqual([]);
  });

  // The page arrives as a start and not as an offer, so even a fresh touch does not send its
  // address to the phone.
  test('leaves a refused page that committed to the undo: its request has gone', () => {
    touchWebView();
    pageStarted('https://evil.test/landing', { canGoBack: true });
    expect(handedToThePhone()).toEqual([]);
  });

  test.each([
    ['a web page', HELP, () => browserTabs().mockRejectedValueOnce(new Error('No browser'))],
    [
      'a phone number',
      'tel:+15550100',
      () => jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('No dialer')),
    ],
  ])('with nothing on the phone to open %s, says so and stays', async (_case, url, noApp) => {
    // The rejection is queued for one call only, so it has to be in place before the link is
    // offered.
    noApp();
    touchWebView();
    offerNavigation(url);
    // Opening fails through a rejected promise. This empty asynchronous `act` lets the rejection
    // be handled, and its line be written, before the lines are read.
    await act(async () => {});
    // The first line, the refusal, is skipped because its `mainFrame` differs between the two
    // rows.
    expect(lines().slice(1)).toEqual([handedOver(url), `nothing on the phone opens: ${url}`]);
    expect(webViewInReach()).toBe(true);
  });
});

/**
 * The clock is moved inside `act` so that state changes made by timers are applied before the test
 * goes on.
 */
function touchAndWait(ms: number) {
  touchWebView();
  act(() => jest.advanceTimersByTime(ms));
}
