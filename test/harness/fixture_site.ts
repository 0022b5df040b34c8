// The sites the web view reaches in these tests, served without a network:
// the maker's web application and a foreign site.
import type { Request } from 'playwright-core';

export type FixtureResponse = {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly body: string | Buffer;
  // How long the server takes before its first byte leaves.
  readonly serverMs?: number;
};
type Response = FixtureResponse;

const page = (title: string, body: string): Response => ({
  status: 200,
  headers: { 'content-type': 'text/html; charset=utf-8' },
  body: `<!doctype html><html><head><title>${title}</title></head><body>${body}</body></html>`,
});

// A page of the site with this body, for a page a test writes itself.
export const fixturePage = (body: string): Response => page('Page', body);

const redirect = (location: string) => ({ status: 302, headers: { location }, body: '' });

const MAKER = 'https://m.quorin.example';

function movesOnToHandOff(title: string, afterMs: number): Response {
  return page(
    title,
    `<h1>${title}</h1>
    <script>
      addEventListener('load', function () {
        setTimeout(function () { location.href = '/QuorinMobile/hand-off'; }, ${afterMs});
      });
    </script>`,
  );
}

export const HAND_OFF = `<h1>Signing in…</h1>
<form id="hand-off" method="post" action="https://idp.elsewhere.test/sign-in">
  <input type="hidden" name="token" value="one-time">
</form>
<script>document.getElementById('hand-off').submit();</script>`;

const ROUTES: Record<string, Response> = {
  [`${MAKER}/QuorinMobile`]: page(
    'Start',
    `<h1>QUORIN</h1>
    <a id="orders" href="/QuorinMobile/orders">Orders</a>
    <a id="toaster" href="/QuorinMobile/toaster">Messages</a>
    <a id="framed" href="/QuorinMobile/framed">Framed</a>
    <a id="foreign" href="https://evil.test/landing">Foreign</a>
    <a id="redirect" href="/QuorinMobile/out">Redirect away</a>
    <a id="redirect-home" href="/QuorinMobile/moved">Moved</a>
    <a id="hand-off" href="/QuorinMobile/hand-off">Sign in</a>
    <a id="sticky" href="/QuorinMobile/sticky-out">Sticky</a>
    <a id="tidy" href="/QuorinMobile/tidy-out">Tidy</a>
    <a id="forward" href="/QuorinMobile/forward">Forward</a>
    <a id="welcome" href="/QuorinMobile/welcome">Welcome</a>
    <a id="offline" href="/QuorinMobile/offline">Offline</a>
    <a id="look-alike" href="https://quorin.example.evil.test/">Look-alike</a>
    <a id="tel" href="tel:+15550100">Call</a>
    <a id="intent" href="intent://scan/#Intent;scheme=zxing;package=com.example;end">App</a>
    <a id="blank-maker" target="_blank" href="/QuorinMobile/help">Help</a>
    <a id="blank-foreign" target="_blank" href="https://evil.test/popup">Popup</a>
    <button id="open-later" onclick="setTimeout(function () { window.open('/QuorinMobile/help'); }, 50)">Later</button>
    <form id="post-away" method="post" action="https://evil.test/collect"><button id="post">Send</button></form>`,
  ),
  [`${MAKER}/QuorinMobile/orders`]: page(
    'Orders',
    `<h1>Orders</h1><a id="details" href="/QuorinMobile/orders/7">Order 7</a>
    <button id="replace-away" onclick="location.replace('https://evil.test/landing')">Away</button>`,
  ),
  [`${MAKER}/QuorinMobile/orders/7`]: page(
    'Order 7',
    '<h1>Order 7</h1><a id="away" href="/QuorinMobile/out">Away</a>',
  ),
  [`${MAKER}/QuorinMobile/help`]: page('Help', '<h1>Help</h1>'),
  [`${MAKER}/QuorinMobile/out`]: redirect('https://evil.test/landing'),
  [`${MAKER}/QuorinMobile/sticky-out`]: redirect('https://evil.test/sticky'),
  [`${MAKER}/QuorinMobile/tidy-out`]: redirect('https://evil.test/tidy'),
  // A sign-in hand-off: the page posts a form to another host as it loads.
  [`${MAKER}/QuorinMobile/hand-off`]: page('Signing in', HAND_OFF),
  [`${MAKER}/QuorinMobile/moved`]: redirect('/QuorinMobile/orders'),
  // Pages that move on to the sign-in hand-off by themselves once loaded:
  // at once, and after a moment (a welcome page).
  [`${MAKER}/QuorinMobile/forward`]: movesOnToHandOff('Forward', 0),
  [`${MAKER}/QuorinMobile/welcome`]: movesOnToHandOff('Welcome', 300),
  // Talks to the app the way the maker's pages do, and remembers the first
  // Toaster it saw so a test can tell whether it was ever replaced.
  [`${MAKER}/QuorinMobile/toaster`]: page(
    'Messages',
    `<script>
      window.addEventListener('load', function () {
        window.firstToaster = window.Toaster;
        if (window.Toaster) Toaster.postMessage('Welcome');
      });
      function burst(count) {
        for (var i = 1; i <= count; i++) Toaster.postMessage('Message ' + i);
      }
    </script>
    <button id="save" onclick="Toaster.postMessage('Saved')">Save</button>
    <button id="twice" onclick="Toaster.postMessage('One'); Toaster.postMessage('Two')">Twice</button>
    <button id="burst" onclick="burst(50)">Burst</button>`,
  ),
  [`${MAKER}/QuorinMobile/framed`]: page(
    'Framed',
    '<h1>Framed</h1><iframe id="ad" src="https://evil.test/frame"></iframe>',
  ),
  'https://evil.test/landing': page('Foreign', '<h1>Foreign</h1>'),
  'https://evil.test/popup': page('Popup', '<h1>Popup</h1>'),
  'https://evil.test/collect': page('Collected', '<h1>Collected</h1>'),
  'https://idp.elsewhere.test/sign-in': page('Identity provider', '<h1>Sign in elsewhere</h1>'),
  // A foreign page that tries to keep itself: it cancels every navigation.
  'https://evil.test/sticky': page(
    'Sticky',
    `<h1>Sticky</h1>
    <script>navigation.addEventListener('navigate', function (event) { event.preventDefault(); });</script>`,
  ),
  // A foreign page that tidies its address as it loads, as analytics scripts do.
  'https://evil.test/tidy': page(
    'Tidy',
    `<h1>Tidy</h1>
    <script>
      history.replaceState(null, '', '/tidy?from=app');
      location.hash = 'top';
      history.pushState(null, '', '/tidy/welcome');
    </script>`,
  ),
  // A foreign frame that tries the app's channel, both ways a script can.
  'https://evil.test/frame': page(
    'Ad',
    `<button id="forge" onclick="ReactNativeWebView.postMessage(JSON.stringify({ channel: 'Toaster', message: 'Forged' }))">Forge</button>`,
  ),
  'https://quorin.example.evil.test/': page('Look-alike', '<h1>Look-alike</h1>'),
  // An ad whose form, sent on a tap anywhere in it, takes the whole page away.
  'https://evil.test/ad': page(
    'Ad',
    `<style>body { margin: 0 } button { width: 100vw; height: 100vh }</style>
    <form target="_top" method="post" action="https://evil.test/collect">
      <input type="hidden" name="id" value="ad-7"><button>Win a prize</button>
    </form>`,
  ),
};

// The response for an address, or null where the site has no such page.
export function fixtureAt(url: string): Response | null {
  return ROUTES[url.split('#')[0]] ?? null;
}

export const fixtureResponse = (request: Request) => fixtureAt(request.url());
