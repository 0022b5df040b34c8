// Debian's Chromium, driven by playwright-core. Android's system WebView is
// Chromium, so page-side code is tested in it.
import { execFileSync } from 'node:child_process';
import { type Browser, chromium, type Page } from 'playwright-core';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome'];

export function findChromium(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of CANDIDATES) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  return null;
}

const executablePath = findChromium();

// Without Chromium the page-side suites are skipped on a developer's
// machine, and fail in CI, where a skipped suite would hide a missing install.
export function describeInChromium(name: string, suite: () => void): void {
  if (executablePath) {
    describe(name, suite);
  } else if (process.env.CI === 'true') {
    test(name, () => {
      throw new Error('No Chromium found (set CHROMIUM_PATH or put chromium on PATH).');
    });
  } else {
    console.warn(
      `Skipping "${name}": no Chromium found (set CHROMIUM_PATH or put chromium on PATH).`,
    );
    describe.skip(name, suite);
  }
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: executablePath!,
    headless: true,
    // A closed network: no update checks, sync or other traffic of its own.
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--no-first-run',
      // Android's WebView keeps no back-forward cache (a page gone back to
      // loads again), and puts every frame of a page in one renderer, as
      // Chromium without site isolation does: there the page's session hears
      // what its cross-origin frames do, windows they open among it.
      '--disable-features=BackForwardCache,IsolateOrigins,site-per-process',
      '--disable-site-isolation-trials',
    ],
  });
}

// The app's clock beside Chromium: it runs on by itself (Chromium waits on
// it), and the app's own delays (the splash, snackbars) can be skipped
// ahead. Playwright passes its messages on with setImmediate, which must
// stay real to keep their order.
export function runClockBesideChromium(): void {
  jest.useFakeTimers({
    advanceTimers: true,
    doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'],
  });
}

// Waits, a bounded while, for what a page sends to arrive.
export async function eventually<T>(read: () => T, done: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + 5000;
  let value = read();
  while (!done(value) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    value = read();
  }
  return value;
}

// A finger on the element, as raw input: Playwright's click waits for the
// navigation a click starts, and a navigation the page cancels never ends.
export async function tap(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`nothing to tap at ${selector}`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}
