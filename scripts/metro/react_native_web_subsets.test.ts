/*
 * Checks the browser's substitutes for react-native-web modules from two sides. The first two
 * groups compare each substitute with the real module and with the members that the installed
 * navigation packages' sources read from it, found by pattern in their text. The last group runs
 * the resolver of metro.config.js over a table of imports, to see that a substitute goes to its
 * intended importers and that other imports pass through.
 */
import { promises as fsp } from 'node:fs';
import * as path from 'node:path';

const REPO = path.resolve(__dirname, '..', '..');
const MODULES = path.join(REPO, 'node_modules');

type Resolve = (
  context: { originModulePath: string; resolveRequest: () => unknown },
  moduleName: string,
  platform: string | null,
) => unknown;

/** The app's Metro resolver, with the default resolution standing for everything it leaves alone. */
function resolverOf(): (origin: string, moduleName: string, platform: string) => unknown {
  const config = jest.requireActual<{ resolver: { resolveRequest: Resolve } }>('../../metro.config.js');
  // Origins are given relative to node_modules and made absolute here. The stubbed
  // `resolveRequest` returns the plain string 'default', which tells an import the config passes
  // on from one it redirects.
  return (origin, moduleName, platform) =>
    config.resolver.resolveRequest(
      { originModulePath: path.join(MODULES, origin), resolveRequest: () => 'default' },
      moduleName,
      platform,
    );
}

async function moduleSources(dir: string): Promise<{ file: string; source: string }[]> {
  const entries = await fsp.readdir(dir, { withFileTypes: true, recursive: true });
  // Keeps `lib/module/…` and leaves out `lib/commonjs/…`, so a package built both ways is read
  // once. The separator before `module` matters: without it `node_modules` itself would match and
  // every .js file would pass.
  const files = entries
    .filter((e) => e.isFile() && e.name.endsWith('.js') && e.parentPath.includes(`${path.sep}module`))
    .map((e) => path.join(e.parentPath, e.name));
  return Promise.all(files.map(async (file) => ({ file, source: await fsp.readFile(file, 'utf8') })));
}

/** Every `Animated.x` the packages that get the subset read, by the file that reads it first. */
async function animatedMembersRead(): Promise<Map<string, string>> {
  const read = new Map<string, string>();
  const dirs = [
    ...['core', 'elements', 'native', 'routers', 'stack'].map((p) =>
      path.join(MODULES, '@react-navigation', p),
    ),
    path.join(MODULES, 'react-native-screens'),
  ];
  for (const dir of dirs) {
    for (const { file, source } of await moduleSources(dir)) {
      // Skips no match, since the pattern below needs the same word.
      if (!/\bAnimated\b/.test(source)) continue;
      // `Animated.View` gives View. Folders and files are gone through in order and a name already
      // in the map is kept, so a failure points at its first reader.
      for (const m of source.matchAll(/\bAnimated\.(\w+)/g))
        if (!read.has(m[1]!)) read.set(m[1]!, path.relative(MODULES, file));
    }
  }
  return read;
}

describe("react-native-web's Animated without its lists, for the navigation packages", () => {
  // Both are loaded through the same jest module registry, so the components and implementation
  // beneath them are shared instances; the identity check below depends on that.
  const subset = jest.requireActual<{ default: Record<string, unknown> }>('./animated_web_subset').default;
  const full = jest.requireActual<{ default: Record<string, unknown> }>(
    'react-native-web/dist/exports/Animated',
  ).default;

  it('is the full Animated, the very same members, but for FlatList and SectionList', () => {
    const fullNames = Object.keys(full).sort();
    // Makes sure the full Animated still has the two lists. Otherwise the filter below would
    // remove nothing and the comparison would pass without showing any difference.
    expect(fullNames).toEqual(expect.arrayContaining(['FlatList', 'SectionList', 'View', 'Value', 'timing']));
    expect(Object.keys(subset).sort()).toEqual(
      fullNames.filter((n) => n !== 'FlatList' && n !== 'SectionList'),
    );
    // Equal names are not enough: a second copy of `Value` would be another class, and its nodes
    // would fail `instanceof` checks against the first. The name is in the pair so that a failure
    // shows which member differs.
    for (const name of Object.keys(subset)) expect([name, subset[name] === full[name]]).toEqual([name, true]);
  });

  it('has every member the navigation packages read (an upgrade that reads a list fails here)', async () => {
    const read = await animatedMembersRead();
    // An empty map would let the loop below pass with nothing checked.
    expect(read.size).toBeGreaterThan(0);
    // A read of `Animated.FlatList` would give false here, and the message would name the member
    // and the file.
    for (const [name, file] of read) expect([name, file, name in subset]).toEqual([name, file, true]);
  });
});

describe("the stack's namespace import of 'react-native', in the browser", () => {
  const STACK_FILE = path.join(MODULES, '@react-navigation/stack/lib/module/views/InteractionManager.js');

  it('reads nothing from the namespace but InteractionManager, which the subset gives as is', async () => {
    const source = await fsp.readFile(STACK_FILE, 'utf8');
    const ns = /import \* as (\w+) from 'react-native'/.exec(source)?.[1];
    // Without an alias the next pattern would search for the word `undefined`.
    expect(ns).toBeDefined();
    // With the alias `ReactNative`, `ReactNative.InteractionManager` gives InteractionManager; the
    // set folds repeated reads into one.
    const read = new Set([...source.matchAll(new RegExp(`\\b${ns}\\.(\\w+)`, 'g'))].map((m) => m[1]));
    expect([...read]).toEqual(['InteractionManager']);
    const subset = jest.requireActual<Record<string, unknown>>('./interaction_manager_web');
    const real = jest.requireActual<{ default: unknown }>(
      'react-native-web/dist/exports/InteractionManager',
    ).default;
    expect(subset.InteractionManager).toBe(real);
  });
});

describe('the resolver', () => {
  // A null `subset` means the resolver must leave the import alone.
  type Case = [what: string, origin: string, moduleName: string, platform: string, subset: string | null];
  const STACK_IM = '@react-navigation/stack/lib/module/views/InteractionManager.js';
  const CARD = '@react-navigation/stack/lib/module/views/Stack/Card.js';
  const SCREEN = 'react-native-screens/lib/module/components/Screen.web.js';
  const ANIMATED = 'react-native-web/dist/exports/Animated';
  // The null rows change the importer or the platform of a redirected import, so a rule that
  // matches too widely fails on them.
  const cases: Case[] = [
    [
      "the stack's namespace import, as rewritten for the web",
      STACK_IM,
      'react-native-web/dist/index',
      'web',
      'interaction_manager_web.js',
    ],
    [
      "the stack's namespace import, unrewritten",
      STACK_IM,
      'react-native',
      'web',
      'interaction_manager_web.js',
    ],
    ["the stack's namespace import on a phone", STACK_IM, 'react-native', 'android', null],
    ["another module's import of react-native-web's index", CARD, 'react-native-web/dist/index', 'web', null],
    ["the stack's Animated in the browser", CARD, ANIMATED, 'web', 'animated_web_subset.js'],
    ["react-native-screens' Animated in the browser", SCREEN, ANIMATED, 'web', 'animated_web_subset.js'],
    ["the HTML renderer's Animated", '@native-html/render/lib/commonjs/index.js', ANIMATED, 'web', null],
    ["the stack's Animated on a phone", CARD, 'react-native', 'ios', null],
  ];
  it.each(cases)('%s', (_what, origin, moduleName, platform, subset) => {
    const resolved = resolverOf()(origin, moduleName, platform);
    // A redirect must be Metro's source file resolution with the absolute path of the substitute
    // in this folder.
    if (subset === null) expect(resolved).toBe('default');
    else expect(resolved).toEqual({ type: 'sourceFile', filePath: path.join(__dirname, subset) });
  });
});
