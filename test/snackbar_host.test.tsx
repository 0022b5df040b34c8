import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { AccessibilityInfo } from 'react-native';
import { MD3LightTheme, PaperProvider, Snackbar } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { Builder } from '../app/toolkit/build_context';
import { type SnackbarHostHandle, SnackbarHost } from '../app/toolkit/snackbar_host';
import { snackbarTexts } from './app_kit';

// Paper's snackbar shows for 7 s; its fades take 200 ms in and 100 ms out,
// none with Android's "Remove animations" on. Each step is an act of its
// own, so that what one step starts (a fade, the next message) runs in the
// next.
const SHOWN_MS = 7000;
const CYCLE_STEPS_MS = [SHOWN_MS + 1000, 1000, 1000];

let host: SnackbarHostHandle;
let hostCommits = 0;

function HostUnderTest() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={MD3LightTheme}>
        <Profiler id="host" onRender={() => hostCommits++}>
          <SnackbarHost>
            <Builder
              builder={(context) => {
                host = context.snackbarHost;
                return null;
              }}
            />
          </SnackbarHost>
        </Profiler>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

// React Native's accessibility module, as the system reports "Remove
// animations": at first, and when the user changes it.
async function setup({
  animationsOff = Promise.resolve(false) as boolean | Promise<boolean>,
} = {}) {
  jest.useFakeTimers();
  jest
    .mocked(AccessibilityInfo.isReduceMotionEnabled)
    .mockReturnValue(Promise.resolve(animationsOff));
  jest.mocked(AccessibilityInfo.addEventListener).mockClear();
  render(<HostUnderTest />);
  await act(async () => {});
  hostCommits = 0;
}

function turnAnimationsOff() {
  const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as [
    string,
    (enabled: boolean) => void,
  ][];
  const listeners = calls.filter(([event]) => event === 'reduceMotionChanged');
  act(() => listeners.forEach(([, listener]) => listener(true)));
}

const show = (...texts: string[]) => act(() => texts.forEach((text) => host.show(text)));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// Every snackbar shown from now on, in turn, until none is left.
function shownInTurn(): string[] {
  const shown: string[] = [];
  for (let texts = snackbarTexts(); texts.length > 0; texts = snackbarTexts()) {
    shown.push(...texts);
    CYCLE_STEPS_MS.forEach(wait);
  }
  return shown;
}

test('messages that arrive while one shows cause no render, and all follow in order', async () => {
  await setup();
  show('first');
  const afterFirst = hostCommits;
  show(...Array.from({ length: 1000 }, (_, index) => `waiting ${index}`));
  expect(hostCommits).toBe(afterFirst);

  expect(shownInTurn()).toEqual([
    'first',
    ...Array.from({ length: 1000 }, (_, index) => `waiting ${index}`),
  ]);
});

test('a message after the queue has run dry is shown at once', async () => {
  await setup();
  show('first', 'second');
  expect(shownInTurn()).toEqual(['first', 'second']);
  show('third');
  expect(snackbarTexts()).toEqual(['third']);
});

test.each([
  ['on, the next follows the fade-out', false, ['one'], ['two']],
  ['off, the next follows at once', true, ['two'], ['two']],
])('with animations %s', async (_case, animationsOff, justAfterShown, aFadeLater) => {
  await setup({ animationsOff });
  show('one', 'two');
  wait(200); // faded in
  wait(SHOWN_MS);
  wait(1); // the next step once 'one' is dismissed
  expect(snackbarTexts()).toEqual(justAfterShown);
  wait(100);
  expect(snackbarTexts()).toEqual(aFadeLater);
});

test('with animations off, every message is still shown, in order', async () => {
  await setup({ animationsOff: true });
  show('one', 'two', 'three');
  expect(shownInTurn()).toEqual(['one', 'two', 'three']);
});

test('animations turned off during a fade-out lose no message and show none twice', async () => {
  await setup();
  show('one', 'two', 'three');
  wait(200 + SHOWN_MS + 50); // 'one' is fading out
  turnAnimationsOff();
  wait(1); // the rest of the fade-out is skipped
  expect(snackbarTexts()).toEqual(['two']);
  expect(shownInTurn()).toEqual(['two', 'three']);
});

// Paper's provider keeps its scale at 1: the snackbar is animated by what it is given.
const snackbarScale = () => screen.UNSAFE_getByType(Snackbar).props.theme.animation.scale;

test.each([
  ['off from the start', async () => setup({ animationsOff: true })],
  [
    'turned off after the start',
    async () => {
      await setup();
      turnAnimationsOff();
    },
  ],
  [
    'turned off before the system answers the first question',
    async () => {
      // The first answer, "on", is older than the change and arrives after it.
      let answer: (off: boolean) => void = () => {};
      await setup({ animationsOff: new Promise((resolve) => (answer = resolve)) });
      turnAnimationsOff();
      await act(async () => answer(false));
    },
  ],
])('with animations %s, each snackbar is given no animation', async (_case, happen) => {
  await happen();
  show('one', 'two');
  expect(snackbarScale()).toBe(0);
  wait(200); // shown: the next frame
  wait(SHOWN_MS);
  wait(1); // dismissed, and no fade-out to wait for
  expect(snackbarTexts()).toEqual(['two']);
  expect(snackbarScale()).toBe(0);
});

// A timer of Infinity never fires on React Native; fake timers would run it at once.
test.each([
  [false, 100],
  [true, 0],
])('with animations off %p, the next message waits %p ms for the fade-out', async (off, ms) => {
  await setup({ animationsOff: off });
  const setTimeoutSpy = jest.spyOn(global, 'setTimeout');
  show('one', 'two');
  wait(200);
  wait(SHOWN_MS);
  wait(1); // dismissed: the fade-out starts
  wait(100);
  const delays = setTimeoutSpy.mock.calls.map(([, delay]) => delay);
  setTimeoutSpy.mockRestore();
  expect(snackbarTexts()).toEqual(['two']);
  expect(delays).toContain(ms);
  expect(delays.every((delay) => Number.isFinite(delay ?? 0))).toBe(true);
});
