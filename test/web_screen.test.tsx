/*
 * Renders the web screen and checks the native web view it produces, the controller that drives
 * it, and the back action. Page events are fed in with pageStarted and pageFinished, whose
 * canGoBack decides where a back press goes: to the page's history as a goBack command, or to the
 * system. Commands sent to the native view are read back with webViewCommands. The console spy is
 * set before every test and undone after it.
 */
import { act, screen } from '@testing-library/react-native';
import type { Component } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import * as mainScreen from '../app/main_screen';
import { WebViewController } from '../app/web_view/web_view_controller';
import {
  consoleLines,
  nativeWebView,
  pageFinished,
  pageStarted,
  pressBack,
  renderWebScreen,
  START_URL,
  systemBackAction,
  webViewCommands,
} from './app_kit';

// The web view's console lines are another suite's subject.
beforeEach(() => consoleLines());
afterEach(() => jest.restoreAllMocks());

/**
 * The first child of WebViewExample is the class component that holds its state; tests reach
 * _controllerSlot and forceUpdate through its instance.
 */
const webScreenState = () =>
  screen.UNSAFE_getByType(mainScreen.WebViewExample).children[0] as ReactTestInstance;

describe('the web screen', () => {
  test.each([
    ['source', { uri: START_URL }],
    ['javaScriptEnabled', true],
    ['domStorageEnabled', true],
    ['scalesPageToFit', true],
    ['setBuiltInZoomControls', true],
    ['setDisplayZoomControls', false],
    ['setSupportMultipleWindows', true],
    ['javaScriptCanOpenWindowsAutomatically', true],
    ['mediaPlaybackRequiresUserAction', true],
    ['allowsInlineMediaPlayback', false],
    ['webviewDebuggingEnabled', false],
    ['allowsBackForwardNavigationGestures', false],
    ['allowFileAccess', false],
    ['allowFileAccessFromFileURLs', false],
    ['allowUniversalAccessFromFileURLs', false],
    ['mixedContentMode', 'never'],
    ['geolocationEnabled', false],
    ['userAgent', undefined],
    ['messagingEnabled', true],
  ])('hands the native view %s = %p', (prop, value) => {
    renderWebScreen();
    // toEqual takes a missing prop and an undefined one as the same, so the userAgent row holds in
    // either case.
    expect(nativeWebView().props[prop]).toEqual(value);
  });

  test('sends no cookie header with the first request', () => {
    renderWebScreen();
    // The whole object is compared, so headers of any kind would fail this, not just a cookie.
    expect(nativeWebView().props.newSource).toEqual({ uri: START_URL });
  });

  test('keeps the web view inside the safe area', () => {
    renderWebScreen();
    let node: ReactTestInstance | null = nativeWebView();
    // Without such an ancestor the walk ends at null, and the check below fails on undefined
    // instead of throwing.
    while (node && (node.type as unknown) !== 'RNCSafeAreaView') node = node.parent;
    expect(node?.props.edges).toEqual({
      top: 'additive',
      left: 'additive',
      bottom: 'additive',
      right: 'additive',
    });
  });

  test('keeps one controller in the slot and the global once the native view exists', async () => {
    renderWebScreen();
    const slot = (webScreenState().instance as { _controllerSlot: { promise: Promise<unknown> } })
      ._controllerSlot;
    // Awaiting works however early the slot was completed; a slot never completed would leave the
    // test to time out.
    const controller = await slot.promise;
    expect(controller).toBeInstanceOf(WebViewController);
    expect(mainScreen.controllerGlobal).toBe(controller);
    // It is the one that drives the native view.
    pageStarted(`${START_URL}/news`, { canGoBack: true });
    expect((controller as WebViewController).canGoBack()).toBe(true);
    (controller as WebViewController).goBack();
    expect(webViewCommands()).toEqual([['goBack', []]]);
  });

  test('a redraw keeps the source and neither reloads nor re-creates the native view', () => {
    renderWebScreen();
    const view = nativeWebView();
    const source = view.props.source;

    act(() => (webScreenState().instance as Component).forceUpdate());

    expect(nativeWebView()).toBe(view);
    // Identity, not equality: a new object with the same address would be a changed prop to the
    // native view.
    expect(nativeWebView().props.source).toBe(source);
    expect(webViewCommands().map(([command]) => command)).not.toContain('reload');
  });
});

describe('the back action', () => {
  beforeEach(() => systemBackAction().mockClear());

  test('goes back in the web history and stays while the page can go back', async () => {
    renderWebScreen();
    pageFinished(`${START_URL}/news`, { canGoBack: true });

    pressBack();
    pressBack(); // pressed again before the first answer: ignored
    // Runs the promise callbacks that settle the first press; both presses were made before any of
    // them.
    await act(async () => {});

    expect(webViewCommands().filter(([command]) => command === 'goBack')).toHaveLength(1);
    expect(systemBackAction()).not.toHaveBeenCalled();
  });

  test('leaves the app at the first page', async () => {
    renderWebScreen();
    pageFinished(START_URL, { canGoBack: false });

    pressBack();
    await act(async () => {});

    expect(webViewCommands().map(([command]) => command)).not.toContain('goBack');
    expect(systemBackAction()).toHaveBeenCalledTimes(1);
  });
});
