/**
 * The device suite's flows (.maestro/), walked here over the e2e site
 * (e2e/site/) with Chromium in the place of Android's web view: what each
 * flow asserts is there, what it taps is there and goes where the flow
 * says, and the lines left behind are those the device log is checked for.
 */
import { act, render, screen } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { AppState } from 'react-native';
import type * as Yaml from 'yaml';

import { consoleLines, LaunchedRoot, pressBack, systemBackAction } from './app_kit';
import { describeInChromium, launchChromium, runClockBesideChromium } from './chromium';
import { NativeWebView } from './harness/native_web_view';
import { deviceLogProblems } from '../scripts/device_log';

// The package's Node build, by its path: the React Native preset would
// resolve its browser build, which Jest cannot load.
const { parse, parseAllDocuments } = jest.requireActual(
  `${__dirname}/../node_modules/yaml/dist/index.js`,
) as typeof Yaml;

const HOST = 'm.quorin.example';
const SITE = `${__dirname}/../e2e/site`;
// The e2e site as its staging host serves it; the start page at /QuorinMobile.
const pages = Object.fromEntries(
  readdirSync(`${SITE}/QuorinMobile`).map((file) => [
    `https://${HOST}/QuorinMobile${file === 'index.html' ? '' : `/${file}`}`,
    readFileSync(`${SITE}/QuorinMobile/${file}`, 'utf8'),
  ]),
);
const flowOrder: string[] = parse(readFileSync(`${__dirname}/../.maestro/config.yaml`, 'utf8'))
  .executionOrder.flowsOrder;
const stepsOf = (flow: string) =>
  parseAllDocuments(readFileSync(`${__dirname}/../.maestro/${flow}.yaml`, 'utf8'))[1].toJS() as (
    string | Record<string, unknown>
  )[];

jest.setTimeout(120_000);

describeInChromium('the device suite’s flows on Chromium', () => {
  let browser: Browser;
  let web: NativeWebView | null = null;
  let app: ReturnType<typeof render> | null = null;
  let log: jest.SpyInstance;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await web?.close();
    await browser?.close();
    jest.useRealTimers();
  });

  // Whether the user sees the text: on the app's own screen, or on the page
  // while the page is within reach.
  async function visible(text: string): Promise<boolean> {
    if (!app) return false;
    if (screen.queryAllByText(text).length > 0) return true;
    if (!web?.isReachable()) return false;
    const onPage = web.page.getByText(text, { exact: true });
    return (await onPage.count()) > 0 && (await onPage.first().isVisible());
  }

  // Time passes for the app (the splash, snackbars) while the page loads.
  async function waitUntilVisible(text: string, timeoutMs: number) {
    for (let waited = 0; waited <= timeoutMs; waited += 250) {
      if (await visible(text)) return;
      act(() => jest.advanceTimersByTime(250));
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    throw new Error(`"${text}" never visible`);
  }

  async function launch(clearState: boolean) {
    runClockBesideChromium();
    app = render(<LaunchedRoot />);
    if (web && !clearState) {
      web = await web.relaunched();
    } else {
      await web?.close();
      web = await NativeWebView.open(browser, { pages });
    }
  }

  async function stop() {
    app?.unmount();
    app = null;
  }

  async function run(step: string | Record<string, unknown>) {
    const [command, argument] =
      typeof step === 'string' ? [step, undefined] : Object.entries(step)[0];
    const text = argument as string;
    switch (command) {
      case 'launchApp':
        return launch((argument as { clearState?: boolean } | null)?.clearState === true);
      case 'assertVisible':
        return waitUntilVisible(text, 5000);
      case 'extendedWaitUntil': {
        const { visible: shown, timeout } = argument as { visible: string; timeout: number };
        return waitUntilVisible(shown, timeout);
      }
      case 'assertNotVisible':
        await new Promise((resolve) => setTimeout(resolve, 300));
        return expect(await visible(text)).toBe(false);
      case 'tapOn': {
        const target = web!.page
          .getByText(text, { exact: true })
          .or(web!.page.getByPlaceholder(text));
        await target.first().waitFor({ timeout: 5000 });
        const box = (await target.first().boundingBox())!;
        return web!.tapAt(box.x + box.width / 2, box.y + box.height / 2);
      }
      case 'back': {
        const left = systemBackAction().mock.calls.length;
        pressBack();
        await new Promise((resolve) => setTimeout(resolve, 100));
        // Back at the first page leaves the app.
        if (systemBackAction().mock.calls.length > left) await stop();
        return;
      }
      case 'inputText':
        return web!.page.keyboard.type(text);
      // Home: the app goes to the background.
      case 'pressKey':
        return act(() =>
          jest
            .mocked(AppState.addEventListener)
            .mock.calls.forEach(([, listener]) => listener('background')),
        );
      case 'stopApp':
        return stop();
      // Android redraws the activity in place; here there is no activity.
      case 'setOrientation':
        return;
      default:
        throw new Error(`no such step here: ${command}`);
    }
  }

  test('each flow walks its path, and the lines are those the device log must hold', async () => {
    log = consoleLines();
    for (const flow of flowOrder) {
      for (const step of stepsOf(flow)) {
        try {
          await run(step);
        } catch (error) {
          throw new Error(`${flow}: ${JSON.stringify(step)}: ${String(error)}`);
        }
      }
      await stop();
    }
    const logcat = log.mock.calls.map(
      ([line]) => `12-21 09:00:00.000  1  2 I ReactNativeJS: ${line}`,
    );
    expect(deviceLogProblems(logcat.join('\n'), HOST)).toEqual([]);
    log.mockRestore();
  });
});
