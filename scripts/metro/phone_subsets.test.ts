// On a phone, metro.config.js serves some app files' import of a package from a subset in
// scripts/metro that reads each name from the module that holds it. Every name the file imports
// must be there, read from a module that exports it: one missing would be undefined at its use, on
// a phone only (jest and the browser read the package's index).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import * as path from 'node:path';

const REPO = path.resolve(__dirname, '..', '..');

/** An importer is an app file, or a package's folder whose every file is served the subset. */
const SUBSETS: readonly [importer: string, pkg: string, subset: string][] = [
  ['src/platform/ads/index.native.tsx', 'react-native-google-mobile-ads', 'ads_subset.js'],
  ['src/shared/material_icons_svg.tsx', 'react-native-svg', 'svg_subset.js'],
  ['src/pages/tales/my_custom_painter.tsx', 'react-native-svg', 'svg_painter_subset.js'],
  ['src/platform/gesture_root/index.native.tsx', 'react-native-gesture-handler', 'gesture_root_subset.js'],
  ['src', '@react-navigation/native', 'navigation_subset.js'],
  ['node_modules/@react-navigation/stack/lib/module', 'react-native-screens', 'screens_subset.js'],
  [
    'node_modules/@react-navigation/stack/lib/module',
    '@react-navigation/elements',
    'navigation_elements_subset.js',
  ],
];

/** The files of an importer that is a folder, or the importer itself. */
function filesOf(importer: string): string[] {
  const at = path.join(REPO, importer);
  if (!statSync(at).isDirectory()) return [at];
  return (
    readdirSync(at, { recursive: true, encoding: 'utf8' })
      // (the browser's and the tests' files read the package itself)
      .filter((f) => /\.(js|tsx?)$/.test(f) && !/\.(test|web)\.tsx?$/.test(f))
      .map((f) => path.join(at, f))
  );
}

/**
 * The names the importer takes from the package: its default and named imports, names it
 * re-exports, and the members read off a `require` of it (`Screens.Screen`).
 */
function imported(importer: string, pkg: string): string[] {
  const names = new Set<string>();
  const quoted = `['"]${pkg.replace(/[/.]/g, '\\$&')}['"]`;
  for (const file of filesOf(importer)) {
    // (line comments dropped: a source map's name is no member)
    const text = readFileSync(file, 'utf8').replace(/\/\/.*$/gm, '');
    for (const m of text.matchAll(
      new RegExp(`(import|export) (?:(\\w+), )?\\{([^}]*)\\} from ${quoted}`, 'g'),
    )) {
      if (m[2]) names.add('default');
      for (const part of m[3]!.split(',')) {
        const [name] = part
          .trim()
          .replace(/^type /, '')
          .split(/\s+as\s+/);
        if (name && !part.trim().startsWith('type ')) names.add(name);
      }
    }
    const required = new RegExp(`(\\w+) = require\\(${quoted}\\)`).exec(text)?.[1];
    if (required) for (const m of text.matchAll(new RegExp(`\\b${required}\\.(\\w+)`, 'g'))) names.add(m[1]!);
  }
  if (names.size === 0) throw new Error(`${importer} no longer imports ${pkg} by name`);
  return [...names];
}

/** Each name the subset gives, the file it requires and the export it reads there. */
function provided(subset: string): { name: string; file: string; key: string }[] {
  const text = readFileSync(path.join(__dirname, subset), 'utf8');
  return [
    ...text.matchAll(/(?:get (\w+)\(\) \{\s*return |^\s*(\w+): )require\('([^']+)'\)\s*\.(\w+)[;,]/gm),
  ].map(([, getter, plain, file, key]) => ({ name: (getter ?? plain)!, file: file!, key: key! }));
}

/** Names a subset stands in for itself (a header piece of a stack that shows none). */
function standIns(subset: string): string[] {
  const text = readFileSync(path.join(__dirname, subset), 'utf8');
  return [...text.matchAll(/get (\w+)\(\) \{\s*return standIn\('(\w+)'\)/g)].map(([, name]) => name!);
}

function source(file: string): string | undefined {
  const base = file.startsWith('.') ? path.resolve(__dirname, file) : path.join(REPO, 'node_modules', file);
  return ['.ts', '.tsx', '.js'].map((ext) => base + ext).find(existsSync);
}

describe.each(SUBSETS)('%s, from %s', (importer, pkg, subset) => {
  it(`gets every name it imports from ${subset}`, () => {
    expect([...provided(subset).map((p) => p.name), ...standIns(subset)].sort()).toEqual(
      imported(importer, pkg).sort(),
    );
  });

  it('reads each from a module that exports it', () => {
    for (const { name, file, key } of provided(subset)) {
      const found = source(file);
      const text = found ? readFileSync(found, 'utf8') : '';
      const exported =
        key === 'default'
          ? /^export default /m.test(text)
          : new RegExp(`^export (enum|class|const|function) ${key}\\b`, 'm').test(text);
      expect([name, file, exported]).toEqual([name, file, true]);
    }
  });
});
