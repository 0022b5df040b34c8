// Run by scripts/bench_first_page.js: how long the user waits for the start
// page once the splash has gone, with the app as built (its web view made at
// launch, beneath the splash) and, for reference, with the web view made only
// when the splash goes, as the app once did. The real app and the library's
// JavaScript run with Chromium in the place of Android's web view, the
// start page coming over one shaped link with a cold cache.
import { act, render } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';

import * as mainScreen from '../app/main_screen';
import { LaunchedRoot } from '../test/app_kit';
import { launchChromium } from '../test/chromium';
import { NativeWebView } from '../test/harness/native_web_view';
import { ShapedLink } from '../test/harness/shaped_link';
import { FIRST_PAGE_BYTES, FIRST_PAGE_SITE } from './first_page_site';

const RUNS = 5;

// Typical 4G links, at 90% of their nominal rate; the latency is each
// request's.
const PROFILES = [
  { name: 'fast 4G', megabitsPerSecond: 9 * 0.9, latencyMs: 165 },
  { name: 'slow 4G', megabitsPerSecond: 1.6 * 0.9, latencyMs: 562 },
] as const;

const WAYS = ['as built', 'made at the hand-over'] as const;
type Way = (typeof WAYS)[number];

type Run = { readonly profile: string; readonly way: Way; fcpMs: number; loadMs: number };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until<T>(read: () => Promise<T | null> | T | null, timeoutMs: number): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (value !== null) return value;
    if (Date.now() > deadline) throw new Error('timed out');
    await sleep(20);
  }
}

async function launchOnce(
  browser: Browser,
  profile: (typeof PROFILES)[number],
  way: Way,
): Promise<Run> {
  // The splash's delay runs on the clock; page times are the machine's own.
  jest.useFakeTimers({
    advanceTimers: true,
    doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'Date'],
  });
  const handOver = mainScreen.StartWebView;
  let splashLeftAt = 0;
  const spy = jest.spyOn(mainScreen, 'StartWebView').mockImplementation(() => {
    splashLeftAt = Date.now();
    act(handOver);
  });
  const options = {
    pages: FIRST_PAGE_SITE,
    link: new ShapedLink(profile.megabitsPerSecond * 1e6, profile.latencyMs),
  };
  const app = render(<LaunchedRoot />);
  let web = way === 'as built' ? await NativeWebView.open(browser, options) : null;
  await until(() => (splashLeftAt ? true : null), 10_000);
  web ??= await NativeWebView.open(browser, options);
  const page = web.page;
  const { fcpAt, loadAt } = await until(
    () =>
      page.evaluate(() => {
        const times = window as unknown as { firstContentfulPaintAt?: number; loadedAt?: number };
        return times.firstContentfulPaintAt && times.loadedAt
          ? { fcpAt: times.firstContentfulPaintAt, loadAt: times.loadedAt }
          : null;
      }),
    60_000,
  );
  await web.close();
  app.unmount();
  spy.mockRestore();
  jest.useRealTimers();
  return {
    profile: profile.name,
    way,
    fcpMs: Math.max(0, fcpAt - splashLeftAt),
    loadMs: Math.max(0, loadAt - splashLeftAt),
  };
}

test('first page', async () => {
  const browser = await launchChromium();
  const runs: Run[] = [];
  try {
    // The two ways alternate, so that a slower moment of the machine falls
    // on both.
    for (let run = 0; run < RUNS; run++) {
      for (const profile of PROFILES) {
        for (const way of WAYS) runs.push(await launchOnce(browser, profile, way));
      }
    }
  } finally {
    await browser.close();
  }
  writeFileSync(process.env.BENCH_RESULTS!, JSON.stringify({ bytes: FIRST_PAGE_BYTES, runs }));
}, 900_000);
