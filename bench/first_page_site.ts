// The start page that bench:first-page loads: about 1.5 MB, as a mobile web
// application's first page can be. The page notes when it first painted
// content and when it loaded, on the clock of the machine.
import type { FixtureResponse } from '../test/harness/fixture_site';

const START_URL = 'https://m.quorin.example/QuorinMobile';
const KB = 1024;

// Filler that a browser reads past: a comment of `bytes` in CSS or script.
const comment = (bytes: number) => `/*${'x'.repeat(bytes - 4)}*/`;

const response = (type: string, body: string | Buffer, serverMs?: number): FixtureResponse => ({
  status: 200,
  headers: { 'content-type': type },
  body,
  serverMs,
});

const IMAGES = [1, 2, 3, 4].map((index) => `${START_URL}/images/photo-${index}.jpg`);

const html = `<!doctype html>
<html>
  <head>
    <title>Start</title>
    <meta name="viewport" content="width=device-width">
    <script>
      new PerformanceObserver(function (list) {
        list.getEntries().forEach(function (entry) {
          if (entry.name === 'first-contentful-paint') {
            window.firstContentfulPaintAt = performance.timeOrigin + entry.startTime;
          }
        });
      }).observe({ type: 'paint', buffered: true });
      addEventListener('load', function () {
        window.loadedAt = performance.timeOrigin + performance.now();
      });
    </script>
    <link rel="stylesheet" href="${START_URL}/styles/app.css">
    <script defer src="${START_URL}/scripts/app.js"></script>
  </head>
  <body>
    <h1>QUORIN</h1>
    <p>${'Your orders, your account and your messages. '.repeat(400)}</p>
    ${IMAGES.map((src) => `<img src="${src}" width="320" height="240" alt="">`).join('\n    ')}
  </body>
</html>`;

export const FIRST_PAGE_SITE: Readonly<Record<string, FixtureResponse>> = {
  // 300 ms to the first byte: the server renders the page.
  [START_URL]: response('text/html; charset=utf-8', html, 300),
  [`${START_URL}/styles/app.css`]: response(
    'text/css',
    `body { font-family: sans-serif; margin: 16px; }\n${comment(100 * KB)}`,
  ),
  [`${START_URL}/scripts/app.js`]: response(
    'text/javascript',
    `window.appStarted = true;\n${comment(480 * KB)}`,
  ),
  ...Object.fromEntries(
    IMAGES.map((src) => [src, response('image/jpeg', Buffer.alloc(225 * KB, 0xab))]),
  ),
};

export const FIRST_PAGE_BYTES = Object.values(FIRST_PAGE_SITE).reduce(
  (total, { body }) => total + body.length,
  0,
);
