/**
 * @jest-environment node
 */
import type { Browser, Page } from 'playwright-core';

import { isOnDomain, isOnHost } from '../app/web_view/navigation_policy';
import { channelsScript, decodePageMessage } from '../app/web_view/page_bridge';
import { describeInChromium, eventually, launchChromium, tap } from './chromium';

const PAGE_URL = 'https://m.quorin.example/QuorinMobile';
const FRAMED_URL = `${PAGE_URL}/framed`;
const DOMAIN = 'quorin.example';
// A sign-in host the build lets open in the app.
const EXTRA_HOSTS = ['sso.partner.test'];
const script = channelsScript(['Toaster'], DOMAIN, EXTRA_HOSTS);

// A maker page that talks to the app at load and on a click.
const MAKER_PAGE = `<!doctype html>
<button id="save" onclick="Toaster.postMessage('Saved')">Save</button>
<form id="away" method="post" action="https://idp.elsewhere.test/hand-off">
  <input name="token" value="secret"><button id="send">Send</button>
</form>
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
  // Every request that left the page, with its method.
  let requests: string[];

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser?.close());

  beforeEach(async () => {
    posted = [];
    requests = [];
    page = await browser.newPage();
    await page.route('**/*', (route) => {
      const request = route.request();
      if (request.url() === PAGE_URL) {
        return route.fulfill({ contentType: 'text/html', body: MAKER_PAGE });
      }
      requests.push(`${request.method()} ${request.url()}`);
      return route.fulfill({ contentType: 'text/html', body: '<!doctype html><h1>Elsewhere</h1>' });
    });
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
    const script = channelsScript(['Toaster'], 'quorin.example', []);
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
    const script = channelsScript(['Toaster'], 'quorin.example', []);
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

  // The app hears touches itself; a hardware keyboard's keys go to the web
  // view, so the page reports them, at most one a second.
  test('key presses on the page are reported, one a second', async () => {
    await openWithAFrame('<input id="name">');
    await page.focus('#name');
    await page.keyboard.type('ab');
    await page.waitForTimeout(1100);
    await page.keyboard.type('c');
    await page.waitForTimeout(200);
    expect(received()).toEqual([{ keyPressed: true }, { keyPressed: true }]);
  });

  // Taps are the app's to hear, not the page's.
  test('a tap posts nothing', async () => {
    await openWithAFrame();
    await tap(page, '#save');
    await tap(page, '#ad');
    await page.waitForTimeout(200);
    expect(received()).toEqual([]);
  });

  // Made after what was posted at load is cleared, so it is seen however
  // slowly the page loads.
  test('a key press a script makes is no key press of the user’s', async () => {
    await openWithAFrame();
    await page.evaluate(() => dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' })));
    await page.waitForTimeout(200);
    expect(received()).toEqual([]);
  });

  // A maker page with a frame of another origin. The app's script runs in
  // the top page only, as Android injects it.
  async function openWithAFrame(pageScript = '') {
    await page.route(FRAMED_URL, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><button id="save">Save</button>
          <iframe id="ad" src="https://evil.test/ad" style="width: 300px; height: 150px"></iframe>
          ${pageScript}`,
      }),
    );
    await page.addInitScript(`if (window === window.top) ${script}`);
    await page.goto(FRAMED_URL);
    posted = [];
  }

  // Stopped in the page, before anything is sent: the form's data never leaves.
  describe('a form posted to another host', () => {
    test.each([
      ['on a tap', () => tap(page, '#send')],
      ['by a script', () => page.evaluate(() => document.forms[0].submit())],
    ])('%s is cancelled before its request is sent', async (_case, submit) => {
      await page.addInitScript(script);
      await page.goto(PAGE_URL);
      posted = [];
      await submit();
      await eventually(received, (messages) =>
        messages.some((message) => message !== null && 'cancelledNavigation' in message),
      );
      await page.waitForTimeout(200);

      expect(received().filter((message) => !(message && 'keyPressed' in message))).toEqual([
        { cancelledNavigation: 'https://idp.elsewhere.test/hand-off' },
      ]);
      expect(requests).toEqual([]);
      expect(page.url()).toBe(PAGE_URL);
    });
  });

  // The page applies the app's own rule: what the policy refuses is
  // cancelled, what it allows goes ahead. Other schemes are left to Android.
  test.each([
    'https://m.quorin.example/QuorinMobile/orders',
    'https://shop.eu.quorin.example/cart?x=1',
    'https://quorin.example/',
    'https://M.QUORIN.EXAMPLE/QuorinMobile/orders',
    'https://m.quorin.example:8443/QuorinMobile',
    'https://evil.test/?next=quorin.example',
    'https://quorin.example.evil.test/',
    'https://quorin.example@evil.test/',
    'https://evilquorin.example/',
    'http://m.quorin.example/QuorinMobile',
    'https://sso.partner.test/authorize?client_id=quorin',
    'https://SSO.Partner.test/authorize',
    'https://eu.sso.partner.test/',
    'https://sso.partner.test.evil.test/',
    'http://sso.partner.test/authorize',
  ])('a script navigation to %s is cancelled exactly when the policy refuses it', async (url) => {
    await page.addInitScript(script);
    await page.goto(PAGE_URL);
    posted = [];
    await page.evaluate((destination) => {
      const { navigation } = window as unknown as { navigation: { navigate(url: string): object } };
      navigation.navigate(destination);
    }, url);
    await page.waitForTimeout(300);
    const refused = !isOnDomain(url, DOMAIN) && !isOnHost(url, EXTRA_HOSTS);
    expect(received()).toEqual(refused ? [{ cancelledNavigation: new URL(url).href }] : []);
    expect(requests).toEqual(refused ? [] : [`GET ${new URL(url).href}`]);
    expect(page.url()).toBe(refused ? PAGE_URL : new URL(url).href);
  });
});
