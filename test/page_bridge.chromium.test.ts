/**
 * @jest-environment node
 */
import type { Browser, Page } from 'playwright-core';

import { channelsScript, decodePageMessage } from '../app/web_view/page_bridge';
import { describeInChromium, eventually, launchChromium } from './chromium';

const PAGE_URL = 'https://m.quorin.example/QuorinMobile';

// A maker page that talks to the app at load and on a click.
const MAKER_PAGE = `<!doctype html>
<button id="save" onclick="Toaster.postMessage('Saved')">Save</button>
<script>
  window.addEventListener('load', function () {
    Toaster.postMessage('Welcome');
    Toaster.postMessage(42);
    Toaster.postMessage();
  });
</script>`;

describeInChromium('the page bridge in Chromium', () => {
  let browser: Browser;
  let page: Page;
  let posted: string[];

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser?.close());

  beforeEach(async () => {
    posted = [];
    page = await browser.newPage();
    await page.route('**/*', (route) =>
      route.request().url() === PAGE_URL
        ? route.fulfill({ contentType: 'text/html', body: MAKER_PAGE })
        : route.abort(),
    );
    // What the web view gives every page: one pipe to the app that takes text.
    await page.exposeFunction('__toApp', (data: string) => posted.push(data));
    await page.addInitScript(() => {
      (window as unknown as { ReactNativeWebView: object }).ReactNativeWebView = {
        postMessage: (data: string) =>
          (window as unknown as { __toApp(d: string): void }).__toApp(String(data)),
      };
    });
  });
  afterEach(() => page.close());

  const received = () => posted.map(decodePageMessage);

  test('routes what the page posts at load and on a click to the Toaster channel', async () => {
    const script = channelsScript(['Toaster']);
    await page.addInitScript(script);
    await page.goto(PAGE_URL);
    await page.evaluate(script); // run again when the page has finished, as on Android
    await page.click('#save');

    await eventually(received, (messages) => messages.length >= 4);
    expect(received()).toEqual([
      { channel: 'Toaster', message: 'Welcome' },
      { channel: 'Toaster', message: '42' },
      { channel: 'Toaster', message: 'undefined' },
      { channel: 'Toaster', message: 'Saved' },
    ]);
  });

  test('defines the channel once when the script runs again, and late', async () => {
    const script = channelsScript(['Toaster']);
    await page.goto(PAGE_URL).catch(() => {}); // the page's load handler fails: no Toaster yet
    await page.evaluate(script);
    const first = await page.evaluateHandle(() => (window as never as { Toaster: object }).Toaster);
    await page.evaluate(script);

    expect(
      await page.evaluate(
        (saved) => saved === (window as never as { Toaster: object }).Toaster,
        first,
      ),
    ).toBe(true);
    await page.click('#save');
    expect(await eventually(received, (messages) => messages.length > 0)).toEqual([
      { channel: 'Toaster', message: 'Saved' },
    ]);
  });
});
