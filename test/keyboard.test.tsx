import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';

import { nativeWebView, postFromPage, renderWebScreen, toasterEnvelope } from './app_kit';

// The phone of test/setup.ts: 891 high, a 16 high gesture bar at the bottom.
const WINDOW_HEIGHT = 891;
const GESTURE_BAR = 16;

// What React Native's root view sends on Android 11+: the keyboard's height
// above the system bars, and its top edge on the screen.
function keyboardShown(height: number) {
  act(() =>
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: {
        screenX: 0,
        screenY: WINDOW_HEIGHT - GESTURE_BAR - height,
        width: 411,
        height,
      },
      duration: 0,
      easing: 'keyboard',
    }),
  );
}

function keyboardHidden() {
  act(() =>
    DeviceEventEmitter.emit('keyboardDidHide', {
      endCoordinates: { screenX: 0, screenY: WINDOW_HEIGHT, width: 411, height: 0 },
      duration: 0,
      easing: 'keyboard',
    }),
  );
}

// How far above the screen's bottom edge a view's content ends: the bottom
// paddings around it, and the insets that safe-area views add natively.
function bottomInset(node: ReactTestInstance): number {
  let inset = 0;
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    const type: unknown = at.type;
    if (typeof type !== 'string') continue;
    inset += (StyleSheet.flatten(at.props.style)?.paddingBottom as number | undefined) ?? 0;
    if (type === 'RNCSafeAreaView' && at.props.edges?.bottom) inset += GESTURE_BAR;
  }
  return inset;
}

const snackbarContent = () =>
  screen
    .UNSAFE_getByType(Snackbar)
    .findAll((node) => typeof node.type === 'string' && node.props.pointerEvents === 'box-none')[0];

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  renderWebScreen();
});
afterEach(() => jest.restoreAllMocks());

test('while the keyboard shows, the web view and a snackbar end at its top edge', () => {
  expect(bottomInset(nativeWebView())).toBe(GESTURE_BAR);

  keyboardShown(300);
  postFromPage(toasterEnvelope('Saved'));
  expect(bottomInset(nativeWebView())).toBe(GESTURE_BAR + 300);
  expect(bottomInset(snackbarContent())).toBe(GESTURE_BAR + 300);

  // Android 7-10 report a new height while the keyboard stays open.
  keyboardShown(340);
  expect(bottomInset(nativeWebView())).toBe(GESTURE_BAR + 340);

  keyboardHidden();
  expect(bottomInset(nativeWebView())).toBe(GESTURE_BAR);
  expect(bottomInset(snackbarContent())).toBe(GESTURE_BAR);
});

test('a floating keyboard, reported below the bars, takes no room', () => {
  keyboardShown(-GESTURE_BAR);
  expect(bottomInset(nativeWebView())).toBe(GESTURE_BAR);
});

test('the keyboard neither re-creates nor redraws the web view', () => {
  const view = nativeWebView();
  const props = view.props;

  keyboardShown(300);
  keyboardHidden();

  expect(nativeWebView()).toBe(view);
  expect(nativeWebView().props).toBe(props);
});
