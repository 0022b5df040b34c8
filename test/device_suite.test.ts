/**
 * @jest-environment node
 */
// What of the device suite can be checked without an emulator: its files
// parse, the flows use Maestro's commands only, and the workflow builds the
// profile that eas.json defines.
import { readdirSync, readFileSync } from 'node:fs';
import { parseAllDocuments, parse } from 'yaml';

const root = `${__dirname}/..`;
const read = (path: string) => readFileSync(`${root}/${path}`, 'utf8');

// Maestro's flow commands.
const MAESTRO_COMMANDS = new Set([
  'addMedia',
  'assertNotVisible',
  'assertTrue',
  'assertVisible',
  'back',
  'clearKeychain',
  'clearState',
  'copyTextFrom',
  'doubleTapOn',
  'eraseText',
  'evalScript',
  'extendedWaitUntil',
  'hideKeyboard',
  'inputText',
  'killApp',
  'launchApp',
  'longPressOn',
  'openLink',
  'pasteText',
  'pressKey',
  'repeat',
  'retry',
  'runFlow',
  'runScript',
  'scroll',
  'scrollUntilVisible',
  'setAirplaneMode',
  'setLocation',
  'setOrientation',
  'startRecording',
  'stopApp',
  'stopRecording',
  'swipe',
  'takeScreenshot',
  'tapOn',
  'toggleAirplaneMode',
  'travel',
  'waitForAnimationToEnd',
]);

/**
 * config.yaml lies in the same directory but holds the running order, not a flow.
 */
const flowFiles = readdirSync(`${root}/.maestro`).filter(
  (name) => name.endsWith('.yaml') && name !== 'config.yaml',
);
/**
 * A step is either a bare command name, such as back, or a map whose first key is the command and
 * whose value holds its arguments.
 */
const commandName = (step: unknown) =>
  typeof step === 'string' ? step : Object.keys(step as object)[0];

test('the suite runs every flow, in the order the device log is checked in', () => {
  const config = parse(read('.maestro/config.yaml'));
  const { expectedLines } = jest.requireActual('../scripts/device_log');
  const order: string[] = config.executionOrder.flowsOrder;
  // The order of the keys counts here: the log is checked flow by flow, so a flow moved in
  // config.yaml has to move in expectedLines too.
  expect(order).toEqual(Object.keys(expectedLines('m-e2e.quorin.com')));
  // Both sides are sorted because the directory listing says nothing of the running order. A flow
  // file left out of the config fails here, as does a listed name without a file.
  expect([...order].sort()).toEqual(flowFiles.map((name) => name.replace('.yaml', '')).sort());
});

test.each(flowFiles)('%s is a flow of the app, in Maestro’s commands', (name) => {
  const [header, steps] = parseAllDocuments(read(`.maestro/${name}`)).map((document) => {
    // parseAllDocuments collects syntax errors on each document instead of throwing them, so they
    // are checked before the document is converted.
    expect(document.errors).toEqual([]);
    return document.toJS();
  });
  // The single quotes keep ${APP_ID} as literal text; Maestro fills it in from the -e APP_ID=
  // argument that the workflow passes.
  expect(header).toEqual({ appId: '${APP_ID}', name: name.replace('.yaml', '') });
  // Comparing the unknown commands with an empty list makes a failure show their names.
  expect(
    steps.map(commandName).filter((command: string) => !MAESTRO_COMMANDS.has(command)),
  ).toEqual([]);
  expect(commandName(steps[0])).toBe('launchApp');
});

test('the workflow builds the e2e profile, an APK, and checks the device log after the flows', () => {
  const workflow = parse(read('.eas/workflows/e2e-android.yml'));
  const eas = JSON.parse(read('eas.json'));
  const build = workflow.jobs.build_android;
  expect(build).toMatchObject({
    type: 'build',
    params: { platform: 'android', profile: 'e2e-test' },
  });
  // An APK can be installed on an emulator directly, which an app bundle cannot.
  expect(eas.build['e2e-test'].android.buildType).toBe('apk');

  const suite = workflow.jobs.device_suite;
  expect(suite.needs).toEqual(['build_android']);
  expect(suite.environment).toBe(eas.build['e2e-test'].environment);
  // Steps without a run command count as empty text, and joining keeps the order of the steps, so
  // positions in the text can be compared.
  const runs = suite.steps.map((step: { run?: string }) => step.run ?? '').join('\n');
  expect(runs).toMatch(/maestro test \.maestro -e APP_ID=/);
  // The match above guarantees that "maestro test" is present. A missing log check would give -1
  // and fail the comparison.
  expect(runs.indexOf('npm run check:device-log -- device.log')).toBeGreaterThan(
    runs.indexOf('maestro test'),
  );
  expect(JSON.parse(read('package.json')).scripts['check:device-log']).toBe(
    'node scripts/check_device_log.js',
  );
});
