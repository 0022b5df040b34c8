/*
 * Takes the whole app from launch to the hand-over and checks what is seen, what can be reached
 * and who answers back on either side of the 4 s mark. renderApp mounts the tree, page events and
 * messages are fed in through the kit's helpers, and advanceTimersByTime moves the fake clock up
 * to the moment under test. The web view is looked up again after a step and compared by identity,
 * which tells a view that was kept from one made anew. reachOf, redrawSplash and findHostNode at
 * the end read or disturb the rendered tree for these tests.
 */
import { act, screen } from '@testing-library/react-native';
import { Component, StrictMode } from 'react';
import type { ReactTestInstance, ReactTestRendererJSON } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import * as mainScreen from '../app/main_screen';
import { SplashScreen } from '../app/splash_screen';
import { AppShell } from '../app/toolkit/app_shell';
import {
  consoleLines,
  nativeWebView,
  offerNavigation,
  pageFinished,
  pageStarted,
  postFromPage,
  pressBack,
  renderApp,
  rendererGone,
  snackbarTexts,
  splashShown,
  START_URL,
  statusBarStyle,
  systemBackAction,
  toasterEnvelope,
  webViewCommands,
} from './app_kit';

/**
 * Merges a style array into one object, later entries winning. A node without a style gives an
 * empty object, so a search over the tree can read a key and get undefined instead of throwing.
 */
const flatStyle = (node: { props: { style?: unknown } }): Record<string, unknown> =>
  (StyleSheet.flatten(node.props.style as object) ?? {}) as Record<string, unknown>;

describe('the splash', () => {
  test('shows the brand mark, the gap and the version label on the brand green', () => {
    renderApp();

    const label = screen.getByText('v1.2.9');
    expect(flatStyle(label)).toMatchObject({ color: '#FFFFFF', fontSize: 14 });

    const column = findHostNode(
      (node) =>
        flatStyle(node).justifyContent === 'center' && flatStyle(node).alignItems === 'center',
    );
    const [image, gap, text] = column.children as ReactTestRendererJSON[];
    expect(image.type).toBe('Image');
    expect(flatStyle(image)).toMatchObject({ width: 200, height: 200 });
    expect(image.props.source).toEqual(require('../images/splash_image.jpg'));
    expect(flatStyle(gap)).toEqual({ height: 20 });
    expect(text.children).toEqual(['v1.2.9']);

    expect(findHostNode((node) => flatStyle(node).backgroundColor === '#0D6535')).toBeTruthy();
  });

  test('lays out left to right whatever the device language', () => {
    renderApp();
    expect(findHostNode((node) => flatStyle(node).direction === 'ltr')).toBeTruthy();
  });

  test('sits in a shell titled "QUORIN Mobile", over the web shell, which has no title', () => {
    renderApp();
    const titles = () => screen.UNSAFE_getAllByType(AppShell).map((shell) => shell.props.title);
    expect(titles()).toEqual([undefined, 'QUORIN Mobile']);

    act(() => jest.advanceTimersByTime(4000));
    expect(titles()).toEqual([undefined]);
  });
});

describe('the web screen under the splash', () => {
  afterEach(() => jest.restoreAllMocks());

  test('is made at launch on the start address, out of reach until the splash leaves at 4 s', () => {
    renderApp();
    const view = nativeWebView();
    expect(view.props.source).toEqual({ uri: START_URL });
    expect(mainScreen.startUrl).toBe(START_URL);
    expect(reachOf(view)).toEqual({ hiddenFromAccessibility: true, touchable: false });
    expect(statusBarStyle()).toBe('light-content');

    // 3999 and then 1 pin the hand-over to 4000 ms exactly: a timer 1 ms shorter fails the first
    // check, one 1 ms longer the second.
    act(() => jest.advanceTimersByTime(3999));
    expect(splashShown()).toBe(true);

    act(() => jest.advanceTimersByTime(1));
    expect(splashShown()).toBe(false);
    // The same native view, not made again and not reloaded.
    expect(nativeWebView()).toBe(view);
    expect(nativeWebView().props.source).toBe(view.props.source);
    expect(webViewCommands()).toEqual([]);
    expect(reachOf(view)).toEqual({ hiddenFromAccessibility: false, touchable: true });
    expect(statusBarStyle()).toBe('dark-content');
  });

  test.each([
    ['redrawn', (app: React.ReactElement) => app],
    ['mounted twice by StrictMode', (app: React.ReactElement) => <StrictMode>{app}</StrictMode>],
  ])('hands over once when the splash is %s', (_case, wrap) => {
    const startWebView = jest.spyOn(mainScreen, 'StartWebView');
    renderApp(wrap);
    const view = nativeWebView();

    // The redraws come at 1000 ms. Had either started a 4 s timer of its own, that one would end
    // at 5000 ms, well inside the 21,000 ms covered here, and make a second call.
    act(() => jest.advanceTimersByTime(1000));
    redrawSplash();
    redrawSplash();
    act(() => jest.advanceTimersByTime(20_000));

    expect(startWebView).toHaveBeenCalledTimes(1);
    expect(splashShown()).toBe(false);
    expect(nativeWebView()).toBe(view);
  });

  test('writes its console lines while the splash shows', () => {
    // Spied on before the render, so lines written at launch are in the list too; comparing the
    // whole list allows no others and fixes their order.
    const log = consoleLines();
    renderApp();
    pageFinished(START_URL);
    expect(offerNavigation('https://evil.test/landing')).toBe(false);
    expect(log.mock.calls).toEqual([
      [`Page finished loading: ${START_URL}`],
      ['blocking navigation to request(url: https://evil.test/landing, mainFrame: true)}'],
    ]);
    expect(splashShown()).toBe(true);
  });

  test('back leaves the app through the system, whatever history the page has made', async () => {
    consoleLines();
    systemBackAction().mockClear();
    renderApp();
    pageStarted(`${START_URL}/welcome`, { canGoBack: true });

    pressBack();
    // The answer to a back press settles in promise callbacks. This empty async act lets them run;
    // without it the checks below could come too early.
    await act(async () => {});
    expect(systemBackAction()).toHaveBeenCalledTimes(1);
    expect(webViewCommands()).toEqual([]);

    // Once the web screen shows, back is its own.
    act(() => jest.advanceTimersByTime(4000));
    pressBack();
    await act(async () => {});
    expect(systemBackAction()).toHaveBeenCalledTimes(1);
    expect(webViewCommands()).toEqual([['goBack', []]]);
  });

  test('Toaster messages wait, and are shown in order once the web screen shows', () => {
    renderApp();
    postFromPage(toasterEnvelope('one'));
    postFromPage(toasterEnvelope('two'));
    act(() => jest.advanceTimersByTime(3999));
    expect(snackbarTexts()).toEqual([]);

    act(() => jest.advanceTimersByTime(1));
    expect(snackbarTexts()).toEqual(['one']);
    // Paper's snackbar: 200 ms in, 7 s shown, 100 ms out.
    act(() => jest.advanceTimersByTime(7200));
    // An act of its own: the fade-out starts only once the dismissal at 7200 ms has been rendered,
    // when the act before ends, so its 100 ms need a further advance.
    act(() => jest.advanceTimersByTime(100));
    expect(snackbarTexts()).toEqual(['two']);
  });

  test('a renderer lost under the splash is replaced unseen; the splash still leaves at 4 s', () => {
    const log = consoleLines();
    renderApp();
    const lostView = nativeWebView();
    act(() => jest.advanceTimersByTime(1000));
    rendererGone(START_URL);

    expect(nativeWebView()).not.toBe(lostView);
    expect(nativeWebView().props.source).toEqual({ uri: START_URL });
    expect(log.mock.calls).toEqual([[`Web content process gone, reloading: ${START_URL}`]]);
    expect(reachOf(nativeWebView())).toEqual({ hiddenFromAccessibility: true, touchable: false });
    // 1000 + 2999 = 3999 ms since launch. Replacing the view must not restart the splash's clock,
    // or the splash would stay until 5000 ms.
    act(() => jest.advanceTimersByTime(2999));
    expect(splashShown()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(splashShown()).toBe(false);
  });
});

// Android creates the activity again while the JavaScript engine lives on:
// the root is unmounted and mounted again.
describe('a new launch', () => {
  afterEach(() => jest.restoreAllMocks());

  test('that comes during the splash hands over once, 4 s after its own start', () => {
    const startWebView = jest.spyOn(mainScreen, 'StartWebView');
    const firstLaunch = renderApp();
    const firstView = nativeWebView();
    act(() => jest.advanceTimersByTime(1000));
    firstLaunch.unmount();

    renderApp();
    expect(nativeWebView()).not.toBe(firstView);
    // The first launch began 1000 ms earlier, so a timer it left behind would fire 3000 ms into
    // this one. That lies within these 3999 ms, and the spy would show the call.
    act(() => jest.advanceTimersByTime(3999));
    expect(startWebView).not.toHaveBeenCalled();
    expect(splashShown()).toBe(true);

    act(() => jest.advanceTimersByTime(1));
    expect(startWebView).toHaveBeenCalledTimes(1);
    expect(splashShown()).toBe(false);

    act(() => jest.advanceTimersByTime(20_000));
    expect(startWebView).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getAllByType('RNCWebView' as never)).toHaveLength(1);
  });

  test('that comes after the hand-over shows its own splash over its own web view', () => {
    const firstLaunch = renderApp();
    act(() => jest.advanceTimersByTime(4000));
    const firstView = nativeWebView();
    firstLaunch.unmount();

    renderApp();
    expect(splashShown()).toBe(true);
    expect(nativeWebView()).not.toBe(firstView);
    expect(nativeWebView().props.source).toEqual({ uri: START_URL });
    expect(reachOf(nativeWebView())).toEqual({ hiddenFromAccessibility: true, touchable: false });
    act(() => jest.advanceTimersByTime(4000));
    expect(splashShown()).toBe(false);
  });
});

// What of the web view a user can reach: whether accessibility services see
// it, and whether touches can get to it.
function reachOf(view: ReactTestInstance) {
  // Starts as reachable and is only ever turned off: one blocking node on the way from the view to
  // the root is enough.
  let hiddenFromAccessibility = false;
  let touchable = true;
  for (let node: ReactTestInstance | null = view; node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    if (node.props.importantForAccessibility === 'no-hide-descendants') {
      hiddenFromAccessibility = true;
    }
    const pointerEvents = node.props.pointerEvents ?? flatStyle(node).pointerEvents;
    // box-only takes touches for the node itself but not for its children, so it blocks when set
    // on an ancestor and not on the web view. box-none is not listed, as it lets children be
    // touched.
    if (pointerEvents === 'none' || (node !== view && pointerEvents === 'box-only')) {
      touchable = false;
    }
  }
  return { hiddenFromAccessibility, touchable };
}

// Draws the splash again, as a rotation or a change of text size does.
function redrawSplash() {
  // The first child of SplashScreen is the class component that draws it. The lookup throws once
  // the splash is gone, so call this before the hand-over.
  const state = screen.UNSAFE_getByType(SplashScreen).children[0] as ReactTestInstance;
  act(() => (state.instance as Component).forceUpdate());
}

function findHostNode(matches: (node: ReactTestRendererJSON) => boolean): ReactTestRendererJSON {
  // Depth first, a node before its children, so the outermost match wins; among siblings the first
  // does. Text is a plain string here and has no style to test.
  const visit = (node: ReactTestRendererJSON | string): ReactTestRendererJSON | undefined => {
    if (typeof node === 'string') return undefined;
    if (matches(node)) return node;
    return node.children?.map(visit).find(Boolean);
  };
  const found = visit(screen.toJSON() as ReactTestRendererJSON);
  if (!found) throw new Error('no such host node');
  return found;
}
