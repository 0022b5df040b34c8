// npm run bench:burst: what a burst of "Toaster" messages costs the
// JavaScript thread, in production-mode React on this machine's V8, and how
// long a navigation answer waits behind it (Android lets the navigation
// through unasked after 250 ms). A benchmark to read, not a test: it fails
// on nothing. Jest runs it for the React Native environment it sets up;
// bench/ is outside the test suites.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const projectRoot = path.join(__dirname, '..');
const TARGET_MICROSECONDS = 100;

const results = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quorin-burst-')), 'results.json');
const config = {
  rootDir: projectRoot,
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/test/setup.ts'],
  testMatch: ['<rootDir>/bench/snackbar_burst.bench.tsx'],
};
try {
  execFileSync('npx', ['jest', '--config', JSON.stringify(config), '--silent'], {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, NODE_ENV: 'production', BENCH_RESULTS: results },
  });
} catch (error) {
  process.stderr.write(error.stderr ?? String(error));
  process.exit(1);
}

console.log('Toaster bursts, production-mode React, each message its own task:');
console.log('messages  CPU per waiting message  navigation answer waits behind them');
for (const { count, perMessage, answerWaitMs } of JSON.parse(fs.readFileSync(results, 'utf8'))) {
  const cost = `${perMessage.toFixed(1)} µs`.padStart(23);
  console.log(`${String(count).padStart(8)}  ${cost}  ${answerWaitMs.toFixed(1)} ms`);
}
console.log(
  `goal: at most ${TARGET_MICROSECONDS} µs per message, so 1,000 waiting messages hold an answer back at most 100 ms`,
);
