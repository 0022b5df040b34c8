// Run by scripts/bench_burst.js, in production-mode React: the cost of page
// messages on the JavaScript thread, and how long a navigation answer waits
// behind a burst of them. Each message arrives as Android delivers it, as a
// task of its own, through react-native-webview's messaging module into the
// app's web screen; React renders as it does on the device, in tasks of its
// own between them.
import { writeFileSync } from 'node:fs';
import { create, type ReactTestRenderer } from 'react-test-renderer';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';
import NativeWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { WebViewExample } from '../app/main_screen';
import { AppShell } from '../app/toolkit/app_shell';

// Paper animates its snackbar with the native driver, which looks up the
// native view of the animated component. React Native's Jest setup gives
// it a stand-in tag only when NODE_ENV is 'test'; here it is 'production'.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  dispatchCommand: jest.fn(),
  findNodeHandle: () => -1,
}));

const BURSTS = [100, 1000, 10_000];

// React Native renders with a concurrent root: updates wait for React's
// scheduler as on the device. The renderer's types predate the option.
const CONCURRENT_ROOT = { unstable_isConcurrent: true } as unknown as Parameters<typeof create>[1];
const MAKER_ORIGIN = 'https://m.quorin.example';

const nextTask = () => new Promise<void>((resolve) => setImmediate(resolve));

// Lets React finish what it has scheduled (it works in slices of a few
// milliseconds and yields between them); waiting costs no CPU.
const idle = () => new Promise<void>((resolve) => setTimeout(resolve, 300));

const messaging = () =>
  BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as Record<
    'onMessage' | 'onShouldStartLoadWithRequest',
    (event: object) => void
  >;

async function openWebScreen(): Promise<{ renderer: ReactTestRenderer; moduleName: string }> {
  let renderer: ReactTestRenderer;
  renderer = create(<AppShell home={<WebViewExample />} />, CONCURRENT_ROOT);
  let views: ReturnType<ReactTestRenderer['root']['findAll']> = [];
  while (views.length === 0) {
    await idle();
    views = renderer.root.findAll((node) => (node.type as unknown) === 'RNCWebView');
  }
  const [view] = views;
  return { renderer, moduleName: view.props.messagingModuleName };
}

function nativeEvent(moduleName: string, extra: object) {
  return {
    nativeEvent: {
      url: MAKER_ORIGIN,
      loading: false,
      title: '',
      canGoBack: false,
      canGoForward: false,
      ...extra,
    },
    messagingModuleName: moduleName,
  };
}

const toaster = (moduleName: string, index: number) => () =>
  messaging().onMessage(
    nativeEvent(moduleName, {
      data: JSON.stringify({ channel: 'Toaster', message: `Message ${index}` }),
    }),
  );

// Jest's environment rounds performance.now to whole milliseconds.
const nowMs = () => Number(process.hrtime.bigint()) / 1e6;

const cpuMicroseconds = () => {
  const { user, system } = process.cpuUsage();
  return user + system;
};

// CPU per waiting message, while another shows: each its own task, any
// work of React's included.
async function costPerWaitingMessage(count: number) {
  const { renderer, moduleName } = await openWebScreen();
  toaster(moduleName, -1)();
  await idle();
  const before = cpuMicroseconds();
  for (let index = 0; index < count; index++) {
    toaster(moduleName, index)();
    await nextTask();
  }
  // Stopped before the pause: the process's clock counts every thread, and
  // the engine's background threads would be charged to the messages.
  const perMessage = (cpuMicroseconds() - before) / count;
  await idle();
  renderer.unmount();
  return perMessage;
}

// A navigation offered right behind a burst: Android queues the burst's
// messages and then the offer, and the answer goes out when its task runs.
async function answerWait(count: number) {
  const { renderer, moduleName } = await openWebScreen();
  const answered = new Promise<number>((resolve) =>
    jest
      .mocked(NativeWebViewModule.shouldStartLoadWithLockIdentifier)
      .mockImplementationOnce(() => resolve(nowMs())),
  );
  const start = nowMs();
  for (let index = 0; index < count; index++) setImmediate(toaster(moduleName, index));
  setImmediate(() =>
    messaging().onShouldStartLoadWithRequest(
      nativeEvent(moduleName, { url: `${MAKER_ORIGIN}/QuorinMobile/orders`, lockIdentifier: 1 }),
    ),
  );
  const waitedMs = (await answered) - start;
  await idle();
  renderer.unmount();
  return waitedMs;
}

jest.setTimeout(300_000);

test('page message burst', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await costPerWaitingMessage(1000); // warm-up: the engine compiles the hot paths
  const results = [];
  for (const count of BURSTS) {
    const perMessage = await costPerWaitingMessage(count);
    results.push({ count, perMessage, answerWaitMs: await answerWait(count) });
  }
  writeFileSync(process.env.BENCH_RESULTS!, JSON.stringify(results));
});
