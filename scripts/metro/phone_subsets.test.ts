// On a phone, metro.config.js serves some app files' import of a package from a subset in
// scripts/metro that reads each name from the module that holds it. Every name the file imports
// must be there, read from a module that exports it: one missing would be undefined at its use, on
// a phone only (jest and the browser read the package's index).
import { existsSync, readFileSync } from 'node:fs';
import * as path from 'node:path';

const REPO = path.resolve(__dirname, '..', '..');

const SUBSETS: readonly [importer: string, pkg: string, subset: string][] = [
  ['src/platform/ads/index.native.tsx', 'react-native-google-mobile-ads', 'ads_subset.js'],
  ['src/shared/material_icons.tsx', 'react-native-svg', 'svg_subset.js'],
  ['src/pages/tales/my_custom_painter.tsx', 'react-native-svg', 'svg_painter_subset.js'],
];

/** The importer's import of the package: its default and its named imports. */
function imported(importer: string, pkg: string): string[] {
  const text = readFileSync(path.join(REPO, importer), 'utf8');
  const m = new RegExp(`import (\\w+), \\{([^}]*)\\} from '${pkg}';`).exec(text);
  if (!m) throw new Error(`${importer} no longer imports ${pkg} as \`import x, { … } from\``);
  const named = m[2]!.split(',').map((s) => s.trim().replace(/^type /, ''));
  return ['default', ...named.filter(Boolean)];
}

/** Each name the subset gives, the file it requires and the export it reads there. */
function provided(subset: string): { name: string; file: string; key: string }[] {
  const text = readFileSync(path.join(__dirname, subset), 'utf8');
  return [
    ...text.matchAll(/(?:get (\w+)\(\) \{\s*return |^\s*(\w+): )require\('([^']+)'\)\s*\.(\w+)[;,]/gm),
  ].map(([, getter, plain, file, key]) => ({ name: (getter ?? plain)!, file: file!, key: key! }));
}

function source(file: string): string | undefined {
  const base = file.startsWith('.') ? path.resolve(__dirname, file) : path.join(REPO, 'node_modules', file);
  return ['.ts', '.tsx', '.js'].map((ext) => base + ext).find(existsSync);
}

describe.each(SUBSETS)('%s, from %s', (importer, pkg, subset) => {
  it(`gets every name it imports from ${subset}`, () => {
    expect(
      provided(subset)
        .map((p) => p.name)
        .sort(),
    ).toEqual(imported(importer, pkg).sort());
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
