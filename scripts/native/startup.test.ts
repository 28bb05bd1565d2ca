// The native bundles start up as on a phone, to the tales grid against the demo content site.
// `npm test` exports the bundles first and hands them over in NATIVE_EXPORT_DIR; run alone, this
// file exports them itself.
import { execFile } from 'node:child_process';
import { promises as fsp } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { promisify } from 'node:util';

import { STARTUP_CATALOGUES } from '../../test/startup_catalogues';
import { REPO } from '../expo_export';
import { bundleOf, exportNative, type NativePlatform } from './export';
import { findNodes, textsOf } from './harness/fabric';
import {
  factoriesBeforeFirstScreen,
  modulesBeforeFirstScreen,
  tasksAfterFirstScreen,
} from './harness/figures';
import { moduleNames, packageOf } from './harness/module_names';
import { pictures } from './scenarios';
import { BACKGROUND_MESSAGE, DEMO_CONTENT, firstTale, summary, type StartupReport } from './startup';

const run = promisify(execFile);
const TSX = path.join(REPO, 'node_modules', '.bin', 'tsx');

/**
 * Native modules the app asks for and goes on without, as it does on a phone whose build lacks
 * them. Any other absent module fails the run: the stand-ins must model what the app needs.
 */
const OPTIONAL_NATIVE_MODULES = new Set([
  // Expo's old bridge proxies, gone under the new architecture.
  'NativeUnimoduleProxy',
  'NativeModulesProxy',
  // A release build has no updates module, no development launcher and is not Expo Go.
  'ExpoUpdates',
  'EXDevLauncher',
  'ExpoGo',
  // AsyncStorage's other back-ends (Windows, the SQLite one), looked for before its own.
  'PlatformLocalStorage',
  'RNC_AsyncSQLiteDBStorage',
  // Optional probes of React Native, the icon font, fonts and images.
  'FrameRateLogger',
  'RNEdgeToEdge',
  'RNVectorIconsManager',
  'RNVectorIconsModule',
  'ExpoFontUtils',
  'ExpoObserve',
  // React Native's Linking and AccessibilityInfo (the animations' reduced motion) look up both
  // platforms' modules.
  'IntentAndroid',
  'LinkingManager',
  'AccessibilityManager',
]);

const SITE = 'https://vardelo.com/kovan/lulumo_app/';
/** The start-up's requests, in order: the online check, the probe, every catalogue list. */
const STARTUP_REQUESTS = [
  'HEAD https://google.com/',
  'GET https://www.vardelo.com/kovan/rapunzel.jpg',
  ...STARTUP_CATALOGUES.map((file) => `GET ${SITE}${file}`),
];

interface Build {
  name: string;
  platform: NativePlatform;
  firebase: boolean;
  /** Taps on from the grid to a tale's reader. */
  openTale?: boolean;
  /** Taps the animals tab. */
  openAnimals?: boolean;
}

const BUILDS: Build[] = [
  { name: 'Android with Firebase', platform: 'android', firebase: true, openTale: true },
  { name: 'Android without Firebase', platform: 'android', firebase: false, openAnimals: true },
  { name: 'iOS with Firebase', platform: 'ios', firebase: true },
];

let exportDir: string;
let madeHere: string | undefined;
const reports = new Map<string, StartupReport>();
let headless: StartupReport;
const names = new Map<NativePlatform, Map<number, string>>();

// Each run in a process of its own: a bundle's globals, timers and rejections stay there.
async function startup(build: Build, headless = false): Promise<StartupReport> {
  const args = ['scripts/native/startup.ts', exportDir, build.platform, '--json'];
  if (!build.firebase) args.push('--no-firebase');
  if (headless) args.push('--headless');
  if (build.openTale && !headless) args.push('--open-tale');
  if (build.openAnimals && !headless) args.push('--open-animals');
  const { stdout } = await run(TSX, args, { cwd: REPO, maxBuffer: 256 * 2 ** 20 });
  return JSON.parse(stdout) as StartupReport;
}

beforeAll(async () => {
  exportDir = process.env.NATIVE_EXPORT_DIR ?? '';
  if (!exportDir) {
    exportDir = madeHere = await fsp.mkdtemp(path.join(os.tmpdir(), 'lulumo-native-'));
    await exportNative(REPO, exportDir, ['android', 'ios']);
  }
  await Promise.all([
    ...BUILDS.map(async (b) => {
      reports.set(b.name, await startup(b));
    }),
    (async () => void (headless = await startup(BUILDS[0]!, true)))(),
  ]);
  for (const p of ['android', 'ios'] as const) names.set(p, await moduleNames(await bundleOf(exportDir, p)));
  for (const b of BUILDS) {
    console.log(`${b.name}\n${summary(reports.get(b.name)!, names.get(b.platform)!)}`);
  }
}, 300_000);

afterAll(async () => {
  if (madeHere) await fsp.rm(madeHere, { recursive: true, force: true });
});

const report = (b: Build) => reports.get(b.name)!;
const packagesRun = (b: Build) =>
  new Set(report(b).factories.map((f) => packageOf(names.get(b.platform)!.get(f.id) ?? '')));
/** The source files whose modules ran before the grid was committed. */
const filesBeforeGrid = (b: Build) => {
  return factoriesBeforeFirstScreen(report(b)).map((f) => names.get(b.platform)!.get(f.id) ?? '');
};

/** Nothing on the first screen uses these: they run only when a later screen needs them. */
const NOT_BEFORE_THE_GRID = [
  // The ads barrel's consent API, which the app never uses.
  'node_modules/react-native-google-mobile-ads/src/AdsConsent',
  'node_modules/@iabtcf/core/',
  // The vector library's index and what only the reader's painter draws with (the tab bar's icons
  // take two elements of their own), and the reader's HTML renderer.
  'node_modules/react-native-svg/src/index.ts',
  'node_modules/react-native-svg/src/ReactNativeSVG.ts',
  'node_modules/react-native-svg/src/elements/LinearGradient.tsx',
  'node_modules/@native-html/',
  // The page stack: React Navigation's container and stack, the screens, the gesture library's
  // index (the root view comes from its own module). The home screen lies beneath the stack,
  // which is made once a page is asked for or the idle preload has run its modules.
  'node_modules/@react-navigation/stack/',
  'node_modules/@react-navigation/native/lib/module/NavigationContainer',
  'node_modules/@react-navigation/core/lib/module/index.js',
  'node_modules/react-native-screens/',
  'node_modules/react-native-gesture-handler/src/index.ts',
];

describe.each(BUILDS)('$name', (build) => {
  it('reaches the tales grid with every category name, under the title', () => {
    const r = report(build);
    expect(r.reached).toBe(true);
    const grid = r.commits[r.reachedCommit!]!;
    expect(textsOf(grid.root)).toEqual(expect.arrayContaining(['Lulumo ve Hikayeler', ...r.categories]));
  });

  it('makes the 10 start-up requests in their order, each answered', () => {
    const r = report(build);
    const site = new Set(STARTUP_REQUESTS.map((q) => new URL(q.split(' ')[1]!).host));
    const before = r.requests.filter((q) => q.atMs <= r.reachedAtMs! && site.has(new URL(q.url).host));
    expect(before.map((q) => `${q.method} ${q.url}`)).toEqual(STARTUP_REQUESTS);
    expect(before.map((q) => q.status)).toEqual(STARTUP_REQUESTS.map(() => 200));
  });

  it('throws nothing uncaught and leaves no rejection unhandled', () => {
    expect(report(build).errors).toEqual([]);
  });

  it("keeps the platform's splash over the first blank frame until the app's own splash is drawn", () => {
    const splash = report(build).logs.filter((l) => l.text.startsWith('[native] splash'));
    expect(splash.map((l) => l.text)).toEqual(['[native] splash kept', '[native] splash hidden by the app']);
  });

  it('finds every native module it needs among the stand-ins', () => {
    const absent = report(build).asks.absentModules.filter((m) => !OPTIONAL_NATIVE_MODULES.has(m));
    expect(absent).toEqual([]);
  });

  it.each(NOT_BEFORE_THE_GRID)('evaluates nothing of %s before the grid', (prefix) => {
    expect(filesBeforeGrid(build).filter((f) => f.startsWith(prefix))).toEqual([]);
  });

  it("hands every card's shade to the platform as a gradient it can draw", () => {
    const r = report(build);
    const grid = r.commits[r.reachedCommit!]!;
    // React Native drops a background image it cannot parse, leaving an empty list.
    const shades = findNodes(grid.root, (n) => n.props.backgroundImage !== undefined).map(
      (n) => n.props.backgroundImage as { type: string; colorStops: unknown[] }[],
    );
    // The heading card and one per category.
    expect(shades.length).toBeGreaterThanOrEqual(r.categories.length + 1);
    for (const shade of shades) {
      expect(shade).toEqual([
        expect.objectContaining({ type: 'linear-gradient', colorStops: expect.any(Array) }),
      ]);
      expect(shade[0]!.colorStops).toHaveLength(3);
    }
  });

  it('draws its icons (the tab bar has three) as vector paths', () => {
    const r = report(build);
    const paths = findNodes(r.commits[r.reachedCommit!]!.root, (n) => n.viewName === 'RNSVGPath');
    expect(paths.length).toBeGreaterThanOrEqual(3);
    for (const path of paths) expect(path.props.d).toEqual(expect.stringMatching(/^M/));
  });

  it('records each module factory once, with its time and task', () => {
    const r = report(build);
    const ids = r.factories.map((f) => f.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(modulesBeforeFirstScreen(r)).toBeGreaterThan(0);
    for (const f of r.factories) expect(r.tasks[f.task]!.startMs).toBeLessThanOrEqual(f.atMs);
  });
});

describe('after the grid, on Android', () => {
  it('opens the first category by a tap, then its first tale, through the bouncy route', async () => {
    const r = report(BUILDS[0]!);
    const { category, title } = await firstTale(DEMO_CONTENT);
    expect(r.steps.map((s) => [s.cue, s.reachedAtMs !== undefined])).toEqual([
      [`tap "${category}"`, true],
      [`tap "${title}"`, true],
    ]);
    expect(r.errors).toEqual([]);
  });

  it('opens the animals tab by its icon, to the first card, whose swiper is evaluated only after the grid', () => {
    const r = report(BUILDS[1]!);
    expect(r.steps.map((s) => [s.cue, s.reachedAtMs !== undefined])).toEqual([['tap "Hayvanlar"', true]]);
    expect(r.errors).toEqual([]);
    const swiper = r.factories.filter((f) =>
      (names.get('android')!.get(f.id) ?? '').startsWith('src/platform/card_swiper/'),
    );
    expect(swiper.length).toBeGreaterThan(0);
    expect(swiper.every((f) => f.atMs > r.reachedAtMs!)).toBe(true);
  });
});

// The swiper and the spin run on React Native's own Animated: no worklet library, nor the text of
// a worklet, ships in either bundle.
it.each<NativePlatform>(['android', 'ios'])('ships no worklets in the %s bundle', async (platform) => {
  const files = [...names.get(platform)!.values()];
  expect(files.filter((f) => /node_modules\/react-native-(reanimated|worklets)\//.test(f))).toEqual([]);
  // The worklets' Babel plugin gives each worklet its hash and its source text (gesture-handler
  // only asks whether a callback has a hash).
  const text = await fsp.readFile(await bundleOf(exportDir, platform), 'utf8');
  expect(text).not.toMatch(/__workletHash=\d|__initData/);
});

/** The kinds of the tasks after the grid in which a package's modules were evaluated. */
function taskKindsOf(build: Build, prefix: string) {
  const r = report(build);
  const tasks = new Map(tasksAfterFirstScreen(r).map((t) => [t.task, t.kind]));
  return r.factories
    .filter((f) => (names.get('android')!.get(f.id) ?? '').startsWith(prefix))
    .map((f) => tasks.get(f.task));
}

// With requires inline a page's modules are evaluated when it first opens; the preload evaluates
// them ahead in idle moments, so neither a slice nor a later tap is a long task.
const MAX_MODULES_PER_TASK = 100;

describe.each(BUILDS.filter((b) => b.platform === 'android'))('after the grid, $name', (build) => {
  it(`evaluates at most ${MAX_MODULES_PER_TASK} modules in any one task, the taps included`, () => {
    const after = tasksAfterFirstScreen(report(build)).map((t) => [t.kind, t.modules] as const);
    expect(after.filter(([, n]) => n > MAX_MODULES_PER_TASK)).toEqual([]);
    // The taps did come, after the preload's idle moments.
    const taps = after.filter(([kind]) => kind.startsWith('tap '));
    expect(taps.length).toBeGreaterThan(0);
    const firstTap = after.findIndex(([kind]) => kind.startsWith('tap '));
    expect(after.slice(0, firstTap).filter(([kind]) => kind === 'idle callback').length).toBeGreaterThan(1);
  });

  it("evaluates the later pages' own modules ahead, in idle moments", () => {
    // The reader's HTML renderer.
    const kinds = taskKindsOf(build, 'node_modules/@native-html/');
    expect(kinds.length).toBeGreaterThan(0);
    expect(new Set(kinds)).toEqual(new Set(['idle callback']));
  });
});

describe('the animals tab, on Android', () => {
  it("draws the first card's picture once it has loaded, the cards beside it clipped away", () => {
    const r = report(BUILDS[1]!);
    const last = r.commits[r.commits.length - 1]!;
    const shown = pictures(last, 'animal-picture').filter((p) => p.onScreen);
    expect(shown.map((p) => new URL(p.uri).pathname)).toEqual(['/kovan/media/animals/kedi.jpg']);
    // Loaded: the loader over it is gone and it is drawn opaque.
    expect(shown[0]!.opacity).not.toBe(0);
    expect(textsOf(last.root)).not.toContain('Yükleniyor');
    expect(findNodes(last.root, (n) => n.props.accessibilityLabel === 'Yükleniyor')).toEqual([]);
    expect(r.logs.map((l) => l.text)).toContainEqual(
      expect.stringMatching(/^\[native\] image loaded http.*\/kedi\.jpg 600×800$/),
    );
  });

  it("evaluates the animal cards' swiper ahead, in idle moments", () => {
    const kinds = taskKindsOf(BUILDS[1]!, 'src/platform/card_swiper/');
    expect(kinds.length).toBeGreaterThan(0);
    expect(new Set(kinds)).toEqual(new Set(['idle callback']));
  });
});

describe('Firebase', () => {
  const [android, without, ios] = BUILDS as [Build, Build, Build];
  const lines = (b: Build) => report(b).logs.map((l) => l.text);

  it('hands a background message on Android to the handler, which logs it', () => {
    expect(lines(android)).toContain(`background message ${BACKGROUND_MESSAGE.notification.body}`);
    expect(lines(android)).toContain('[native] headless task 1 finished');
  });

  // With requires inline, the messaging module (which registers the headless task) is evaluated
  // by start-up itself: it must still be there when Android runs the task right after the bundle.
  it('handles a background message that starts the app on Android, with no screen', () => {
    expect(headless.errors).toEqual([]);
    expect(headless.logs.map((l) => l.text)).toEqual(
      expect.arrayContaining([
        `background message ${BACKGROUND_MESSAGE.notification.body}`,
        '[native] headless task 1 finished',
      ]),
    );
    expect(headless.commits).toEqual([]);
  });

  it('tells iOS a background handler is set', () => {
    expect(lines(ios)).toContain('[native] background message handler set');
  });

  it('is not even loaded in a build without its config files', () => {
    expect(lines(without)).toContain(
      'push messages are off in this build: it was made without the Firebase config files',
    );
    expect([...packagesRun(without)].filter((p) => p.startsWith('@react-native-firebase/'))).toEqual([]);
  });
});
