/**
 * A build with a partner's sign-in host and refused links handed to the
 * phone, end to end: the real app and react-native-webview's JavaScript,
 * with Chromium in the place of Android's system web view.
 */
import { SIGN_IN_HOST } from './harness/built_to_reach_out';

import { act, render } from '@testing-library/react-native';
import type { Browser } from 'playwright-core';
import { Linking } from 'react-native';

import {
  browserTabs,
  consoleLines,
  handedToThePhone,
  LaunchedRoot,
  snackbarTexts,
  START_URL,
} from './app_kit';
import { describeInChromium, eventually, launchChromium, runClockBesideChromium } from './chromium';
import { NativeWebView } from './harness/native_web_view';

const PROVIDER = `https://${SIGN_IN_HOST}`;
const AUTHORIZE = `${PROVIDER}/authorize?client_id=quorin`;
const SIGNED_IN = `${START_URL}/signed-in?code=7f3a`;
const HELP = 'https://help.elsewhere.test/guide';
const PRIVACY = 'https://legal.partner-group.test/privacy';

/**
 * The frame follows from the scheme here: an http or https address gives `mainFrame: true`, while
 * `tel:+15550100` gives `mainFrame: unknown`.
 */
const request = (url: string) =>
  `request(url: ${url}, mainFrame: ${/^https?:/.test(url) ? true : 'unknown'})`;
const allowing = (url: string) => `allowing navigation to ${request(url)}`;
/**
 * The closing brace after the request is part of the expected text; the allowing line has none.
 */
const blocking = (url: string) => `blocking navigation to ${request(url)}}`;
const finished = (url: string) => `Page finished loading: ${url}`;
const handedOver = (url: string) => `opening outside the app: ${url}`;
/**
 * Only `createTask: false` is required of the tab's options. The address must match in full.
 */
const inATab = (url: string) => ['tab', url, expect.objectContaining({ createTask: false })];

/**
 * The pages the web view is given, keyed by full address. The help and privacy pages have no
 * entry, since the tests expect both to be refused before they load. In the `#ten` button the
 * address is filled in here, while `i` belongs to the page's own loop, giving `?1` to `?10`.
 */
const SITE = {
  [START_URL]: `<h1>QUORIN</h1>
    <a id="sign-in" href="${AUTHORIZE}">Sign in</a>
    <a id="help" href="${HELP}">Help</a>
    <a id="help-window" target="_blank" href="${HELP}">Help in a window</a>
    <a id="call" href="tel:+15550100">Call</a>
    <a id="mail" href="mailto:help@quorin.example">Write</a>
    <a id="intent" href="intent://scan/#Intent;scheme=zxing;package=com.example;end">App</a>
    <a id="look-alike" href="https://${SIGN_IN_HOST}.evil.test/authorize">Look-alike</a>
    <a id="plain" href="http://${SIGN_IN_HOST}/authorize">Plain</a>
    <button id="ten" onclick="for (var i = 1; i <= 10; i++) location.href = '${HELP}?' + i">Ten</button>`,
  // The provider's sign-in: it tries the app's channel, links to its own
  // legal pages elsewhere and sends the user back with a code.
  [AUTHORIZE]: `<h1>Partner sign-in</h1>
    <script>addEventListener('load', function () { Toaster.postMessage('From the provider'); });</script>
    <a id="privacy" href="${PRIVACY}">Privacy</a>
    <button id="continue" onclick="location.assign('${SIGNED_IN}')">Continue</button>`,
  [SIGNED_IN]: '<h1>Signed in</h1>',
};

// Starting a real browser and waiting for real pages can outlast Jest's default of five seconds.
// This limit covers the hooks as well as the tests.
jest.setTimeout(30_000);

describeInChromium('other hosts and outside links on Chromium', () => {
  let browser: Browser;
  let web: NativeWebView | undefined;
  let log: jest.SpyInstance;

  // One browser serves the whole suite; each test opens its own web view in it through `startApp`.
  beforeAll(async () => {
    browser = await launchChromium();
  });
  // The optional call keeps a failed launch from being followed by a second error here. Real
  // timers come back because `startApp` puts the clock under the tests' control.
  afterAll(async () => {
    await browser?.close();
    jest.useRealTimers();
  });
  // `web` is emptied after closing, so a test that fails before opening its own view does not
  // close the previous one again.
  afterEach(async () => {
    await web?.close();
    web = undefined;
    log.mockRestore();
  });

  const lines = (): string[] => log.mock.calls.map(([line]) => line);

  // Waits for `last` to be written, then a moment for anything still on
  // its way, and gives every line written.
  async function linesUpTo(last: string): Promise<string[]> {
    // The tests mostly compare complete lists, so the pause after `last` matters: a second refusal
    // or an unwanted hand-over written just behind it still lands in the list and fails the test.
    await eventually(lines, (all) => all.includes(last));
    await new Promise((resolve) => setTimeout(resolve, 400));
    return lines();
  }

  // The app as the host starts it, the splash gone and the start page shown.
  async function startApp(options: Parameters<typeof NativeWebView.open>[1] = {}) {
    // The recorded calls are cleared and the console spy is set before the app is rendered, so
    // nothing from an earlier test is counted and nothing from this start is missed.
    runClockBesideChromium();
    jest.mocked(Linking.openURL).mockClear();
    browserTabs().mockClear();
    log = consoleLines();
    render(<LaunchedRoot />);
    // Pages are merged by address: a test that passes its own start page replaces that one and
    // keeps the provider's pages. A test that passes none gets `SITE` as it stands.
    web = await NativeWebView.open(browser, { ...options, pages: { ...SITE, ...options.pages } });
    act(() => jest.advanceTimersByTime(4000));
    // A tap before this line could hit a page that is not there yet. The log is not cleared
    // afterwards, which is why the expected lists below begin with the start page's finished line.
    await eventually(lines, (all) => all.includes(finished(START_URL)));
  }

  // The `#continue` button exists only on the provider's page, so the test waits for that page to
  // finish before tapping it.
  test('a sign-in goes to the provider and back with a code, and the provider posts nothing', async () => {
    await startApp();
    await web!.tap('#sign-in');
    await eventually(lines, (all) => all.includes(finished(AUTHORIZE)));
    await web!.tap('#continue');

    expect(await linesUpTo(finished(SIGNED_IN))).toEqual([
      finished(START_URL),
      allowing(AUTHORIZE),
      finished(AUTHORIZE),
      allowing(SIGNED_IN),
      finished(SIGNED_IN),
    ]);
    // Chromium's own history holds the three pages once each, with the last one current: the
    // sign-in caused no step back and no reload under another entry.
    expect(await web!.history()).toEqual({ entries: [START_URL, AUTHORIZE, SIGNED_IN], index: 2 });
    // The provider's page did post to Toaster when it loaded, so an empty list shows that the
    // message was dropped.
    expect(snackbarTexts()).toEqual([]);
    expect(handedToThePhone()).toEqual([]);
  });

  // Each row gives the link to tap, the web view's options, the refused address and the expected
  // hand-overs; an empty list means refused and left at that. Without the Navigation API the page
  // cannot cancel the link itself, yet the outcome must be the same. The look-alike host gets a
  // browser tab like any other https page outside the app, while plain http gets none.
  test.each([
    ['a web page, cancelled in the page', '#help', {}, HELP, [inATab(HELP)]],
    [
      'a web page, on a web view without the Navigation API',
      '#help',
      { navigationApi: false },
      HELP,
      [inATab(HELP)],
    ],
    ['a web page in a window', '#help-window', {}, HELP, [inATab(HELP)]],
    ['a phone number', '#call', {}, 'tel:+15550100', [['app', 'tel:+15550100']]],
    [
      'an e-mail address',
      '#mail',
      {},
      'mailto:help@quorin.example',
      [['app', 'mailto:help@quorin.example']],
    ],
    [
      'a look-alike of the sign-in host',
      '#look-alike',
      {},
      `https://${SIGN_IN_HOST}.evil.test/authorize`,
      [inATab(`https://${SIGN_IN_HOST}.evil.test/authorize`)],
    ],
    ['the sign-in host over http', '#plain', {}, `http://${SIGN_IN_HOST}/authorize`, []],
    [
      'an intent: link',
      '#intent',
      {},
      'intent://scan/#Intent;scheme=zxing;package=com.example;end',
      [],
    ],
  ])(
    'a tap on %s: refused in the app, and handed over if it may be',
    async (_case, link, options, url, opened) => {
      await startApp(options);
      await web!.tap(link);
      // The hand-over follows the refusal, so waiting for the refusal suits every row; the pause
      // in `linesUpTo` leaves time for the second line where one is due.
      const written = await linesUpTo(blocking(url));

      expect(written).toEqual([
        finished(START_URL),
        blocking(url),
        ...(opened.length ? [handedOver(url)] : []),
      ]);
      expect(handedToThePhone()).toEqual(opened);
      // Refused means the start page stays where it was, whether or not the link opened elsewhere.
      expect(web!.page.url()).toBe(START_URL);
    },
  );

  test('a tap on the provider’s link elsewhere opens it in a browser tab', async () => {
    await startApp();
    await web!.tap('#sign-in');
    await eventually(lines, (all) => all.includes(finished(AUTHORIZE)));
    await web!.tap('#privacy');

    // Only the last two lines matter here; the ones before them belong to the sign-in that led to
    // this page.
    expect((await linesUpTo(handedOver(PRIVACY))).slice(-2)).toEqual([
      blocking(PRIVACY),
      handedOver(PRIVACY),
    ]);
    expect(handedToThePhone()).toEqual([inATab(PRIVACY)]);
    // The web view stays on the provider's page, so the sign-in can go on after the privacy page
    // has been read.
    expect(web!.page.url()).toBe(AUTHORIZE);
  });

  test('ten refused links from one tap hand one over', async () => {
    await startApp();
    await web!.tap('#ten');
    // Waits for the tenth refusal, so that all ten links have been through the app before the
    // hand-overs are counted. Only `?1` may have gone out, since one tap covers one link.
    const written = await linesUpTo(blocking(`${HELP}?10`));

    expect(written.filter((line) => line.startsWith('opening'))).toEqual([handedOver(`${HELP}?1`)]);
    expect(handedToThePhone()).toEqual([inATab(`${HELP}?1`)]);
  });

  test('a script’s navigation with no touch stays refused in the app', async () => {
    // The script leaves 100 ms after the load event, without any tap. The delay lets the start
    // page's finished line come first, as the expected list requires.
    const leavesOnLoad = `<h1>QUORIN</h1>
      <script>addEventListener('load', function () { setTimeout(function () { location.href = '${HELP}'; }, 100); });</script>`;
    await startApp({ pages: { [START_URL]: leavesOnLoad } });

    expect(await linesUpTo(blocking(HELP))).toEqual([finished(START_URL), blocking(HELP)]);
    expect(handedToThePhone()).toEqual([]);
  });
});
