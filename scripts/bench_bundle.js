// npm run bench:bundle: the size of the app's production Android bundle, in
// the form the APK holds it, against a blank app (one empty View) built by
// the same command with the same settings. A benchmark to read, not a test:
// it fails on nothing.
//
// React Native's Gradle plugin compiles the release bundle with Hermes's
// -O -output-source-map, which writes the debug info into the source map
// instead of the bundle; `expo export --source-maps` gives those same bytes.
// Without --source-maps the export keeps the debug info in the file.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const projectRoot = path.join(__dirname, '..');

const BLANK_ENTRY = `import { registerRootComponent } from 'expo';
import { View } from 'react-native';

registerRootComponent(function Blank() {
  return <View />;
});
`;

// Exports the project in `root` and returns the bytes of its bundle and assets.
function exportSizes(root) {
  const outputDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorin-bundle-'));
  execFileSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--source-maps',
      '--output-dir',
      outputDir,
      '--clear',
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } },
  );
  const files = listFiles(outputDir);
  const bytes = (matches) =>
    files.filter(matches).reduce((sum, file) => sum + fs.statSync(file).size, 0);
  const sizes = {
    bundle: bytes((file) => file.endsWith('.hbc')),
    assets: bytes((file) => file.includes(`${path.sep}assets${path.sep}`)),
  };
  fs.rmSync(outputDir, { recursive: true, force: true });
  return sizes;
}

function listFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? listFiles(full) : [full];
  });
}

// The blank app: this project's files and settings with a one-View entry.
function blankProject() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'quorin-blank-'));
  const tracked = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: projectRoot,
    encoding: 'utf8',
  })
    .split('\n')
    .filter((file) => file && !file.startsWith('app/') && !file.startsWith('test/'));
  for (const file of tracked) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.copyFileSync(path.join(projectRoot, file), path.join(root, file));
  }
  fs.mkdirSync(path.join(root, 'app'));
  fs.writeFileSync(path.join(root, 'app', 'main.tsx'), BLANK_ENTRY);
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(root, 'node_modules'));
  return root;
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

const app = exportSizes(projectRoot);
const blankRoot = blankProject();
const blank = exportSizes(blankRoot);
fs.rmSync(blankRoot, { recursive: true, force: true });

const size = (bytes) => `${bytes.toLocaleString('en-US')} B (${kib(bytes)})`;
console.log('Hermes bytecode as the APK ships it (debug info in the source map):');
console.log(`app bundle:   ${size(app.bundle)} (+ ${kib(app.assets)} of assets)`);
console.log(`blank bundle: ${size(blank.bundle)} (+ ${kib(blank.assets)} of assets)`);
console.log(`ratio:        ${(app.bundle / blank.bundle).toFixed(4)} (goal: at most 1.13)`);
