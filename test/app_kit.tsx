// Renders the real app and plays the native side of the web view: its
// events into the library's JavaScript, its commands out of it.
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
} from '@testing-library/react-native';
import { AppState, DeviceEventEmitter, Linking, NativeModules } from 'react-native';
import { Snackbar } from 'react-native-paper';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';
import NativeWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { registerRootComponent } from 'expo';

import '../app/main';
import { touchReaches } from './harness/touch_reach';

// Replaced in test/setup.ts: the native ends of commands and of the back action.
const { dispatchCommand } = jest.requireMock(
  'react-native/Libraries/ReactNative/RendererProxy',
) as {
  dispatchCommand: jest.Mock<void, [unknown, string, unknown[]]>;
};
const NativeDeviceEventManager = jest.requireMock(
  'react-native/Libraries/NativeModules/specs/NativeDeviceEventManager',
).default as { invokeDefaultBackPressHandler: jest.Mock };

export const START_URL = 'https://m.quorin.example/QuorinMobile';

// The root component the app registered with the host (test/setup.ts).
export const LaunchedRoot = jest.mocked(registerRootComponent).mock
  .calls[0][0] as () => React.ReactElement;

// The splash, as the host starts the app.
export function renderApp(wrap: (app: React.ReactElement) => React.ReactElement = (app) => app) {
  jest.useFakeTimers();
  dispatchCommand.mockClear();
  return render(wrap(<LaunchedRoot />));
}

// The web screen, once the splash has handed over. The web view under the
// splash has been there since launch.
export function renderWebScreen() {
  renderApp();
  act(() => jest.advanceTimersByTime(4000));
}

export const splashShown = () => screen.queryByText('v1.2.9') !== null;

// The style the status bar was last given, once React Native has sent it
// (at the end of the frame).
export function statusBarStyle(): string | undefined {
  act(() => jest.advanceTimersByTime(0));
  const { calls } = jest.mocked(NativeModules.StatusBarManager.setStyle).mock;
  return calls[calls.length - 1]?.[0];
}

export const nativeWebView = () => screen.UNSAFE_getByType('RNCWebView' as never);

// Whether the user can reach the web view: see it, touch it, and find it
// with accessibility services.
export const webViewInReach = () =>
  touchReaches(nativeWebView()) && !isHiddenFromAccessibility(nativeWebView());
export const hasNativeWebView = () =>
  screen.UNSAFE_queryAllByType('RNCWebView' as never).length > 0;

function navigationEvent(url: string, extra: object = {}) {
  return {
    nativeEvent: {
      url,
      loading: false,
      title: '',
      canGoBack: false,
      canGoForward: false,
      ...extra,
    },
  };
}

// What the native view reports of a page: the start of a load, its end.
export function pageStarted(url: string, extra: object = {}) {
  act(() => fireEvent(nativeWebView(), 'loadingStart', navigationEvent(url, extra)));
}

export function pageFinished(url: string, extra: object = {}) {
  act(() => fireEvent(nativeWebView(), 'loadingFinish', navigationEvent(url, extra)));
}

// Android reports a page that cannot be loaded finished, then failed, then
// started again when the error page takes its place in the history.
export function pageFailed(url: string) {
  pageFinished(url);
  let defaultPrevented = false;
  const error = {
    nativeEvent: { ...navigationEvent(url).nativeEvent, code: -2, description: 'net::ERR_FAILED' },
    persist() {},
    preventDefault: () => (defaultPrevented = true),
    isDefaultPrevented: () => defaultPrevented,
  };
  act(() => fireEvent(nativeWebView(), 'loadingError', error));
  pageStarted(url);
}

// The system killed the web view's renderer (or it crashed).
export function rendererGone(url: string, didCrash = false) {
  act(() =>
    fireEvent(nativeWebView(), 'renderProcessGone', {
      nativeEvent: { ...navigationEvent(url).nativeEvent, didCrash },
    }),
  );
}

// The user leaves the app and comes back to it: React Native's AppState
// reports both changes to the listeners that are still subscribed.
export function returnToApp() {
  const addListener = jest.mocked(AppState.addEventListener);
  const subscribed = addListener.mock.calls
    .map(([, listener], index) => ({
      listener,
      subscription: addListener.mock.results[index].value,
    }))
    .filter(({ subscription }) => subscription.remove.mock.calls.length === 0);
  for (const state of ['background', 'active'] as const) {
    act(() => subscribed.forEach(({ listener }) => listener(state)));
  }
}

// A finger on the screen over the web view: React Native hands the touch's
// start to JavaScript from the native view under it.
export function touchWebView() {
  act(() => fireEvent(nativeWebView(), 'touchStart', { nativeEvent: { touches: [] } }));
}

export function windowOpened(targetUrl: string) {
  act(() => fireEvent(nativeWebView(), 'openWindow', { nativeEvent: { targetUrl } }));
}

// Android hands navigations and messages to JavaScript through a callable
// module, addressed to the web view by its messaging module name.
function messagingModule() {
  return BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
    onShouldStartLoadWithRequest(event: object): void;
    onMessage(event: object): void;
  };
}

const messagingModuleName = () => nativeWebView().props.messagingModuleName as string;

let nextLockIdentifier = 1;

// Offers a navigation and returns the answer JavaScript gave the native lock.
export function offerNavigation(url: string, extra: object = {}): boolean | undefined {
  const lockIdentifier = nextLockIdentifier++;
  const answer = jest.mocked(NativeWebViewModule.shouldStartLoadWithLockIdentifier);
  answer.mockClear();
  act(() =>
    messagingModule().onShouldStartLoadWithRequest({
      ...navigationEvent(url, { lockIdentifier, ...extra }),
      messagingModuleName: messagingModuleName(),
    }),
  );
  const call = answer.mock.calls.find(([, lock]) => lock === lockIdentifier);
  return call?.[0];
}

// A page script posting on ReactNativeWebView from a frame of `origin`.
export function postFromPage(data: unknown, origin = 'https://m.quorin.example') {
  act(() =>
    messagingModule().onMessage({
      ...navigationEvent(origin, { data }),
      messagingModuleName: messagingModuleName(),
    }),
  );
}

export const toasterEnvelope = (message: string) => JSON.stringify({ channel: 'Toaster', message });

export function pressBack() {
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
}

export const systemBackAction = () => NativeDeviceEventManager.invokeDefaultBackPressHandler;

// The native end of browser tabs (test/setup.ts): what it was asked to open.
export const browserTabs = () =>
  jest.requireMock('expo-web-browser/build/ExpoWebBrowser').default.openBrowserAsync as jest.Mock<
    Promise<object>,
    [string, object]
  >;

// What was handed to other apps: browser tabs, then the dialer's and mail's links.
export const handedToThePhone = () => [
  ...browserTabs().mock.calls.map(([url, options]) => ['tab', url, options]),
  ...jest.mocked(Linking.openURL).mock.calls.map(([url]) => ['app', url]),
];

// The commands that reached the native web view, e.g. ['goBack', []].
export function webViewCommands(): [string, unknown[]][] {
  return dispatchCommand.mock.calls.map(([, command, args]) => [command, args]);
}

// The commands sent since the last call, each with the view it went to.
export function takeWebViewCommands(): [unknown, string][] {
  const sent = dispatchCommand.mock.calls.map(([view, command]): [unknown, string] => [
    view,
    command,
  ]);
  dispatchCommand.mockClear();
  return sent;
}

export function consoleLines(): jest.SpyInstance {
  return jest.spyOn(console, 'log').mockImplementation(() => {});
}

// The texts of the snackbars on screen (a hidden snackbar draws nothing).
export const snackbarTexts = (): string[] =>
  screen
    .UNSAFE_queryAllByType(Snackbar)
    .flatMap((snackbar) => snackbar.findAll((node) => (node.type as unknown) === 'Text'))
    .map((text) => text.props.children as string);
