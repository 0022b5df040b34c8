/**
 * The web screen end to end: the real app and react-native-webview's
 * JavaScript, with Chromium in the place of Android's system web view.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { Browser } from 'playwright-core';
import { Linking } from 'react-native';

import {
  consoleLines,
  hasNativeWebView,
  LaunchedRoot,
  pressBack,
  returnToApp,
  snackbarTexts,
  splashShown,
  START_URL,
  systemBackAction,
  takeWebViewCommands,
  webViewCommands,
} from './app_kit';
import { describeInChromium, eventually, launchChromium, runClockBesideChromium } from './chromium';
import { fixtureAt, HAND_OFF } from './harness/fixture_site';
import { NativeWebView } from './harness/native_web_view';
import { UNDO_TIMEOUT_MS } from '../app/web_view/navigation_backstop';

const MAKER = 'https://m.quorin.example';
// Android says which frame navigates for http(s) offers only.
const request = (url: string) =>
  `request(url: ${url}, mainFrame: ${/^https?:/.test(url) ? true : 'unknown'})`;
const allowing = (url: string) => `allowing navigation to ${request(url)}`;
const blocking = (url: string) => `blocking navigation to ${request(url)}}`;
const finished = (url: string) => `Page finished loading: ${url}`;

// Paper's snackbar: 200 ms in, 7 s shown, 100 ms out.
const SNACKBAR_CYCLE_MS = [7200, 100, 200];

jest.setTimeout(30_000);

describeInChromium('the web screen on Chromium', () => {
  let browser: Browser;
  let web: NativeWebView | undefined;
  let log: jest.SpyInstance;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    jest.useRealTimers();
  });

  afterEach(async () => {
    await web?.close();
    web = undefined;
    // Nothing may leave for another app behind the policy's back.
    expect(Linking.openURL).not.toHaveBeenCalled();
    log.mockRestore();
  });

  const lines = (): string[] => log.mock.calls.map(([line]) => line);
  const decisions = () => lines().filter((line) => / navigation to /.test(line));

  async function waitForLine(line: string) {
    const seen = await eventually(lines, (all) => all.includes(line));
    if (!seen.includes(line))
      throw new Error(`never logged "${line}"; logged:\n${seen.join('\n')}`);
  }

  // Waits for the console to read exactly `expected`, then holds it to that.
  async function expectLines(expected: string[]) {
    await eventually(lines, (all) => all.length >= expected.length);
    await quietMoment();
    expect(lines()).toEqual(expected);
  }

  async function waitForAddress(url: string) {
    const at = await eventually(
      () => web!.page.url(),
      (current) => current === url,
    );
    expect(at).toBe(url);
  }

  // A moment for anything still on its way (a late answer, a stray load) to arrive.
  const quietMoment = () => new Promise((resolve) => setTimeout(resolve, 400));

  // Starts the app as the host does: the native web view is made at once,
  // beneath the splash.
  async function launch(options?: Parameters<typeof NativeWebView.open>[1]) {
    runClockBesideChromium();
    jest.mocked(Linking.openURL).mockClear();
    systemBackAction().mockClear();
    takeWebViewCommands();
    log = consoleLines();
    render(<LaunchedRoot />);
    web = await NativeWebView.open(browser, options);
  }

  const handOver = () => act(() => jest.advanceTimersByTime(4000));

  // Starts the app, lets the splash go and waits for the first line.
  async function startApp(
    options?: Parameters<typeof NativeWebView.open>[1],
    firstLine: string | null = finished(START_URL),
  ) {
    await launch(options);
    handOver();
    if (firstLine) await waitForLine(firstLine);
  }

  async function open(path: string, link: string) {
    await web!.tap(link);
    await waitForLine(finished(`${MAKER}${path}`));
  }

  // What the page posted: all of it delivered, then the snackbars in turn.
  async function shownSnackbars(): Promise<string[]> {
    await web!.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
    await web!.settled();
    const shown: string[] = [];
    for (let texts = snackbarTexts(); texts.length > 0; texts = snackbarTexts()) {
      shown.push(...texts);
      for (const step of SNACKBAR_CYCLE_MS) act(() => jest.advanceTimersByTime(step));
    }
    return shown;
  }

  describe('under the splash', () => {
    test('the start page loads, and is there as it was when the splash leaves', async () => {
      await launch();
      await waitForLine(finished(START_URL));
      expect(splashShown()).toBe(true);

      handOver();
      await quietMoment();
      expect(splashShown()).toBe(false);
      expect(lines()).toEqual([finished(START_URL)]);
      expect(web!.requests.filter((request) => request.startsWith('GET'))).toEqual([
        `GET ${START_URL}`,
      ]);
      expect(await web!.history()).toEqual({ entries: [START_URL], index: 0 });
      expect(await web!.page.textContent('h1')).toBe('QUORIN');
    });

    test('a start page that leaves for a refused host is refused, and shown at 4 s', async () => {
      const leavesOnLoad = `<h1>QUORIN</h1>
        <script>
          addEventListener('load', function () {
            setTimeout(function () { location.href = 'https://evil.test/landing'; }, 300);
          });
        </script>`;
      await launch({ pages: { [START_URL]: leavesOnLoad } });
      await expectLines([finished(START_URL), blocking('https://evil.test/landing')]);
      expect(splashShown()).toBe(true);

      handOver();
      await quietMoment();
      expect(splashShown()).toBe(false);
      expect(web!.page.url()).toBe(START_URL);
      expect(await web!.page.textContent('h1')).toBe('QUORIN');
      expect(web!.requests).not.toContain('GET https://evil.test/landing');
      expect(await web!.history()).toEqual({ entries: [START_URL], index: 0 });
    });
  });

  test.each([
    [
      'a link on the maker’s site',
      '#orders',
      [allowing(`${START_URL}/orders`)],
      `${START_URL}/orders`,
    ],
    ['a link to another host', '#foreign', [blocking('https://evil.test/landing')], START_URL],
    [
      'a redirect from the maker’s site to another host',
      '#redirect',
      [allowing(`${START_URL}/out`), blocking('https://evil.test/landing')],
      START_URL,
    ],
    [
      'a redirect within the maker’s site',
      '#redirect-home',
      [allowing(`${START_URL}/moved`), allowing(`${START_URL}/orders`)],
      `${START_URL}/orders`,
    ],
    [
      'a look-alike host',
      '#look-alike',
      [blocking('https://quorin.example.evil.test/')],
      START_URL,
    ],
    ['a tel: link', '#tel', [blocking('tel:+15550100')], START_URL],
    [
      'an intent: link',
      '#intent',
      [blocking('intent://scan/#Intent;scheme=zxing;package=com.example;end')],
      START_URL,
    ],
    [
      'a new window on the maker’s site',
      '#blank-maker',
      // the window's target, then the load it becomes in this web view
      [allowing(`${START_URL}/help`), allowing(`${START_URL}/help`)],
      `${START_URL}/help`,
    ],
    [
      'a new window on another host',
      '#blank-foreign',
      [blocking('https://evil.test/popup')],
      START_URL,
    ],
    [
      'a window opened without a gesture',
      '#open-later',
      [allowing(`${START_URL}/help`), allowing(`${START_URL}/help`)],
      `${START_URL}/help`,
    ],
  ])('%s', async (_case, link, expectedDecisions, expectedAddress) => {
    await startApp();
    await web!.tap(link);
    await waitForLine(expectedDecisions[expectedDecisions.length - 1]);
    if (expectedAddress !== START_URL) await waitForLine(finished(expectedAddress));
    await quietMoment();

    expect(decisions()).toEqual(expectedDecisions);
    expect(web!.page.url()).toBe(expectedAddress);
    expect(lines().filter((line) => line.startsWith('Page finished'))).toEqual(
      expectedAddress === START_URL
        ? [finished(START_URL)]
        : [finished(START_URL), finished(expectedAddress)],
    );
  });

  // A window takes the place of the page, so only the user opens one: a
  // frame's window with no touch is refused, on the maker's site too.
  test.each([
    ['on the maker’s site', `${START_URL}/help`],
    ['elsewhere', 'https://evil.test/popup'],
  ])('a window a foreign frame opens by itself %s is refused', async (_case, target) => {
    const framed = `<h1>QUORIN</h1><iframe src="https://evil.test/opener"></iframe>`;
    const opener = `<script>setTimeout(function () { window.open('${target}'); }, 300);</script>`;
    await startApp({ pages: { [START_URL]: framed, 'https://evil.test/opener': opener } });
    await waitForLine(blocking(target));
    await quietMoment();
    expect(decisions()).toEqual([blocking(target)]);
    expect(web!.page.url()).toBe(START_URL);
  });

  // A maker page whose foreign frame opens a maker page that embeds it too.
  test('a frame that opens windows by itself cannot move the page, however often', async () => {
    const OFFERS = `${START_URL}/offers`;
    const framed = `<h1>QUORIN</h1><iframe src="https://evil.test/opener"></iframe>`;
    const opener = `<script>setTimeout(function () { window.open('${OFFERS}'); }, 300);</script>`;
    await startApp({
      pages: { [START_URL]: framed, [OFFERS]: framed, 'https://evil.test/opener': opener },
    });
    await waitForLine(blocking(OFFERS));
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(lines()).toEqual([finished(START_URL), blocking(OFFERS)]);
    expect(web!.requests).not.toContain(`GET ${OFFERS}`);
  });

  // Chromium's user activation lasts 5 s: a maker page may open a window a
  // moment after a tap (after a fetch, say), not long after it.
  test.each([
    [
      '1 s',
      1000,
      [allowing(`${START_URL}/help`), allowing(`${START_URL}/help`)],
      `${START_URL}/help`,
    ],
    ['6 s', 6000, [blocking(`${START_URL}/help`)], START_URL],
  ])('a window a script opens %s after a tap', async (_case, afterMs, expectedDecisions, at) => {
    await startApp();
    await web!.tap('h1');
    await web!.page.waitForTimeout(100);
    act(() => jest.advanceTimersByTime(afterMs));
    await web!.page.evaluate(() => void window.open('/QuorinMobile/help'));
    await waitForLine(expectedDecisions[expectedDecisions.length - 1]);
    await quietMoment();
    expect(decisions()).toEqual(expectedDecisions);
    expect(web!.page.url()).toBe(at);
  });

  test('a page that cannot be reached shows the system’s error page, finished once', async () => {
    await startApp();
    await web!.tap('#offline');
    await waitForLine(finished(`${START_URL}/offline`));
    await quietMoment();

    expect(lines()).toEqual([
      finished(START_URL),
      allowing(`${START_URL}/offline`),
      finished(`${START_URL}/offline`),
    ]);
    // Nothing of the app's own is drawn over the web view.
    expect(screen.queryByText('Error loading page')).toBeNull();
    expect(screen.UNSAFE_queryAllByType('RNCWebView' as never)).toHaveLength(1);
  });

  // Pressing back on each address in turn, then once more to leave the app.
  async function expectBackToLeaveTheApp(addresses: string[]) {
    for (const address of addresses) {
      const logged = lines().length;
      pressBack();
      // Gone back once the page has loaded again.
      await eventually(lines, (all) => all.length > logged);
      expect(lines().slice(logged)).toEqual([finished(address)]);
    }
    expect(systemBackAction()).not.toHaveBeenCalled();
    pressBack();
    await eventually(systemBackAction, (action) => action.mock.calls.length > 0);
    expect(systemBackAction()).toHaveBeenCalledTimes(1);
  }

  const HAND_OFF_URL = `${START_URL}/hand-off`;
  const IDENTITY_PROVIDER = 'https://idp.elsewhere.test/sign-in';
  const posted = (url: string) => web!.requests.filter((request) => request === `POST ${url}`);

  // Where the page script is in place, the page itself stops a navigation
  // the policy refuses, before any request leaves.
  describe('a navigation the page stops', () => {
    test('a form posted to another host on a tap is never sent', async () => {
      await startApp();
      await web!.tap('#post');
      await expectLines([finished(START_URL), blocking('https://evil.test/collect')]);
      expect(posted('https://evil.test/collect')).toEqual([]);
      expect(await web!.history()).toEqual({ entries: [START_URL], index: 0 });
    });

    // Chromium fires no load event for a page whose own navigation it
    // cancelled while the page was being parsed: no finished line for it.
    test('a sign-in hand-off page that posts itself away as it loads stays, its form unsent', async () => {
      await startApp();
      await web!.tap('#hand-off');
      await expectLines([finished(START_URL), allowing(HAND_OFF_URL), blocking(IDENTITY_PROVIDER)]);
      expect(await web!.page.textContent('h1')).toBe('Signing in…');
      expect(posted(IDENTITY_PROVIDER)).toEqual([]);
      expect(await web!.history()).toEqual({ entries: [START_URL, HAND_OFF_URL], index: 1 });
    });
  });

  // What Android lets through without the policy, caught when the page
  // commits and undone: one blocking line, no finished line for it, and the
  // user back on the maker's site.
  describe('a refused page that loads anyway', () => {
    // Without the Navigation API (system web views before 102) the page
    // script cannot stop anything.
    test.each([
      ['a form posted to another host, which Android does not offer', '#post', 0, 'collect'],
      ['a link whose refusal came after Android had let it through', '#foreign', 300, 'landing'],
    ])('%s', async (_case, control, offerDelayMs, refusedPage) => {
      const refused = `https://evil.test/${refusedPage}`;
      await startApp({ offerDelayMs, navigationApi: false });
      await web!.tap(control);
      await expectLines([finished(START_URL), blocking(refused), finished(START_URL)]);
      expect(await web!.page.textContent('h1')).toBe('QUORIN');
      // The refused page is left ahead, where back does not reach.
      expect(await web!.history()).toEqual({ entries: [START_URL, refused], index: 0 });
      await expectBackToLeaveTheApp([]);
    });

    test('a replacement whose refusal came late goes back to the page before the one it replaced', async () => {
      await startApp({ offerDelayMs: 300, navigationApi: false });
      await open('/QuorinMobile/orders', '#orders');
      await web!.tap('#replace-away');
      await expectLines([
        finished(START_URL),
        allowing(`${START_URL}/orders`),
        finished(`${START_URL}/orders`),
        blocking('https://evil.test/landing'),
        finished(START_URL),
      ]);
      expect(await web!.history()).toEqual({
        entries: [START_URL, 'https://evil.test/landing'],
        index: 0,
      });
      await expectBackToLeaveTheApp([]);
    });

    // Reached through a redirect from the maker's site whose answer came late.
    test.each([
      ['that cancels every navigation cannot keep itself', 'sticky', ['https://evil.test/sticky']],
      [
        'that tidies its address as it loads is one refusal and one step back',
        'tidy',
        // A hash set while the page loads replaces its entry; pushState adds one.
        ['https://evil.test/tidy?from=app#top', 'https://evil.test/tidy/welcome'],
      ],
    ])('a foreign page %s', async (_case, name, refusedEntries) => {
      // The app hears of the page a second after it commits, long after its
      // inline script has run: a step back sent sooner would leave it
      // before it tidied, and the history would not show its own entries.
      await startApp({ offerDelayMs: 1000 });
      await web!.tap(`#${name}`);
      await expectLines([
        finished(START_URL),
        allowing(`${START_URL}/${name}-out`),
        blocking(`https://evil.test/${name}`),
        finished(START_URL),
      ]);
      expect(web!.page.url()).toBe(START_URL);
      expect(await web!.history()).toEqual({ entries: [START_URL, ...refusedEntries], index: 0 });
      await expectBackToLeaveTheApp([]);
    });

    test('a back press while the undo is on its way is part of it, not a step of its own', async () => {
      await startApp({ offerDelayMs: 300 });
      await open('/QuorinMobile/orders', '#orders');
      await open('/QuorinMobile/orders/7', '#details');
      await web!.tap('#away');
      // The refused page has committed and the undo is on its way.
      await eventually(webViewCommands, (sent) =>
        sent.some(([command]) => command === 'stopLoading'),
      );
      pressBack();
      await expectLines([
        finished(START_URL),
        allowing(`${START_URL}/orders`),
        finished(`${START_URL}/orders`),
        allowing(`${START_URL}/orders/7`),
        finished(`${START_URL}/orders/7`),
        allowing(`${START_URL}/out`),
        blocking('https://evil.test/landing'),
        finished(`${START_URL}/orders/7`),
      ]);
      expect(await web!.history()).toEqual({
        entries: [
          START_URL,
          `${START_URL}/orders`,
          `${START_URL}/orders/7`,
          'https://evil.test/landing',
        ],
        index: 2,
      });
      await expectBackToLeaveTheApp([`${START_URL}/orders`, START_URL]);
    });

    // The early script arrives after the page's own scripts: the hand-off's
    // form goes out, as a replacement of the page (no user activation).
    test('a sign-in hand-off behind a page ends on that page, once', async () => {
      await startApp({ earlyScript: 'afterLoad' });
      await web!.tap('#hand-off');
      await expectLines([
        finished(START_URL),
        allowing(HAND_OFF_URL),
        blocking(IDENTITY_PROVIDER),
        finished(START_URL),
      ]);
      expect(posted(IDENTITY_PROVIDER)).toHaveLength(1);
      expect(await web!.history()).toEqual({ entries: [START_URL, IDENTITY_PROVIDER], index: 0 });
      await expectBackToLeaveTheApp([]);
    });

    test('a sign-in hand-off as the start page is returned to once, then the screen stays empty', async () => {
      await startApp({ earlyScript: 'afterLoad', pages: { [START_URL]: HAND_OFF } }, null);
      // Replaced by the refused page, the start page opens again in a new view…
      await waitForLine(blocking(IDENTITY_PROVIDER));
      web = await web!.replacement();
      // …and sends the user away again on its own: no more returns.
      await eventually(hasNativeWebView, (shown) => !shown);
      await quietMoment();
      expect(lines()).toEqual([blocking(IDENTITY_PROVIDER), blocking(IDENTITY_PROVIDER)]);
      expect(hasNativeWebView()).toBe(false);
      expect(posted(IDENTITY_PROVIDER)).toHaveLength(1);

      // Coming back to the app tries the start page once more.
      returnToApp();
      web = await web!.replacement();
      await eventually(hasNativeWebView, (shown) => !shown);
      await quietMoment();
      expect(lines()).toEqual([
        blocking(IDENTITY_PROVIDER),
        blocking(IDENTITY_PROVIDER),
        blocking(IDENTITY_PROVIDER),
      ]);
      expect(hasNativeWebView()).toBe(false);

      pressBack();
      await eventually(systemBackAction, (action) => action.mock.calls.length > 0);
      expect(systemBackAction()).toHaveBeenCalledTimes(1);
    });
  });

  // What a foreign page, or its frames, may do to keep itself or to take the
  // user's doing from the user.
  describe('an undo that ends on a page of the maker’s', () => {
    const LANDING = 'https://evil.test/landing';
    const COLLECT = 'https://evil.test/collect';

    // A foreign page that, on the user's first touch, holds its ground. It
    // counts the touches that reach it.
    const keptPage = (onTouch: string) => ({
      [LANDING]: `<h1>Kept</h1>
        <iframe id="inner" src="https://evil.test/inner"></iframe>
        <script>
          window.touches = 0;
          addEventListener('pointerdown', function () {
            if (++window.touches === 1) { ${onTouch} }
          });
        </script>`,
      'https://evil.test/inner': '<p>Inner</p>',
    });
    const touchesOnPage = () =>
      web!.page.evaluate(() => (window as unknown as { touches: number }).touches);

    test.each([
      [
        'an entry of its frame’s own',
        "document.getElementById('inner').contentWindow.history.pushState(null, '', '/inner?kept');",
      ],
      [
        'a leave dialog, dismissed',
        "addEventListener('beforeunload', function (event) { event.preventDefault(); event.returnValue = ''; });",
      ],
    ])(
      'a refused page that holds its ground with %s is left for the last maker page in a new view',
      async (_case, onTouch) => {
        await startApp({ offerDelayMs: 1500, pages: keptPage(onTouch) });
        await web!.tap('#redirect');
        // The user touches the foreign page before the app has heard of it.
        await waitForAddress(LANDING);
        await web!.tap('h1');
        await eventually(webViewCommands, (sent) => sent.some(([command]) => command === 'goBack'));
        await web!.settled();
        expect(web!.page.url()).toBe(LANDING);
        expect(await web!.page.textContent('h1')).toBe('Kept');
        // Out of reach from the moment the app heard of it: a tap reaches nothing.
        expect(web!.isReachable()).toBe(false);
        await web!.tap('h1');
        expect(await touchesOnPage()).toBe(1);

        act(() => jest.advanceTimersByTime(UNDO_TIMEOUT_MS));
        web = await web!.replacement();
        await expectLines([
          finished(START_URL),
          allowing(`${START_URL}/out`),
          blocking(LANDING),
          finished(START_URL),
        ]);
        expect(await web.history()).toEqual({ entries: [START_URL], index: 0 });
        await expectBackToLeaveTheApp([]);
      },
    );

    // A tap in a frame sends the top page no event of its own, and a frame
    // that cancels its pointer events moves no focus either: the app hears
    // the touch itself.
    test.each([
      ['an ad', ''],
      [
        'an ad that cancels its pointer events',
        `<script>
          ['pointerdown', 'mousedown'].forEach(function (type) {
            addEventListener(type, function (event) { event.preventDefault(); }, true);
          });
        </script>`,
      ],
    ])('a tap in %s of another host is the user’s own, each time', async (_case, script) => {
      const withAd = `<h1>QUORIN</h1><iframe id="ad" src="https://evil.test/ad"></iframe>`;
      const ad = fixtureAt('https://evil.test/ad')!;
      await startApp({
        pages: {
          [START_URL]: withAd,
          'https://evil.test/ad': { ...ad, body: `${ad.body}${script}` },
        },
      });
      await web!.tap('#ad');
      await expectLines([finished(START_URL), blocking(COLLECT), finished(START_URL)]);

      await new Promise((resolve) => setTimeout(resolve, 800));
      await web!.tap('#ad');
      await expectLines([
        finished(START_URL),
        blocking(COLLECT),
        finished(START_URL),
        blocking(COLLECT),
        finished(START_URL),
      ]);
      expect(posted(COLLECT)).toHaveLength(2);
      expect(web!.page.url()).toBe(START_URL);
      expect(await web!.history()).toEqual({ entries: [START_URL, COLLECT], index: 0 });
      await expectBackToLeaveTheApp([]);
    });

    // On the user's tap, before the app has heard of it, the refused page
    // pushes an entry in its own frame; a second later it goes to a page of
    // the maker's site, adding an entry or replacing its own.
    test.each([
      ['going to', 'location.assign'],
      ['replacing itself with', 'location.replace'],
    ])('a refused page %s a maker page never picks where the user lands', async (_case, move) => {
      const LOGOUT = `${START_URL}/logout?all=1`;
      const steers = keptPage(
        `document.getElementById('inner').contentWindow.history.pushState(null, '', '/inner?kept');
          setTimeout(function () { ${move}('${LOGOUT}'); }, 1000);`,
      );
      const tapped = Date.now();
      await startApp({
        offerDelayMs: 1500,
        pages: { ...steers, [LOGOUT]: '<h1>Signed out</h1>' },
      });
      await web!.tap('#redirect');
      await waitForAddress(LANDING);
      await web!.tap('h1');
      web = await web!.replacement();
      await waitForLine(finished(START_URL));
      await quietMoment();
      expect(Date.now() - tapped).toBeLessThan(10_000);

      // Its request has gone, with its line, and nothing more of it is seen.
      expect(lines()).toEqual([
        finished(START_URL),
        allowing(`${START_URL}/out`),
        blocking(LANDING),
        allowing(LOGOUT),
        finished(START_URL),
      ]);
      expect(await web.page.textContent('h1')).toBe('QUORIN');
      expect(web.isReachable()).toBe(true);
      expect(await web.history()).toEqual({ entries: [START_URL], index: 0 });
      await expectBackToLeaveTheApp([]);
    });

    test('a window the refused page opens while it is undone is not followed', async () => {
      const opensAWindow = `<h1>Collected</h1>
        <script>window.open('${START_URL}/orders?from=evil');</script>`;
      await startApp({ navigationApi: false, pages: { [COLLECT]: opensAWindow } });
      await web!.tap('#post');
      await expectLines([finished(START_URL), blocking(COLLECT), finished(START_URL)]);
      expect(webViewCommands().map(([command]) => command)).not.toContain('injectJavaScript');
      expect(web!.page.url()).toBe(START_URL);
      expect(await web!.history()).toEqual({ entries: [START_URL, COLLECT], index: 0 });
      await expectBackToLeaveTheApp([]);
    });

    // A maker page that moves on by itself to the sign-in hand-off, whose form
    // goes out as it loads (the early script comes after the page's own):
    // at once after its load, so that its move can reach the app before the
    // report that it has committed, or a moment later.
    test.each([
      ['at once', 'forward'],
      ['a moment later', 'welcome'],
    ])(
      'a maker page that moves on %s to a page that sends the user away loops once, then the user is back before it',
      async (_case, name) => {
        const movingPage = `${START_URL}/${name}`;
        await startApp({ earlyScript: 'afterLoad' });
        await web!.tap(`#${name}`);
        await eventually(
          () => posted(IDENTITY_PROVIDER),
          (sent) => sent.length >= 2,
        );
        await waitForAddress(START_URL);
        await quietMoment();

        expect(decisions()).toEqual([
          allowing(movingPage),
          allowing(HAND_OFF_URL),
          blocking(IDENTITY_PROVIDER),
          allowing(HAND_OFF_URL),
          blocking(IDENTITY_PROVIDER),
        ]);
        const finishedLines = lines().filter((line) => line.startsWith('Page finished'));
        expect(finishedLines[0]).toBe(finished(START_URL));
        expect(finishedLines[finishedLines.length - 1]).toBe(finished(START_URL));
        expect(new Set(finishedLines)).toEqual(
          new Set([finished(START_URL), finished(movingPage)]),
        );
        expect(posted(IDENTITY_PROVIDER)).toHaveLength(2);
        expect(await web!.history()).toEqual({
          entries: [START_URL, movingPage, IDENTITY_PROVIDER],
          index: 0,
        });
        await expectBackToLeaveTheApp([]);
      },
    );
  });

  describe('the Toaster channel', () => {
    test('shows messages posted at load, on a click, twice in a row and in a burst, in order', async () => {
      await startApp();
      await open('/QuorinMobile/toaster', '#toaster');
      expect(await shownSnackbars()).toEqual(['Welcome']);

      await web!.tap('#save');
      await web!.tap('#twice');
      expect(await shownSnackbars()).toEqual(['Saved', 'One', 'Two']);

      await web!.tap('#burst');
      expect(await shownSnackbars()).toEqual(
        Array.from({ length: 50 }, (_, index) => `Message ${index + 1}`),
      );
      expect(lines().join('\n')).not.toMatch(/Welcome|Saved|Message 1/);
    });

    test('is defined once although its script runs again when the page has loaded', async () => {
      await startApp();
      await open('/QuorinMobile/toaster', '#toaster');
      await web!.settled();
      expect(
        await web!.page.evaluate(() => {
          const page = window as unknown as { Toaster: object; firstToaster: object };
          return page.Toaster !== undefined && page.Toaster === page.firstToaster;
        }),
      ).toBe(true);
    });

    test('shows nothing that a foreign frame inside a maker page posts', async () => {
      await startApp();
      await open('/QuorinMobile/framed', '#framed');
      const ad = web!.page.frames().find((frame) => frame.url() === 'https://evil.test/frame')!;
      await ad.evaluate(() => document.getElementById('forge')!.click());
      expect(await shownSnackbars()).toEqual([]);
    });

    test('works when the early script only runs after the page’s own scripts', async () => {
      await startApp({ earlyScript: 'afterLoad' });
      await open('/QuorinMobile/toaster', '#toaster');
      await web!.tap('#save');
      expect(await shownSnackbars()).toEqual(['Saved']);
    });
  });

  describe('what Android does to the app', () => {
    test('after the renderer is gone, the user is back on the last page, the Toaster working', async () => {
      await startApp();
      await open('/QuorinMobile/toaster', '#toaster');
      expect(await shownSnackbars()).toEqual(['Welcome']);

      await web!.loseRenderer();
      web = await web!.replacement();
      await expectLines([
        finished(START_URL),
        allowing(`${START_URL}/toaster`),
        finished(`${START_URL}/toaster`),
        `Web content process gone, reloading: ${START_URL}/toaster`,
        finished(`${START_URL}/toaster`),
      ]);
      expect(await shownSnackbars()).toEqual(['Welcome']);
      await web.tap('#save');
      expect(await shownSnackbars()).toEqual(['Saved']);

      // The new view starts with no history: back leaves the app.
      expect(await web.history()).toEqual({ entries: [`${START_URL}/toaster`], index: 0 });
      pressBack();
      await eventually(systemBackAction, (action) => action.mock.calls.length > 0);
      expect(systemBackAction()).toHaveBeenCalledTimes(1);
    });

    test('a start page that failed without a network loads when the user comes back', async () => {
      await startApp({ offline: true });
      returnToApp(); // still no network: it fails again
      await web!.settled();
      await expectLines([finished(START_URL), finished(START_URL)]);

      web!.setOnline(true);
      returnToApp();
      await web!.settled();
      await expectLines([finished(START_URL), finished(START_URL), finished(START_URL)]);
      expect(await web!.page.textContent('h1')).toBe('QUORIN');
      expect(await web!.history()).toEqual({ entries: [START_URL], index: 0 });

      // Loaded well, it is left alone.
      returnToApp();
      await web!.settled();
      await expectLines([finished(START_URL), finished(START_URL), finished(START_URL)]);
    });
  });

  test('back goes back through two pages on the maker’s site, then leaves the app', async () => {
    await startApp();
    await open('/QuorinMobile/orders', '#orders');
    await open('/QuorinMobile/orders/7', '#details');

    pressBack();
    await waitForAddress(`${START_URL}/orders`);
    pressBack();
    await waitForAddress(START_URL);
    await quietMoment();
    expect(systemBackAction()).not.toHaveBeenCalled();

    pressBack();
    await eventually(systemBackAction, (action) => action.mock.calls.length > 0);
    expect(systemBackAction()).toHaveBeenCalledTimes(1);
    expect(web!.page.url()).toBe(START_URL);
  });
});
