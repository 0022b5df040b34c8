// What the device suite's flows (.maestro/) must leave in the device log:
// the app's decision and finished lines, in the flows' order.

// The flows, in .maestro/config.yaml's order, and the lines each writes.
// `start` is the start page; paths are the e2e site's (e2e/site/).
function expectedLines(host) {
  const start = `https://${host}/QuorinMobile`;
  const page = (name) => `${start}/${name}.html`;
  const allowing = (url) => `allowing navigation to request(url: ${url}, mainFrame: true)`;
  const blocking = (url) => `blocking navigation to request(url: ${url}, mainFrame: true)}`;
  const finished = (url) => `Page finished loading: ${url}`;
  const opens = (url) => [allowing(url), finished(url)];
  return {
    launch: [finished(start)],
    toaster: [finished(start)],
    links: [finished(start), blocking('https://example.com/'), ...opens(page('next'))],
    back: [finished(start), ...opens(page('next')), finished(start)],
    rotation: [finished(start)],
    session: [
      finished(start),
      ...opens(page('session')),
      finished(start),
      ...opens(page('session')),
    ],
    keyboard: [finished(start), ...opens(page('form'))],
  };
}

const APP_LINE =
  /^(?:allowing navigation to |blocking navigation to |Page finished loading: |Web content process gone, reloading: )/;

// The app's lines in `adb logcat -d -s ReactNativeJS` output (threadtime
// format: "12-21 08:00:00.000  1234  1260 I ReactNativeJS: <line>").
function appLines(logText) {
  return logText
    .split(/\r?\n/)
    .map((line) => /\sReactNativeJS:\s(.*)$/.exec(line)?.[1])
    .filter((line) => line !== undefined && APP_LINE.test(line));
}

// What is wrong with the log: none when it holds exactly the expected
// lines, in order.
function deviceLogProblems(logText, host) {
  const expected = Object.values(expectedLines(host)).flat();
  const seen = appLines(logText);
  const length = Math.max(expected.length, seen.length);
  for (let index = 0; index < length; index++) {
    if (seen[index] === expected[index]) continue;
    return [
      `line ${index + 1} of the app's lines: expected ${JSON.stringify(expected[index] ?? '(no more lines)')}, found ${JSON.stringify(seen[index] ?? '(no more lines)')}`,
    ];
  }
  return [];
}

module.exports = { deviceLogProblems, expectedLines, appLines };
