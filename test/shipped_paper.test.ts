/**
 * @jest-environment node
 */
// The app ships a few colours of Paper's Material Design 2 palette in place
// of all of them (metro.config.js). A Paper update that imports another one
// would get undefined on the device, where no test runs this redirect.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import shippedPalette from '../app/toolkit/paper_palette.json';
import paperImportMap from '../plugins/paper_import_map.js';

import metroConfig from '../metro.config.js';

/**
 * Paper's folder is found through its package.json, so the path holds wherever the package is
 * installed. The scans below read the source text in `lib/module` and do not run it.
 */
const paperModules = join(
  dirname(require.resolve('react-native-paper/package.json')),
  'lib/module',
);
const PAPER_PALETTE = join(paperModules, 'styles/themes/v2/colors.js');

/**
 * The paths in the import map are resolved from here, the package's root, and not from
 * `lib/module`.
 */
const paperRoot = dirname(require.resolve('react-native-paper/package.json'));
const importMap: { mappings: Record<string, { path: string }> } = paperImportMap;

/**
 * Walks the folder depth first and returns full paths of .ts and .tsx files; anything else
 * contributes an empty array, which `flatMap` drops.
 */
const appSources = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? appSources(path) : /\.tsx?$/.test(entry.name) ? [path] : [];
  });

/**
 * Finds static imports and re-exports with a single-quoted specifier. `export { default } from
 * './A'` gives bindings `{ default }` and specifier `./A`; a bare `import './A'` has no bindings
 * and gives an empty string, so callers can split it without a check.
 */
const imports = (text: string) =>
  [...text.matchAll(/(?:import|export)\s+(?:([^'";]*?)\s+from\s+)?'([^']+)'/g)].map(
    ([, bindings, specifier]) => ({ bindings: bindings ?? '', specifier }),
  );

/**
 * Tries the file first and then a folder's index: `./Button/Button` seen from
 * components/Snackbar.js is components/Button/Button.js, or else
 * components/Button/Button/index.js. The result is null when neither exists.
 */
function resolveModule(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  return [`${base}.js`, join(base, 'index.js')].find((file) => existsSync(file)) ?? null;
}

// The modules of Paper's that ship: what the app imports from Paper, as the
// import map rewrites it, and every module of Paper's those import.
function bundledPaperModules(): string[] {
  // Collects the names between the braces of each import from Paper. Pieces may still carry spaces
  // or a `type` prefix, and a trailing comma leaves an empty one; the next step tidies all three.
  const names = appSources(join(__dirname, '..', 'app')).flatMap((file) =>
    imports(readFileSync(file, 'utf8'))
      .filter(({ specifier }) => specifier === 'react-native-paper')
      .flatMap(({ bindings }) => bindings.replace(/[{}]/g, '').split(',')),
  );
  const pending = names
    .map((name) => name.trim().replace(/^type\s+/, ''))
    .filter(Boolean)
    .map((name) => {
      const mapped = importMap.mappings[name];
      // Stopping here matters: a name passed over in silence would leave its modules unread, and
      // the colours they need would not be asked for.
      if (!mapped) throw new Error(`${name} is not in Paper's import map`);
      // `resolveModule` starts from the folder of the file it is given, so passing package.json
      // makes the mapped path relative to Paper's root.
      return resolveModule(join(paperRoot, 'package.json'), mapped.path)!;
    });
  const found = new Set<string>();
  while (pending.length) {
    const file = pending.pop()!;
    // Modules can import each other in a circle or be reached by several routes; each is read
    // once, which also guarantees that the loop ends.
    if (found.has(file)) continue;
    found.add(file);
    for (const { specifier } of imports(readFileSync(file, 'utf8'))) {
      // Specifiers without a leading dot name other packages, and the walk stays inside Paper.
      if (!specifier.startsWith('.')) continue;
      // The fallback resolver answers 'empty', so a 'sourceFile' can only come from the app's own
      // hook. Snackbar's import of `./Button/Button` is swapped this way, and Paper's button is
      // not followed from there.
      const swapped = metroConfig.resolver!.resolveRequest!(
        { originModulePath: file, resolveRequest: () => ({ type: 'empty' }) } as never,
        specifier,
        'android',
      );
      if (swapped.type === 'sourceFile') continue; // the app's own module ships in its place
      const target = resolveModule(file, specifier);
      if (target) pending.push(target);
    }
  }
  return [...found];
}

// Every palette colour that a shipped module of Paper's reads: by name, or
// through a namespace import (`import * as MD2Colors` … `MD2Colors.black`).
function colourNamesPaperReads(): string[] {
  const names = new Set<string>();
  for (const file of bundledPaperModules()) {
    const text = readFileSync(file, 'utf8');
    for (const { bindings, specifier } of imports(text)) {
      // Compares resolved files and not specifiers, so every relative spelling of the path to the
      // palette counts.
      if (resolveModule(file, specifier) !== PAPER_PALETTE) continue;
      // `* as MD2Colors` gives `MD2Colors`; bindings in braces do not match and leave `namespace`
      // undefined, which selects the branch for named imports.
      const namespace = /^\*\s+as\s+(\w+)$/.exec(bindings)?.[1];
      if (namespace) {
        // A namespace import does not say which colours are used, so the whole text is searched
        // for reads such as `MD2Colors.black`.
        for (const [, name] of text.matchAll(new RegExp(`\\b${namespace}\\.(\\w+)`, 'g'))) {
          names.add(name);
        }
      } else {
        for (const binding of bindings.replace(/[{}]/g, '').split(',')) {
          // The palette's own name counts, not the local one: `white as light` adds `white`.
          names.add(binding.trim().split(/\s+as\s+/)[0]);
        }
      }
    }
  }
  // A trailing comma in an import leaves an empty piece behind, which is no colour.
  names.delete('');
  return [...names].sort();
}

/**
 * Reads names and values from the palette's source text. Only constants set to a single-quoted
 * string match, so other exports stay out of the table.
 */
const paperPalette = Object.fromEntries(
  [...readFileSync(PAPER_PALETTE, 'utf8').matchAll(/export const (\w+) = '([^']+)';/g)].map(
    ([, name, value]) => [name, value],
  ),
);

test('holds exactly the colours that Paper’s shipped modules read, with Paper’s values', () => {
  const names = colourNamesPaperReads();
  expect(names).toEqual(expect.arrayContaining(['black', 'white'])); // the scan found imports
  // Equality works both ways: a colour that Paper reads and the app lacks fails, and so does one
  // that is shipped and no longer read.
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
  // The module name passed in is meaningless, so the hook must recognise the palette by the file
  // the resolver found.
  expect(resolveAs(PAPER_PALETTE)).toEqual({
    type: 'sourceFile',
    filePath: require.resolve('../app/toolkit/paper_palette.json'),
  });
  // A file from the neighbouring v3 theme must come back exactly as the resolver gave it.
  const v3Tokens = join(paperModules, 'styles/themes/v3/tokens.js');
  expect(resolveAs(v3Tokens)).toEqual({ type: 'sourceFile', filePath: v3Tokens });
});

test('the snackbar’s buttons give way to the app’s stand-in, Paper’s other buttons do not', () => {
  const resolveFrom = (origin: string, moduleName: string) =>
    metroConfig.resolver!.resolveRequest!(
      {
        originModulePath: join(paperModules, origin),
        // A made-up path that marks the fallback's answer: getting it back shows that the hook
        // left the import alone.
        resolveRequest: () => ({ type: 'sourceFile', filePath: 'Paper’s own' }),
      } as never,
      moduleName,
      'android',
    );
  const standIn = {
    type: 'sourceFile',
    filePath: require.resolve('../app/toolkit/no_snackbar_button'),
  };
  expect(resolveFrom('components/Snackbar.js', './Button/Button')).toEqual(standIn);
  expect(resolveFrom('components/Snackbar.js', './IconButton/IconButton')).toEqual(standIn);
  expect(resolveFrom('components/Snackbar.js', './Surface')).toEqual({
    type: 'sourceFile',
    filePath: 'Paper’s own',
  });
  // The same specifier that is swapped for Snackbar is left alone for Banner, so the rule has to
  // look at the importing file as well as the name.
  expect(resolveFrom('components/Banner.js', './Button/Button')).toEqual({
    type: 'sourceFile',
    filePath: 'Paper’s own',
  });
});
