// What a screen leaves behind when Android takes it away (back at the first
// page, a relaunch): nothing that would answer for a dead screen.
import { act, render, screen } from '@testing-library/react-native';
import {
  AccessibilityInfo,
  AppState,
  DeviceEventEmitter,
  Keyboard,
  StyleSheet,
} from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  consoleLines,
  LaunchedRoot,
  nativeWebView,
  pageStarted,
  pressBack,
  renderApp,
  rendererGone,
  renderWebScreen,
  START_URL,
  systemBackAction,
} from './app_kit';

beforeEach(() => systemBackAction().mockClear());

// React Native's Keyboard module listens for itself once it is loaded:
// loaded here, it is not counted as the screen's.
Keyboard.isVisible();
const keyboardListeners = () =>
  DeviceEventEmitter.listenerCount('keyboardDidShow') +
  DeviceEventEmitter.listenerCount('keyboardDidHide');

test.each([
  [
    'a replacement view waits',
    // Three losses in a row: the next view waits a second.
    () => [1, 2, 3].forEach(() => rendererGone(START_URL)),
  ],
  [
    'a refused page is being undone',
    () => pageStarted('https://evil.test/landing', { canGoBack: true }),
  ],
])('a web screen that is gone while %s leaves no listener and no timer behind', (_case, happen) => {
  const keyboardBefore = keyboardListeners();
  const log = consoleLines();
  const { unmount } = renderApp();
  act(() => jest.advanceTimersByTime(4000));
  pageStarted(`${START_URL}/orders`, { canGoBack: true });
  happen();
  log.mockClear();

  unmount();

  // The system's own back action answers at once: no screen asks first.
  pressBack();
  expect(systemBackAction()).toHaveBeenCalledTimes(1);
  for (const subscribe of [AppState.addEventListener, AccessibilityInfo.addEventListener]) {
    const subscriptions = jest.mocked(subscribe).mock.results;
    expect(subscriptions.filter(({ value }) => value.remove.mock.calls.length === 0)).toEqual([]);
  }
  expect(keyboardListeners()).toBe(keyboardBefore);
  act(() => jest.advanceTimersByTime(0)); // what React Native sends at the end of the frame
  expect(jest.getTimerCount()).toBe(0);
  act(() => jest.advanceTimersByTime(120_000));
  expect(log.mock.calls).toEqual([]);
  log.mockRestore();
});

test('a new launch whose root mounts before the old one unmounts still hands over', () => {
  jest.useFakeTimers();
  const oldLaunch = render(<LaunchedRoot />);
  render(<LaunchedRoot />);
  oldLaunch.unmount();

  act(() => jest.advanceTimersByTime(4000));
  expect(nativeWebView().props.source).toEqual({ uri: START_URL });
  expect(screen.queryByText('v1.2.9')).toBeNull();
});

test('the web view fills the window: every view around it stretches', () => {
  renderWebScreen();
  const unstretched: string[] = [];
  for (let node: ReactTestInstance | null = nativeWebView(); node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const style = StyleSheet.flatten(node.props.style) ?? {};
    const fills =
      style.flex === 1 ||
      style.flexGrow === 1 ||
      (style.position === 'absolute' && style.top === 0 && style.bottom === 0);
    if (!fills) unstretched.push(`${node.type} ${JSON.stringify(style)}`);
  }
  expect(unstretched).toEqual([]);
});
