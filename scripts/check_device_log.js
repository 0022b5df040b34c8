// Checks a device log the device suite left behind:
//   npm run check:device-log -- FILE
// QUORIN_WEB_HOST names the e2e build's web host, as for the build.
const { readFileSync } = require('node:fs');

const { deviceLogProblems } = require('./device_log');

const file = process.argv[2];
const host = process.env.QUORIN_WEB_HOST;
if (!file || !host) {
  console.error('usage: QUORIN_WEB_HOST=<host> npm run check:device-log -- FILE');
  process.exit(2);
}
const problems = deviceLogProblems(readFileSync(file, 'utf8'), host);
for (const problem of problems) console.error(problem);
if (problems.length > 0) process.exit(1);
console.log(`${file}: the flows' lines are all there, in order`);
