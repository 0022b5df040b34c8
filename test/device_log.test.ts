/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';

import { deviceLogProblems } from '../scripts/device_log';

const HOST = 'm-e2e.quorin.com';
// A log in the form `adb logcat -d -s ReactNativeJS` writes, with the lines
// the flows leave.
const sample = readFileSync(`${__dirname}/../e2e/device_log_sample.txt`, 'utf8');
const sampleLines = sample.split('\n');
/**
 * Matches the end of a line because each one starts with a timestamp and process numbers. The
 * result is -1 when nothing matches.
 */
const indexOf = (text: string) => sampleLines.findIndex((line) => line.endsWith(text));

test('the sample log holds the flows’ lines, in order', () => {
  expect(deviceLogProblems(sample, HOST)).toEqual([]);
});

test.each([
  [
    'a line missing',
    () =>
      sampleLines.filter(
        (_line, index) => index !== indexOf('https://example.com/, mainFrame: true)}'),
      ),
    'line 4',
  ],
  [
    'two lines swapped',
    () => {
      // Works on a copy, since the other cases build on the same sampleLines.
      const lines = [...sampleLines];
      const blocking = indexOf('https://example.com/, mainFrame: true)}');
      [lines[blocking], lines[blocking + 1]] = [lines[blocking + 1], lines[blocking]];
      return lines;
    },
    'line 4',
  ],
  [
    'a refused page shown as finished',
    () => [
      ...sampleLines,
      `12-21 09:20:00.000  4321  4388 I ReactNativeJS: Page finished loading: https://example.com/`,
    ],
    'line 21',
  ],
  [
    'another web host',
    () => sampleLines.map((line) => line.replace(HOST, 'm.quorin.com')),
    'line 1',
  ],
  ['an empty log', () => [], 'line 1'],
])('%s is found', (_case, broken, where) => {
  // One fault shifts the lines after it, yet a single problem is expected: the first mismatch.
  const problems = deviceLogProblems(broken().join('\n'), HOST);
  expect(problems).toHaveLength(1);
  expect(problems[0].startsWith(`${where} of the app's lines:`)).toBe(true);
});

test('names the line it expected and the line it found', () => {
  // The line keeps its place and only its text changes, so the message quotes both texts, without
  // the log's prefix.
  const allowed = sample.replace(
    'blocking navigation to request(url: https://example.com/, mainFrame: true)}',
    'allowing navigation to request(url: https://example.com/, mainFrame: true)',
  );
  expect(deviceLogProblems(allowed, HOST)).toEqual([
    `line 4 of the app's lines: expected "blocking navigation to request(url: https://example.com/, mainFrame: true)}", found "allowing navigation to request(url: https://example.com/, mainFrame: true)"`,
  ]);
});
