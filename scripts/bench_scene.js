// Runs one scene of bench/ in Jest, for the React Native environment Jest
// sets up (bench/ is outside the test suites), and returns what the scene
// wrote to the file named by BENCH_RESULTS. On a failure it prints Jest's
// output and ends the process.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const projectRoot = path.join(__dirname, '..');

function runBenchScene(sceneFile, env = {}) {
  const results = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quorin-bench-')), 'r.json');
  const config = {
    rootDir: projectRoot,
    preset: 'jest-expo/android',
    setupFiles: ['<rootDir>/test/setup.ts'],
    testMatch: [`<rootDir>/bench/${sceneFile}`],
  };
  try {
    execFileSync('npx', ['jest', '--config', JSON.stringify(config), '--silent'], {
      cwd: projectRoot,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, ...env, BENCH_RESULTS: results },
    });
  } catch (error) {
    process.stderr.write(error.stderr ?? String(error));
    process.exit(1);
  }
  return JSON.parse(fs.readFileSync(results, 'utf8'));
}

module.exports = { runBenchScene };
