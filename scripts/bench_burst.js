// npm run bench:burst: what a burst of "Toaster" messages costs the
// JavaScript thread, in production-mode React on this machine's V8, and how
// long a navigation answer waits behind it (Android lets the navigation
// through unasked after 250 ms). A benchmark to read, not a test: it fails
// on nothing.
const { runBenchScene } = require('./bench_scene');

const TARGET_MICROSECONDS = 100;

const bursts = runBenchScene('snackbar_burst.bench.tsx', { NODE_ENV: 'production' });

console.log('Toaster bursts, production-mode React, each message its own task:');
console.log('messages  CPU per waiting message  navigation answer waits behind them');
for (const { count, perMessage, answerWaitMs } of bursts) {
  const cost = `${perMessage.toFixed(1)} µs`.padStart(23);
  console.log(`${String(count).padStart(8)}  ${cost}  ${answerWaitMs.toFixed(1)} ms`);
}
console.log(
  `goal: at most ${TARGET_MICROSECONDS} µs per message, so 1,000 waiting messages hold an answer back at most 100 ms`,
);
