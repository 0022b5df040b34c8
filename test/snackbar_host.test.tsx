import { act, render } from '@testing-library/react-native';
import { Profiler } from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { Builder } from '../app/toolkit/build_context';
import { type SnackbarHostHandle, SnackbarHost } from '../app/toolkit/snackbar_host';
import { snackbarTexts } from './app_kit';

// Paper's snackbar shows for 7 s; its fades take 200 ms in and 100 ms out
// times the animation scale. Each step is an act of its own, so that what
// one step starts (a fade, the next message) runs in the next.
const SHOWN_MS = 7000;
const CYCLE_STEPS_MS = [SHOWN_MS + 1000, 1000, 1000];

let host: SnackbarHostHandle;
let hostCommits = 0;

function HostUnderTest({ scale }: { scale: number }) {
  const theme = { ...MD3LightTheme, animation: { ...MD3LightTheme.animation, scale } };
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={theme}>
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

function setup(scale = 1) {
  jest.useFakeTimers();
  const view = render(<HostUnderTest scale={scale} />);
  hostCommits = 0;
  return { setScale: (next: number) => view.rerender(<HostUnderTest scale={next} />) };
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

test('messages that arrive while one shows cause no render, and all follow in order', () => {
  setup();
  show('first');
  const afterFirst = hostCommits;
  show(...Array.from({ length: 1000 }, (_, index) => `waiting ${index}`));
  expect(hostCommits).toBe(afterFirst);

  expect(shownInTurn()).toEqual([
    'first',
    ...Array.from({ length: 1000 }, (_, index) => `waiting ${index}`),
  ]);
});

test('a message after the queue has run dry is shown at once', () => {
  setup();
  show('first', 'second');
  expect(shownInTurn()).toEqual(['first', 'second']);
  show('third');
  expect(snackbarTexts()).toEqual(['third']);
});

test('with animations off (scale 0), every message is still shown, in order', () => {
  setup(0);
  show('one', 'two', 'three');
  expect(shownInTurn()).toEqual(['one', 'two', 'three']);
});

test('a change of animation scale during a fade-out loses no message and shows none twice', () => {
  const { setScale } = setup();
  show('one', 'two', 'three');
  wait(200 + SHOWN_MS + 50); // 'one' is fading out
  act(() => setScale(2));
  expect(shownInTurn()).toEqual(['one', 'two', 'three']);
});
