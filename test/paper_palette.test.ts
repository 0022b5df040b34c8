/**
 * @jest-environment node
 */
// The app ships a few colours of Paper's Material Design 2 palette in place
// of all of them (metro.config.js). A Paper update that imports another one
// would get undefined on the device, where no test runs this redirect.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import shippedPalette from '../app/toolkit/paper_palette.json';

import metroConfig from '../metro.config.js';

const paperModules = join(
  dirname(require.resolve('react-native-paper/package.json')),
  'lib/module',
);
const PAPER_PALETTE = join(paperModules, 'styles/themes/v2/colors.js');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith('.js') ? [path] : [];
  });
}

// Every palette colour that a module of Paper's reads: by name, or through
// a namespace import (`import * as MD2Colors` … `MD2Colors.black`).
function colourNamesPaperReads(): string[] {
  const names = new Set<string>();
  for (const file of sources(paperModules)) {
    const text = readFileSync(file, 'utf8');
    const imports = text.matchAll(/import\s+(\{[^}]*\}|\*\s+as\s+(\w+))\s+from\s+'([^']+)'/g);
    for (const [, bindings, namespace, specifier] of imports) {
      if (resolve(dirname(file), `${specifier}.js`) !== PAPER_PALETTE) continue;
      if (namespace) {
        for (const [, name] of text.matchAll(new RegExp(`\\b${namespace}\\.(\\w+)`, 'g'))) {
          names.add(name);
        }
      } else {
        for (const binding of bindings.slice(1, -1).split(',')) {
          names.add(binding.trim().split(/\s+as\s+/)[0]);
        }
      }
    }
  }
  names.delete('');
  return [...names].sort();
}

const paperPalette = Object.fromEntries(
  [...readFileSync(PAPER_PALETTE, 'utf8').matchAll(/export const (\w+) = '([^']+)';/g)].map(
    ([, name, value]) => [name, value],
  ),
);

test('holds exactly the colours Paper’s modules read, with Paper’s values', () => {
  const names = colourNamesPaperReads();
  expect(names).toEqual(expect.arrayContaining(['black', 'white'])); // the scan found imports
  expect(Object.keys(shippedPalette).sort()).toEqual(names);
  expect(shippedPalette).toEqual(
    Object.fromEntries(names.map((name) => [name, paperPalette[name]])),
  );
});

test('takes the place of Paper’s palette in the bundle, and of nothing else', () => {
  // Metro's own resolver has found `filePath`; what does the app's hook make of it?
  const resolveAs = (filePath: string) =>
    metroConfig.resolver!.resolveRequest!(
      { resolveRequest: () => ({ type: 'sourceFile', filePath }) } as never,
      'irrelevant',
      'android',
    );
  expect(resolveAs(PAPER_PALETTE)).toEqual({
    type: 'sourceFile',
    filePath: require.resolve('../app/toolkit/paper_palette.json'),
  });
  const v3Tokens = join(paperModules, 'styles/themes/v3/tokens.js');
  expect(resolveAs(v3Tokens)).toEqual({ type: 'sourceFile', filePath: v3Tokens });
});
