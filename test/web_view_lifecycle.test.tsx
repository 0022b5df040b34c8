// What Android does to the web view behind the app's back: it takes the
// renderer away, and it leaves a page that failed on the error page.
import { act, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import * as mainScreen from '../app/main_screen';
import {
  consoleLines,
  hasNativeWebView,
  nativeWebView,
  offerNavigation,
  pageFailed,
  pageFinished,
  pageStarted,
  pressBack,
  rendererGone,
  renderWebScreen,
  returnToApp,
  START_URL,
  systemBackAction,
  takeWebViewCommands as takeCommands,
  webViewCommands,
} from './app_kit';

const ORDERS = `${START_URL}/orders`;
const reloading = (url: string) => `Web content process gone, reloading: ${url}`;

let log: jest.SpyInstance;
beforeEach(() => {
  log = consoleLines();
  systemBackAction().mockClear();
  renderWebScreen();
});
afterEach(() => log.mockRestore());

const replacementLines = () =>
  log.mock.calls.map(([line]) => line as string).filter((line) => line.startsWith('Web content'));

// What the library sends commands to: the native component that draws the host view.
const hostInstance = (view: ReactTestInstance) => view.parent?.instance;

describe('when the renderer is gone', () => {
  test('a new native view opens on the last page on the maker’s site, with no history', async () => {
    const slot = (
      screen.UNSAFE_getByType(mainScreen.WebViewExample).children[0] as ReactTestInstance
    ).instance._controllerSlot as { promise: Promise<unknown> };
    const controller = await slot.promise;
    pageStarted(ORDERS, { canGoBack: true });
    pageFinished(ORDERS, { canGoBack: true });
    pageStarted('https://m.quorin.example/QuorinMobile/orders?page=2', { canGoBack: true });
    const deadView = nativeWebView();

    rendererGone(`${ORDERS}?page=2`, true);

    const newView = nativeWebView();
    expect(newView).not.toBe(deadView);
    expect(newView.props.source).toEqual({ uri: `${ORDERS}?page=2` });
    expect(replacementLines()).toEqual([reloading(`${ORDERS}?page=2`)]);
    // The screen keeps its one controller; the created callback is not called again.
    expect(mainScreen.controllerGlobal).toBe(controller);
    expect(screen.UNSAFE_getAllByType('RNCWebView' as never)).toHaveLength(1);

    // Back on the new view's first page leaves the app; nothing goes to the dead view.
    takeCommands();
    pressBack();
    await act(async () => {});
    expect(takeCommands()).toEqual([]);
    expect(systemBackAction()).toHaveBeenCalledTimes(1);

    // The new view is the one the controller and the policy's backstop reach.
    pageStarted(`${ORDERS}/7`, { canGoBack: true });
    pressBack();
    await act(async () => {});
    pageStarted('https://evil.test/landing', { canGoBack: true });
    expect(
      takeCommands().map(([view, command]) => [view === hostInstance(newView), command]),
    ).toEqual([
      [true, 'goBack'],
      [true, 'stopLoading'],
      [true, 'goBack'],
    ]);
  });

  test('a foreign page being shown is not reopened: the last page on the maker’s site is', () => {
    pageStarted(ORDERS);
    rendererGone('https://evil.test/landing');
    expect(nativeWebView().props.source).toEqual({ uri: ORDERS });
  });

  // Seconds since the view then shown was opened, and where the next one opens
  // and after how long.
  test.each([
    ['one loss', [40], [[0, ORDERS]]],
    [
      'two losses far apart',
      [40, 31],
      [
        [0, ORDERS],
        [0, ORDERS],
      ],
    ],
    [
      'a second loss within 30 s',
      [40, 29],
      [
        [0, ORDERS],
        [0, START_URL],
      ],
    ],
    [
      'losses in a row, waiting longer each time',
      [40, 1, 1, 1, 1],
      [
        [0, ORDERS],
        [0, START_URL],
        [1, START_URL],
        [2, START_URL],
        [4, START_URL],
      ],
    ],
    [
      'losses in a row after a long streak, at most 60 s apart',
      [40, 1, 1, 1, 1, 1, 1, 1, 1, 1],
      [
        [0, ORDERS],
        [0, START_URL],
        [1, START_URL],
        [2, START_URL],
        [4, START_URL],
        [8, START_URL],
        [16, START_URL],
        [32, START_URL],
        [60, START_URL],
        [60, START_URL],
      ],
    ],
    [
      'a streak that ends',
      [40, 1, 1, 31],
      [
        [0, ORDERS],
        [0, START_URL],
        [1, START_URL],
        [0, ORDERS],
      ],
    ],
  ])('%s', (_case, secondsShownBeforeLoss, expected) => {
    const opened: [number, string][] = [];
    for (const seconds of secondsShownBeforeLoss) {
      act(() => jest.advanceTimersByTime(seconds * 1000));
      pageStarted(ORDERS);
      const lines = replacementLines().length;
      rendererGone(ORDERS);
      let waited = 0;
      while (replacementLines().length === lines) {
        // Nothing is shown, and nothing can be sent, while the next view waits.
        expect(hasNativeWebView()).toBe(false);
        act(() => jest.advanceTimersByTime(1000));
        waited += 1;
      }
      opened.push([waited, nativeWebView().props.source.uri]);
    }
    expect(opened).toEqual(expected);
    expect(replacementLines()).toEqual(expected.map(([, url]) => reloading(url as string)));
  });

  test('a view lost while a refused page is being undone leaves nothing of it pending', async () => {
    const FOREIGN = 'https://evil.test/landing';
    rendererGone(ORDERS);
    rendererGone(START_URL); // two losses in a row: the next one waits
    offerNavigation(FOREIGN); // refused, but let through late
    pageStarted(FOREIGN, { canGoBack: true });
    rendererGone(FOREIGN);
    expect(hasNativeWebView()).toBe(false);
    log.mockClear();
    takeCommands();

    // Nothing is being undone any more: back leaves the app…
    pressBack();
    await act(async () => {});
    expect(systemBackAction()).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(nativeWebView().props.source).toEqual({ uri: START_URL });
    log.mockClear();
    // …and the refused address, should it commit in the new view, is a refusal of its own.
    pageStarted(FOREIGN, { canGoBack: true });
    expect(log.mock.calls).toEqual([
      ['blocking navigation to request(url: https://evil.test/landing, mainFrame: true)}'],
    ]);
    expect(takeCommands().map(([, command]) => command)).toEqual(['stopLoading', 'goBack']);
  });

  test('after a second loss in a row, a refused page in place of the first page reopens the start page', () => {
    pageStarted(ORDERS, { canGoBack: true });
    rendererGone(ORDERS); // reopens the orders
    rendererGone(ORDERS); // in a row: reopens the start page
    expect(nativeWebView().props.source).toEqual({ uri: START_URL });
    const startView = nativeWebView();

    pageStarted('https://evil.test/landing', { canGoBack: false });
    expect(nativeWebView()).not.toBe(startView);
    expect(nativeWebView().props.source).toEqual({ uri: START_URL });
  });

  test('a back press while the next view waits leaves the app and sends nothing', async () => {
    for (let loss = 0; loss < 3; loss++) rendererGone(START_URL);
    expect(hasNativeWebView()).toBe(false);
    takeCommands();

    pressBack();
    await act(async () => {});

    expect(takeCommands()).toEqual([]);
    expect(systemBackAction()).toHaveBeenCalledTimes(1);
  });
});

describe('a page that failed to load', () => {
  const reloads = () => webViewCommands().filter(([command]) => command === 'reload');

  test('is loaded again once when the user comes back to the app', () => {
    pageFailed(START_URL);
    returnToApp();
    expect(reloads()).toHaveLength(1);

    // It loads this time: later returns leave it alone.
    pageStarted(START_URL);
    pageFinished(START_URL);
    returnToApp();
    expect(reloads()).toHaveLength(1);
  });

  test('that fails again is loaded again at the next return', () => {
    pageFailed(START_URL);
    returnToApp();
    pageFailed(START_URL);
    returnToApp();
    expect(reloads()).toHaveLength(2);
  });

  test.each([
    ['a page that loaded well', () => pageFinished(ORDERS)],
    ['a failed page the user has left', () => (pageFailed(ORDERS), pageStarted(START_URL))],
    [
      'a failed page whose view lost its renderer',
      () => (pageFailed(ORDERS), rendererGone(ORDERS)),
    ],
  ])('is left alone: %s', (_case, happen) => {
    happen();
    returnToApp();
    expect(reloads()).toEqual([]);
  });
});
