import { Linking } from 'react-native';

import { act } from '@testing-library/react-native';

import {
  browserTabs,
  consoleLines,
  hasNativeWebView,
  nativeWebView,
  offerNavigation,
  pageFailed,
  pageFinished,
  pageStarted,
  postFromPage,
  pressBack,
  renderWebScreen,
  START_URL,
  systemBackAction,
  takeWebViewCommands,
  touchWebView,
  webViewCommands,
  webViewInReach,
  windowOpened,
} from './app_kit';
import { UNDO_TIMEOUT_MS } from '../app/web_view/navigation_backstop';

const line = (url: string, mainFrame: boolean | 'unknown' = true) =>
  `request(url: ${url}, mainFrame: ${mainFrame})`;

let log: jest.SpyInstance;
beforeEach(() => {
  jest.mocked(Linking.openURL).mockClear();
  jest.mocked(Linking.canOpenURL).mockClear();
  browserTabs().mockClear();
  log = consoleLines();
  systemBackAction().mockClear();
  renderWebScreen();
});
afterEach(() => {
  // Nothing may leave for another app behind the policy's back.
  expect(Linking.openURL).not.toHaveBeenCalled();
  expect(Linking.canOpenURL).not.toHaveBeenCalled();
  expect(browserTabs()).not.toHaveBeenCalled();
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
  const STOP_AND_BACK = [
    ['stopLoading', []],
    ['goBack', []],
  ];
  // A new entry, and an entry gone back to, with the one left ahead of it.
  const NEW = { canGoBack: true };
  const BACK = { canGoBack: true, canGoForward: true };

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
    expect(webViewCommands()).toEqual(STOP_AND_BACK);
  });

  test('after a refusal in time, a later navigation to the same address is logged again', () => {
    offerNavigation(FOREIGN);
    pageStarted(ORDERS, { canGoBack: true });
    pageStarted(FOREIGN, { canGoBack: true });
    expect(log.mock.calls).toEqual([blockingLine, blockingLine]);
  });

  test('a refusal in time is forgotten at the next offer', () => {
    offerNavigation(FOREIGN);
    offerNavigation(`${START_URL}/news`);
    pageStarted(FOREIGN, { canGoBack: true });
    expect(log.mock.calls).toEqual([
      blockingLine,
      [`allowing navigation to ${line(`${START_URL}/news`)}`],
      blockingLine,
    ]);
  });

  // Android reports a failed load finished, then its error, then the error
  // page's entry.
  test('that fails to load is never logged finished', () => {
    pageFailed(FOREIGN);
    expect(log.mock.calls).toEqual([blockingLine]);
    expect(webViewCommands()).toEqual([['stopLoading', []]]);
  });

  test('that took the place of the only page opens that page in a new native view', () => {
    const refusedView = nativeWebView();
    pageStarted(FOREIGN, { canGoBack: false });
    expect(webViewCommands()).toEqual([['stopLoading', []]]);
    expect(nativeWebView()).not.toBe(refusedView);
    expect(nativeWebView().props.source).toEqual({ uri: ORDERS });
    expect(log.mock.calls).toEqual([blockingLine]);
  });

  test('is one refusal and one undo, whatever it does to its own address meanwhile', async () => {
    pageStarted(FOREIGN, { canGoBack: true });
    pageStarted(`${FOREIGN}?from=app`, { canGoBack: true }); // replaceState
    pageStarted(`${FOREIGN}?from=app#top`, { canGoBack: true }); // a hash
    // It asks to go elsewhere too: refused without a word.
    expect(offerNavigation('https://evil.test/next')).toBe(false);
    // The user presses back: the undo is on its way already.
    pressBack();
    await act(async () => {});
    expect(systemBackAction()).not.toHaveBeenCalled();
    expect(webViewCommands()).toEqual(STOP_AND_BACK);

    // The step back landed on one of its own entries: one more step.
    pageStarted(`${FOREIGN}?from=app`, BACK);
    pageStarted(ORDERS, BACK);
    pageFinished(ORDERS, BACK);
    expect(webViewCommands()).toEqual([...STOP_AND_BACK, ['goBack', []]]);
    expect(log.mock.calls).toEqual([blockingLine, [`Page finished loading: ${ORDERS}`]]);
  });

  // Sent away again right after it was returned to: the user is not
  // returned to that page a second time, but to the one before it.
  test.each([
    ['with no touch in between, goes past that page', async () => {}, [['goBack', []]]],
    [
      'after moving on by itself to another page of the site, goes past both',
      async () => pageStarted(`${ORDERS}/welcome`, NEW),
      [['goBack', []]],
    ],
    ['after a touch, is undone as any other', async () => touchWebView(), []],
    [
      'after a key press, is undone as any other',
      async () => postFromPage(JSON.stringify({ keyPressed: true })),
      [],
    ],
    [
      'after a back press and a return, is undone as any other',
      async () => {
        pressBack();
        await act(async () => {});
        pageStarted(ORDERS, NEW); // came forward again
      },
      [],
    ],
  ])('a page that refuses again %s', async (_case, userActs, extraSteps) => {
    pageStarted(FOREIGN, NEW);
    pageStarted(ORDERS, BACK); // returned
    await userActs();
    takeWebViewCommands();
    pageStarted(FOREIGN, NEW);
    pageStarted(ORDERS, BACK);
    pageStarted(START_URL, { canGoBack: false, canGoForward: true });
    expect(webViewCommands()).toEqual([...STOP_AND_BACK, ...extraSteps]);
    expect(log.mock.calls).toEqual([blockingLine, blockingLine]);
  });

  test('that pushes an entry of its own before the step back lands is stepped back from again', () => {
    pageStarted(FOREIGN, NEW);
    pageStarted(`${FOREIGN}/welcome`, NEW); // pushState
    pageStarted(FOREIGN, BACK); // the step landed on its first address
    pageStarted(ORDERS, BACK);
    expect(webViewCommands()).toEqual([...STOP_AND_BACK, ['goBack', []]]);
    expect(log.mock.calls).toEqual([blockingLine]);
  });

  // A touch that started before the page was out of reach, or a key press
  // reported by a frame of the maker's inside the refused page.
  test('is still undone after a touch or a key press meanwhile', async () => {
    pageStarted(FOREIGN, NEW);
    touchWebView();
    postFromPage(JSON.stringify({ keyPressed: true }));
    pressBack();
    await act(async () => {});
    pageStarted(`${FOREIGN}?from=app`, NEW); // replaceState
    pageStarted(`${FOREIGN}?from=app`, BACK); // the step landed on it
    expect(systemBackAction()).not.toHaveBeenCalled();
    expect(webViewCommands()).toEqual([...STOP_AND_BACK, ['goBack', []]]);
    expect(log.mock.calls).toEqual([blockingLine]);
  });

  // The step back moved only a frame of the page, or a leave dialog stopped it.
  test('that holds its ground is left, after a while, for the last maker page in a new view', async () => {
    const refusedView = nativeWebView();
    pageStarted(FOREIGN, { canGoBack: true });
    act(() => jest.advanceTimersByTime(UNDO_TIMEOUT_MS - 1));
    expect(nativeWebView()).toBe(refusedView);

    act(() => jest.advanceTimersByTime(1));
    expect(nativeWebView()).not.toBe(refusedView);
    expect(nativeWebView().props.source).toEqual({ uri: ORDERS });
    expect(webViewCommands()).toEqual(STOP_AND_BACK);
    expect(log.mock.calls).toEqual([blockingLine]);
    // Back is the user's again: the new view has no history, so it leaves the app.
    pressBack();
    await act(async () => {});
    expect(systemBackAction()).toHaveBeenCalledTimes(1);
  });

  test('that is undone in time is left alone after it', () => {
    pageStarted(FOREIGN, NEW);
    pageStarted(ORDERS, BACK);
    const view = nativeWebView();
    act(() => jest.advanceTimersByTime(2 * UNDO_TIMEOUT_MS));
    expect(nativeWebView()).toBe(view);
    expect(webViewCommands()).toEqual(STOP_AND_BACK);
  });

  test('opens no window while it is undone, and writes nothing for one', () => {
    pageStarted(FOREIGN, { canGoBack: true });
    windowOpened(`${START_URL}/orders?from=evil`);
    expect(log.mock.calls).toEqual([blockingLine]);
    expect(webViewCommands()).toEqual(STOP_AND_BACK);
  });

  // A maker page's move can reach the app before the report that it has committed.
  test('leaves an offer for the maker’s site to the policy while it is undone', () => {
    pageStarted(FOREIGN, { canGoBack: true });
    expect(offerNavigation(`${START_URL}/hand-off`)).toBe(true);
    expect(offerNavigation('https://evil.test/next')).toBe(false);
    expect(log.mock.calls).toEqual([
      blockingLine,
      [`allowing navigation to ${line(`${START_URL}/hand-off`)}`],
    ]);
  });

  test('while it takes the user out of a loop, refuses the loop’s pages without a line', () => {
    pageStarted(FOREIGN, NEW);
    pageStarted(ORDERS, BACK); // returned
    pageStarted(`${ORDERS}/welcome`, NEW); // moved on by itself
    pageStarted(FOREIGN, NEW); // refused again: a loop
    pageStarted(ORDERS, BACK); // passed on the way back…
    // …and moving on at once, before the next step lands.
    expect(offerNavigation(`${ORDERS}/welcome`)).toBe(false);
    expect(offerNavigation(`${START_URL}/help`)).toBe(true);
    expect(log.mock.calls).toEqual([
      blockingLine,
      blockingLine,
      [`allowing navigation to ${line(`${START_URL}/help`)}`],
    ]);
  });

  test('is out of the user’s reach from when the app hears of it until a maker page is back', () => {
    expect(webViewInReach()).toBe(true);
    pageStarted(FOREIGN, NEW);
    expect(webViewInReach()).toBe(false);
    pageStarted(`${FOREIGN}?kept`, NEW); // pushState: still out of reach
    expect(webViewInReach()).toBe(false);
    pageStarted(ORDERS, BACK);
    expect(webViewInReach()).toBe(true);
  });

  test('that is left for a new view is in reach again on that view', () => {
    pageStarted(FOREIGN, NEW);
    act(() => jest.advanceTimersByTime(UNDO_TIMEOUT_MS));
    expect(nativeWebView().props.source).toEqual({ uri: ORDERS });
    expect(webViewInReach()).toBe(true);
  });

  // Whatever it does, the undo has one deadline, and a page it went to is
  // never where the user lands: the page the user was on opens instead.
  test.each([
    ['a maker page it went to', () => pageStarted(`${START_URL}/logout?all=1`, NEW), 0],
    [
      'coming back to its first address after its own entries',
      () => {
        pageStarted(`${FOREIGN}/next`, NEW);
        act(() => jest.advanceTimersByTime(UNDO_TIMEOUT_MS - 1000));
        pageStarted(FOREIGN, NEW);
      },
      1000,
    ],
  ])('that steers with %s lands on the maker page before it', (_case, steer, stillToWait) => {
    const refusedView = nativeWebView();
    pageStarted(FOREIGN, NEW);
    steer();
    act(() => jest.advanceTimersByTime(stillToWait));
    expect(nativeWebView()).not.toBe(refusedView);
    expect(nativeWebView().props.source).toEqual({ uri: ORDERS });
    expect(webViewInReach()).toBe(true);
    expect(webViewCommands()).toEqual(STOP_AND_BACK);
    expect(log.mock.calls).toEqual([blockingLine]);
  });

  // The site sends the user away as the new view opens, before the new
  // view's page is reported: a loop, which ends.
  test('whose new view commits a refused page first leaves the screen empty', () => {
    pageStarted(FOREIGN, { canGoBack: false });
    expect(nativeWebView().props.source).toEqual({ uri: ORDERS });
    pageStarted(FOREIGN, { canGoBack: false });
    expect(hasNativeWebView()).toBe(false);
    expect(log.mock.calls).toEqual([blockingLine, blockingLine]);
  });

  // A frame's history.forward() or history.go(n) on a maker page.
  test('reached again in the history is refused and undone again', () => {
    pageStarted(FOREIGN, NEW);
    pageStarted(ORDERS, BACK);
    touchWebView();
    pageStarted(FOREIGN, NEW); // went forward to it again
    expect(webViewInReach()).toBe(false);
    pageStarted(ORDERS, BACK);
    expect(webViewInReach()).toBe(true);
    expect(webViewCommands()).toEqual([...STOP_AND_BACK, ...STOP_AND_BACK]);
    expect(log.mock.calls).toEqual([blockingLine, blockingLine]);
  });

  // Android offers other schemes from any frame without saying which.
  test('offered late is logged once, whatever a frame asks for before it commits', () => {
    offerNavigation(FOREIGN);
    offerNavigation('tel:+15550100');
    pageStarted(FOREIGN, NEW);
    expect(log.mock.calls).toEqual([
      blockingLine,
      [`blocking navigation to ${line('tel:+15550100', 'unknown')}}`],
    ]);
  });

  test('an allowed page that commits is left alone and logged finished', () => {
    pageStarted(`${START_URL}/news`, { canGoBack: true });
    pageFinished(`${START_URL}/news`, { canGoBack: true });
    expect(log.mock.calls).toEqual([[`Page finished loading: ${START_URL}/news`]]);
    expect(webViewCommands()).toEqual([]);
  });
});

// The page script stops such navigations in the page and says so.
describe('a navigation the page cancelled', () => {
  const report = JSON.stringify({ cancelledNavigation: 'https://evil.test/collect' });

  test('writes the policy’s blocking line, and nothing else happens', () => {
    postFromPage(report);
    expect(log.mock.calls).toEqual([
      [`blocking navigation to ${line('https://evil.test/collect')}}`],
    ]);
    expect(webViewCommands()).toEqual([]);
  });

  test('reported by a foreign frame writes nothing', () => {
    postFromPage(report, 'https://evil.test');
    expect(log.mock.calls).toEqual([]);
  });
});

// A window takes the place of the page: only the user opens one.
describe('a page asking for a new window', () => {
  const HELP = 'https://m.quorin.example/help';
  const opensHelp = [
    ['injectJavaScript', ['window.location.assign("https://m.quorin.example/help"); true;']],
  ];

  test('on the maker’s site, up to 5 s after a touch, opens in this web view', () => {
    touchWebView();
    act(() => jest.advanceTimersByTime(5000));
    windowOpened(HELP);
    expect(log.mock.calls).toEqual([[`allowing navigation to ${line(HELP)}`]]);
    expect(webViewCommands()).toEqual(opensHelp);
  });

  test.each([
    ['with no touch', () => {}],
    [
      'more than 5 s after a touch',
      () => {
        touchWebView();
        act(() => jest.advanceTimersByTime(5001));
      },
    ],
    [
      'after the window its touch opened',
      () => {
        touchWebView();
        windowOpened(HELP);
      },
    ],
  ])('on the maker’s site %s is refused and loads nothing', (_case, before) => {
    before();
    log.mockClear();
    takeWebViewCommands();
    windowOpened(HELP);
    expect(log.mock.calls).toEqual([[`blocking navigation to ${line(HELP)}}`]]);
    expect(webViewCommands()).toEqual([]);
  });

  test('a key press on the page counts as the user’s, as a touch does', () => {
    postFromPage(JSON.stringify({ keyPressed: true }));
    windowOpened(HELP);
    expect(webViewCommands()).toEqual(opensHelp);
  });

  test('elsewhere is refused and the page stays', () => {
    touchWebView();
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
