// The lint rules that hold the app's shape (roles, one way out, the palette, the logger, the
// ports, nothing a phone's engine lacks) are proven to fire: each fixture in test/lint_fixtures
// breaks one rule and is linted as if it stood where its first line says. A rule that stops firing
// (a zone path renamed, a selector mistyped) fails here instead of passing every file in silence.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const FIXTURES = join(ROOT, 'test', 'lint_fixtures');

// ESLint runs in a Node of its own: it loads its config and plugins with import(), which Jest's
// module system does not offer. One run lints every text of this file. The cycle rule normally
// skips a file whose strongly connected component on disk holds no cycle, and a text linted in
// memory changes nothing on disk; so for it the rule runs without that shortcut, once the
// project's config is seen to switch it on for that file.
const LINT_TEXTS = `
const { ESLint } = require('eslint');
(async () => {
  const cwd = process.argv[1];
  const eslint = new ESLint({ cwd });
  const noShortcut = new ESLint({
    cwd,
    overrideConfig: { files: ['**/*.ts', '**/*.tsx'], rules: { 'import/no-cycle': ['error', { disableScc: true }] } },
  });
  const out = [];
  for (const { text, filePath } of JSON.parse(require('fs').readFileSync(0, 'utf8'))) {
    const cycleRule = (await eslint.calculateConfigForFile(filePath)).rules['import/no-cycle'];
    const on = Array.isArray(cycleRule) ? cycleRule[0] : cycleRule;
    const [result] = await (on === 2 || on === 'error' ? noShortcut : eslint).lintText(text, { filePath });
    out.push((result ? result.messages : []).map((m) => (m.ruleId || 'fatal') + ': ' + m.message + ' @' + m.line));
  }
  process.stdout.write(JSON.stringify(out));
})().catch((e) => { console.error(e); process.exit(1); });
`;

const texts: { text: string; filePath: string }[] = [];
let found: string[][] | undefined;

/**
 * Rule ids with their messages for `text` linted in place of the file at `asPath`; asked for
 * before the tests run. The file must exist (the import rules read the module graph from disk),
 * but its text on disk is neither read nor changed.
 */
function lintAs(text: string, asPath: string): () => string[] {
  if (!existsSync(join(ROOT, asPath)))
    throw new Error(`${asPath} is gone: lint this text in place of another file`);
  const i = texts.push({ text, filePath: join(ROOT, asPath) }) - 1;
  return () => found![i]!;
}

beforeAll(() => {
  const out = execFileSync(process.execPath, ['-e', LINT_TEXTS, ROOT], {
    cwd: ROOT,
    input: JSON.stringify(texts),
    encoding: 'utf8',
  });
  found = JSON.parse(out) as string[][];
}, 120_000);

const fixture = (name: string) => {
  const text = readFileSync(join(FIXTURES, name), 'utf8');
  const [, asPath] = /^\/\/ as (\S+):/.exec(text) ?? [];
  if (!asPath) throw new Error(`${name}: its first line must say "// as src/<an existing file>: why"`);
  return { text, asPath };
};

const CASES: readonly [fixture: string, rule: string, message: RegExp][] = [
  ['models_import_services.ts', 'import/no-restricted-paths', /models use only models/],
  ['platform_imports_services.ts', 'import/no-restricted-paths', /platform uses only models/],
  ['services_import_shared.ts', 'import/no-restricted-paths', /services use only models, platform/],
  ['shared_imports_main.ts', 'import/no-restricted-paths', /only main knows main/],
  ['routes_import_page.ts', 'import/no-restricted-paths', /the routes know pages by name only/],
  ['shared_imports_tales_page.ts', 'import/no-restricted-paths', /only main loads a page module/],
  ['shared_imports_shared_page.ts', 'import/no-restricted-paths', /shared pieces sit below the pages/],
  ['tales_import_musics_page.ts', 'import/no-restricted-paths', /only main loads a page module/],
  ['shared_page_imports_animals_page.ts', 'import/no-restricted-paths', /only main loads a page module/],
  ['app_imports_test_helper.ts', 'import/no-restricted-paths', /app code never imports tooling/],
  ['services_cycle.ts', 'import/no-cycle', /cycle/],
  ['colour_literals.tsx', 'no-restricted-syntax', /colour of the palette/],
  ['open_url.ts', 'no-restricted-syntax', /only through openOutsideApp/],
  ['size_literals.tsx', 'no-restricted-syntax', /Use typeSize\.cardTitle \(25\) from src\/shared\/theme\.ts/],
  ['console_line.ts', 'no-console', /console/],
  ['sdk_import.ts', 'no-restricted-imports', /expo-audio/],
  ['picture_sdk_import.tsx', 'no-restricted-imports', /expo-image/],
  ['floating_press.tsx', '@typescript-eslint/no-floating-promises', /Promises must be awaited/],
  ['misused_promise.ts', '@typescript-eslint/no-misused-promises', /Promise returned in function argument/],
  ['hermes_missing.ts', 'es-x/no-array-prototype-tosorted', /toSorted/],
];

// hermes_missing.ts: the rule each line breaks, found by the line's own text.
const HERMES_LINES: readonly [line: string, rule: string][] = [
  ['tales.toSorted()', 'es-x/no-array-prototype-tosorted'],
  ['Array.fromAsync', 'es-x/no-array-fromasync'],
  ['structuredClone(', 'no-restricted-globals'],
  ['/v;', 'es-x/no-regexp-v-flag'],
  ['.transfer()', 'es-x/no-arraybuffer-prototype-transfer'],
  ['maxByteLength', 'es-x/no-resizable-and-growable-arraybuffers'],
  ['new SharedArrayBuffer', 'es-x/no-shared-array-buffer'],
  ['Atomics.load', 'es-x/no-atomics'],
  ['Error.stackTraceLimit', 'no-restricted-properties'],
  ['Intl.PluralRules', 'es-x/no-intl-pluralrules'],
  ['Intl.RelativeTimeFormat', 'es-x/no-intl-relativetimeformat'],
  ['Intl.Segmenter', 'es-x/no-intl-segmenter'],
  ['Intl.Locale', 'es-x/no-intl-locale'],
  ['.formatRange(', 'es-x/no-intl-datetimeformat-prototype-formatrange'],
  ['Date.parse', 'no-restricted-properties'],
  ['Uint8Array.fromBase64', 'es-x/no-uint8array-frombase64'],
];

const linted = new Map(
  CASES.map(([name]) => {
    const { text, asPath } = fixture(name);
    return [name, lintAs(text, asPath)];
  }),
);

describe('lint fixtures', () => {
  it('are each named in the table below', () => {
    const names = readdirSync(FIXTURES).filter((n) => /\.tsx?$/.test(n));
    expect(names.sort()).toEqual(CASES.map(([name]) => name).sort());
  });

  it.each(CASES)('%s fails with %s', (name, rule, message) => {
    expect(linted.get(name)!()).toContainEqual(
      expect.stringMatching(new RegExp(`^${rule}: .*${message.source}`)),
    );
  });

  it.each<[string, number]>([
    ['colour_literals.tsx', 2],
    ['open_url.ts', 2],
    ['size_literals.tsx', 3],
  ])('%s breaks its rule at every literal and call', (name, count) => {
    expect(linted.get(name)!().filter((m) => m.startsWith('no-restricted-syntax'))).toHaveLength(count);
  });
});

describe('what phones lack (Hermes)', () => {
  const lines = readFileSync(join(FIXTURES, 'hermes_missing.ts'), 'utf8').split('\n');
  it.each(HERMES_LINES)('%s is refused by %s', (text, rule) => {
    const line = lines.findIndex((l) => l.includes(text)) + 1;
    expect(line).toBeGreaterThan(0);
    expect(linted.get('hermes_missing.ts')!()).toContainEqual(
      expect.stringMatching(new RegExp(`^${rule}: .* @${line}$`)),
    );
  });
});

const ALLOWED: readonly [asPath: string, text: string][] = [
  ['src/services/services.ts', "import { http } from '../platform/http';\nexport const reach = http;\n"],
  [
    'src/services/admob_services.ts',
    "import { Constants } from '../shared/constants';\nexport const reach = Constants;\n",
  ],
  ['src/platform/http/fetch_http.ts', "import { log } from '../log';\nexport const reach = log;\n"],
  [
    'src/main/page_table.tsx',
    "import { TalePage } from '../pages/tales/tale_page';\nexport const reach = TalePage;\n",
  ],
  ['src/shared/theme.ts', "export const hex = '#FF9800';\n"],
  [
    'src/pages/tales/tale_page.tsx',
    'export const styles = { a: { fontSize: 22, padding: 7, borderRadius: 26, width: 20, marginTop: -8 } };\n',
  ],
  [
    'src/shared/open_outside_app.ts',
    "import { Linking } from 'react-native';\nexport const go = () => Linking.openURL('x');\n",
  ],
  [
    'src/platform/audio/expo_audio.ts',
    "import { createAudioPlayer } from 'expo-audio';\nexport const reach = createAudioPlayer;\n",
  ],
  [
    'src/platform/picture/index.native.tsx',
    "import { Image } from 'expo-image';\nexport const reach = Image;\n",
  ],
  // What Hermes has of the newer library, and tests, which run on V8 only.
  [
    'src/services/catalogue_readers.ts',
    "export const a = [2, 1].toReversed().findLast((n) => n > 0);\nexport const b = Object.groupBy([1], (n) => n);\nexport const c = new Intl.DateTimeFormat('tr-TR').format(0);\n",
  ],
  ['src/services/catalogue_readers.test.ts', 'export const sorted = [2, 1].toSorted();\n'],
];

describe('the same rules let the allowed imports through', () => {
  it.each(ALLOWED.map(([asPath, text]) => [asPath, lintAs(text, asPath)] as const))('%s', (_, result) => {
    expect(result()).toEqual([]);
  });
});
