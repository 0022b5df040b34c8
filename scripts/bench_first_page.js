// npm run bench:first-page: how long the user waits for the start page after
// the splash has gone, over a fast and a slow 4G link, with the app as built
// and with a web view made only at the hand-over (the way before, for
// reference). A benchmark to read, not a test: it fails on nothing. The
// scene runs the app with Chromium in the place of Android's web view
// (test/harness/).
const { runBenchScene } = require('./bench_scene');

const { bytes, runs } = runBenchScene('first_page.bench.tsx');

const summary = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const ms = (value) => Math.round(value).toLocaleString('en-US');
  return `${ms(sorted[0])} / ${ms(sorted[Math.floor(sorted.length / 2)])} / ${ms(sorted[sorted.length - 1])}`;
};

const runCount = runs.length / 4;
console.log(
  `Start page of ${(bytes / 1e6).toFixed(2)} MB, cold cache, ${runCount} runs each; ms after the splash leaves, min / median / max:`,
);
console.log('network  web view               first contentful paint  load');
for (const profile of [...new Set(runs.map((run) => run.profile))]) {
  for (const way of [...new Set(runs.map((run) => run.way))]) {
    const these = runs.filter((run) => run.profile === profile && run.way === way);
    const fcp = summary(these.map((run) => run.fcpMs)).padEnd(22);
    console.log(
      `${profile.padEnd(7)}  ${way.padEnd(21)}  ${fcp}  ${summary(these.map((run) => run.loadMs))}`,
    );
  }
}
console.log(
  'goal: 0 ms to first contentful paint on fast 4G; on slow 4G, at least 3.5 s sooner than a web view made at the hand-over',
);
