// The native side of the libraries does not exist under Jest. Only the
// native modules are replaced here; the libraries' own JavaScript runs.
import { compileAppConfig } from './harness/compiled_config';

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(async () => true),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));

// A phone in portrait, drawn edge to edge under a status bar and a gesture bar.
jest.mock('react-native-safe-area-context/lib/commonjs/specs/NativeSafeAreaContext', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({
      initialWindowMetrics: {
        insets: { top: 24, right: 0, bottom: 16, left: 0 },
        frame: { x: 0, y: 0, width: 411, height: 891 },
      },
    }),
  },
}));

compileAppConfig();

// A browser tab opens through this native module; tests read what it was given.
jest.mock('expo-web-browser/build/ExpoWebBrowser', () => ({
  __esModule: true,
  default: { openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) },
}));

// Commands from JavaScript to native views (the web view's goBack,
// stopLoading, injectJavaScript, …) end here; tests read what was sent.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  dispatchCommand: jest.fn(),
}));

// The system's default back action: on a device it closes the activity.
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: { invokeDefaultBackPressHandler: jest.fn() },
}));

// The host mounts the root that the app registers. Tests mount it themselves
// (test/app_kit.tsx), as often as Android would.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

// The bundle ships no snackbar buttons (metro.config.js), and neither do the
// tests: a snackbar that asked for one would fail here as on the device.
for (const button of ['Button/Button', 'IconButton/IconButton']) {
  jest.mock(`react-native-paper/lib/commonjs/components/${button}`, () =>
    jest.requireActual('../app/toolkit/no_snackbar_button'),
  );
}
