/*
 * Posts messages to the web screen as a page would and checks which of them become snackbars, in
 * what order, and that the web view is left alone. A test builds its data with toasterEnvelope or
 * by hand, passes it to postFromPage, with a frame origin where that matters, and reads the result
 * from the screen. beforeEach gives each test its own render and console spy; nextSnackbar moves
 * the fake clock on by one message.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import {
  consoleLines,
  nativeWebView,
  pageFinished,
  postFromPage,
  renderWebScreen,
  snackbarTexts,
  toasterEnvelope,
} from './app_kit';

// Paper's default: fade in 200 ms, shown 7 s, fade out 100 ms.
const SHOWN_MS = 7000;
const FADE_IN_MS = 200;
const FADE_OUT_MS = 100;

// Lets the showing snackbar run out and the next one come in.
function nextSnackbar() {
  // Three acts, because what one step starts is rendered when its act ends and runs in the next.
  // 200 + 7000 ms cover a snackbar posted just now; one already faded in has 200 ms to spare.
  act(() => jest.advanceTimersByTime(FADE_IN_MS + SHOWN_MS));
  act(() => jest.advanceTimersByTime(FADE_OUT_MS));
  act(() => jest.advanceTimersByTime(FADE_IN_MS));
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = consoleLines();
  renderWebScreen();
  act(() => jest.advanceTimersByTime(FADE_IN_MS));
});
afterEach(() => log.mockRestore());

test('shows a message from the maker’s page as it arrived, and never logs it', () => {
  postFromPage(toasterEnvelope('  Saved: <b>3 items</b>  '));
  act(() => jest.advanceTimersByTime(FADE_IN_MS));

  expect(screen.getByText('  Saved: <b>3 items</b>  ')).toBeTruthy();
  expect(JSON.stringify(log.mock.calls)).not.toContain('Saved');
});

test('shows an empty message as an empty snackbar', () => {
  postFromPage(toasterEnvelope(''));
  // [''] and not []: an empty string is falsy, so a plain truth test on the message would drop it.
  expect(snackbarTexts()).toEqual(['']);
});

// The host is judged from its end: quorin.example.evil.test begins with the maker's name but
// belongs to evil.test. The scheme counts too, as http fails on a host that passes with https, and
// a path after the host does no harm.
test.each([
  ['the page’s frame origin', 'https://m.quorin.example', true],
  ['a subdomain frame', 'https://help.quorin.example', true],
  // Web views without the web message listener report, for any frame, the
  // top page's address: there a frame of another host inside a maker page
  // passes too (README says so).
  [
    'the top page’s address, all that older web views report',
    'https://m.quorin.example/QuorinMobile',
    true,
  ],
  ['a foreign frame', 'https://evil.test', false],
  ['a look-alike frame', 'https://quorin.example.evil.test', false],
  ['an opaque origin', 'null', false],
  ['a plain-http frame', 'http://m.quorin.example', false],
])('a message from %s is shown: %p', (_case, origin, shown) => {
  postFromPage(toasterEnvelope('hello'), origin);
  expect(screen.queryByText('hello') !== null).toBe(shown);
});

test.each([
  ['text that is not an envelope', 'hello'],
  ['broken JSON', '{"channel":"Toaster",'],
  ['JSON that is not an object', '"Toaster"'],
  ['JSON null', 'null'],
  ['an unknown channel', JSON.stringify({ channel: 'Printer', message: 'hello' })],
  ['a message that is not text', JSON.stringify({ channel: 'Toaster', message: 42 })],
  ['no message', JSON.stringify({ channel: 'Toaster' })],
  ['data that is not a string', 17],
])('ignores %s', (_case, data) => {
  postFromPage(data);
  expect(snackbarTexts()).toEqual([]);
});

test('shows messages one after the other, first in, first out', () => {
  postFromPage(toasterEnvelope('first'));
  postFromPage(toasterEnvelope('second'));
  expect(snackbarTexts()).toEqual(['first']);

  nextSnackbar();
  expect(snackbarTexts()).toEqual(['second']);

  nextSnackbar();
  expect(snackbarTexts()).toEqual([]);
});

test('a message that arrives while the previous one fades out is still shown', () => {
  postFromPage(toasterEnvelope('first'));
  // Stops at 7250 ms, after the dismissal at 7200. The full 100 ms that follow cover whatever is
  // left of the fade.
  act(() => jest.advanceTimersByTime(FADE_IN_MS + SHOWN_MS + FADE_OUT_MS / 2));
  postFromPage(toasterEnvelope('second'));

  act(() => jest.advanceTimersByTime(FADE_OUT_MS));
  act(() => jest.advanceTimersByTime(FADE_IN_MS));
  expect(snackbarTexts()).toEqual(['second']);
});

test('a burst of 200 messages shows all 200, in order', () => {
  const sent = Array.from({ length: 200 }, (_, index) => `message ${index}`);
  sent.forEach((text) => postFromPage(toasterEnvelope(text)));

  const shown: string[] = [];
  // A fixed count: a lost message gives a shorter list, not an endless loop.
  for (let index = 0; index < 200; index++) {
    shown.push(...snackbarTexts());
    nextSnackbar();
  }
  expect(shown).toEqual(sent);
});

test('shows the snackbar above the navigation bar', () => {
  postFromPage(toasterEnvelope('hello'));
  const wrapper = screen
    .UNSAFE_getByType(Snackbar)
    .findAll((node) => node.props.pointerEvents === 'box-none')[0];
  // 16 is the gesture bar's inset on the phone that test/setup.ts describes.
  expect(StyleSheet.flatten(wrapper.props.style)).toMatchObject({ paddingBottom: 16 });
});

test('neither a message nor a finished page redraws the web view', () => {
  // A redraw would give the view a new props object, so identity shows that none took place.
  const props = nativeWebView().props;
  postFromPage(toasterEnvelope('hello'));
  nextSnackbar();
  pageFinished('https://m.quorin.example/QuorinMobile/news');
  expect(nativeWebView().props).toBe(props);
});
