// The ads port's import from the SDK is served by ads_subset.js on a phone: every name it imports
// must be there, read from the module that really exports it (a name missing here would be
// undefined at the call, on a phone only).
import { existsSync, readFileSync } from 'node:fs';
import * as path from 'node:path';

const REPO = path.resolve(__dirname, '..', '..');
const PORT = readFileSync(path.join(REPO, 'src', 'platform', 'ads', 'index.native.tsx'), 'utf8');
const SUBSET = readFileSync(path.join(__dirname, 'ads_subset.js'), 'utf8');

/** The port's import from the SDK: its default and its named imports. */
function portImports(): string[] {
  const m = /import (\w+), \{([^}]*)\} from 'react-native-google-mobile-ads';/.exec(PORT);
  if (!m) throw new Error('the ads port no longer imports the SDK as `import x, { … } from`');
  return [
    'default',
    ...m[2]!
      .split(',')
      .map((s) => s.trim().replace(/^type /, ''))
      .filter(Boolean),
  ];
}

/** Each getter of the subset: its name, the file it requires and the export it reads there. */
const getters = [...SUBSET.matchAll(/get (\w+)\(\) \{\s*return require\('([^']+)'\)\s*\.(\w+);/g)].map(
  ([, name, file, key]) => ({ name: name!, file: file!, key: key! }),
);

it('has every name the ads port imports', () => {
  expect(getters.map((g) => g.name).sort()).toEqual(portImports().sort());
});

it.each(getters)('reads $name from a file that exports it as $key', ({ name, file, key }) => {
  const source = path.resolve(__dirname, file);
  const found = ['.ts', '.tsx'].map((ext) => source + ext).find(existsSync);
  expect(found).toBeDefined();
  const text = readFileSync(found!, 'utf8');
  const exported =
    key === 'default'
      ? /^export default /m.test(text)
      : new RegExp(`^export (enum|class|const|function) ${key}\\b`, 'm').test(text);
  expect([name, exported]).toEqual([name, true]);
});
