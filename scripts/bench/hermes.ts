/**
 * Start-up on Hermes, the engine a phone runs: the release bytecode (`hermesc -O`) of this app's
 * Android bundle and of a bare Expo app's, each after the prelude of stand-ins in
 * scripts/bench/hermes/, run on the command-line VM that `HERMES_CLI` names, the two taking turns;
 * the mean of the middle half of the rounds. x86 without a JIT: the milliseconds are not a
 * phone's, the ratios are.
 *
 *   HERMES_CLI=/path/to/hermes npx tsx scripts/bench/hermes.ts [rounds] [ours-export bare-export]
 *
 * (`npm run bench:hermes`; the export folders, from `expo export --platform android`, skip the exports.)
 */
import { spawn } from 'node:child_process';
import { existsSync, promises as fsp } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { build } from 'esbuild';

import { writeBareApp } from './builds';
import { type PreludeSettings } from './hermes/prelude';
import { midMean, ms, printTable, times, type Row } from './stats';
import { startContentSite } from '../content-site/server';
import { bundleOf, exportNative, releaseBytecodeBytes } from '../native/export';
import { readExpoViewConfigs } from '../native/harness/expo_view_configs';
import { packageOf } from '../native/harness/module_names';
import { createNetwork } from '../native/harness/network';
import { DEMO_CONTENT, nativeStartup, siteHosts, taleCategoryNames } from '../native/startup';
import { REPO } from '../web/build';

const NODE_MODULES = path.join(REPO, 'node_modules');
const FEATURE_FLAGS = path.join(
  NODE_MODULES,
  'react-native',
  'src/private/featureflags/ReactNativeFeatureFlags.js',
);

/** One run's figures, as the prelude prints them at the first screen. */
export interface HermesRun {
  /**
   * The fields down to `errors` are parsed from the JSON line on the VM's standard output;
   * `runOnce` adds the last two.
   */
  evaluatedMs: number;
  firstScreenMs: number;
  /**
   * Absent when the run made no request.
   */
  firstRequestMs?: number;
  allocatedBytes: number;
  collections: number;
  gcMs: number;
  modules: number;
  requests: number;
  errors: string[];
  /** Measured outside: the process from spawn to exit, and its peak resident set. */
  wallMs: number;
  peakRssBytes: number;
}

/** The prelude, bundled for Hermes, with what it answers embedded. */
async function buildPrelude(settings: PreludeSettings): Promise<string> {
  // The prelude's `node:fs` is a stub, so the text of a file it reads has to travel inside the
  // bundle, keyed by its absolute path.
  const files = { [FEATURE_FLAGS]: await fsp.readFile(FEATURE_FLAGS, 'utf8') };
  // The banner's `__preludeResolve` looks names up here in place of `require.resolve`; any other
  // name gives undefined.
  const resolved = { 'react-native/package.json': path.join(NODE_MODULES, 'react-native', 'package.json') };
  const out = await build({
    entryPoints: [path.join(__dirname, 'hermes', 'prelude.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    logLevel: 'error',
    alias: {
      'node:fs': path.join(__dirname, 'hermes', 'node_stubs.ts'),
      'node:path': path.join(__dirname, 'hermes', 'node_stubs.ts'),
    },
    // The harness' event loop keeps its own code; on Hermes its clock and timers are the prelude's.
    define: {
      'performance.now': '__hostClock.now',
      setTimeout: '__hostClock.setTimeout',
      setInterval: '__hostClock.setInterval',
      clearTimeout: '__hostClock.clearTimeout',
      clearInterval: '__hostClock.clearInterval',
      'require.resolve': '__preludeResolve',
      __PRELUDE_SETTINGS__: JSON.stringify(settings),
      __PRELUDE_FILES__: JSON.stringify(files),
    },
    banner: { js: `var __preludeResolve = function (n) { return ${JSON.stringify(resolved)}[n]; };` },
  });
  return out.outputFiles[0]!.text;
}

/** What the content site answers to each request this app makes at start, read once on V8. */
async function siteAnswers(oursExport: string): Promise<PreludeSettings['answers']> {
  const report = await nativeStartup({
    exportDir: oursExport,
    platform: 'android',
    firebase: true,
    afterMs: 500,
  });
  // A start that stopped short would give an incomplete list of requests, and the Hermes run would
  // then lack answers it needs.
  if (!report.reached) throw new Error(`the V8 harness never reached the grid: ${report.errors.join('; ')}`);
  const site = await startContentSite({
    root: DEMO_CONTENT,
    port: 0,
    push: false,
    faultControl: false,
    log: () => {},
  });
  try {
    const network = createNetwork(siteHosts(site.url), () => 0);
    const answers: PreludeSettings['answers'] = {};
    for (const r of report.requests) {
      // Answers are keyed by URL alone, and the first one obtained stays. A request that fails
      // leaves no entry, so the same URL is tried again if it comes up later in the list.
      if (answers[r.url]) continue;
      const noAbort = { aborted: false, onAbort: () => {} };
      const a = await network.fetch(r.url, { method: r.method }, noAbort).catch(() => undefined);
      if (a)
        answers[r.url] = {
          status: a.status,
          statusText: a.statusText,
          headers: a.headers,
          // The probe answers a picture: its bytes as they came.
          body: a.body.toString('base64'),
        };
    }
    return answers;
  } finally {
    await site.close();
  }
}

/**
 * Rejects only when the process cannot be started. A failing exit code, or null after a signal,
 * still resolves, so the callers must look at `code` or at the output themselves.
 */
function run(cmd: string, args: string[]): Promise<{ stdout: string; stderr: string; code: number | null }> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d: Buffer) => (stdout += d.toString('utf8')));
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString('utf8')));
    child.on('error', reject);
    child.on('exit', (code) => resolve({ stdout, stderr, code }));
  });
}

/** prelude + bundle + the start, compiled as a release build compiles (`-O`). */
async function compileRun(hermesc: string, prelude: string, bundle: string, out: string): Promise<void> {
  const js = `${out}.js`;
  // The order matters: the prelude sets up the globals the bundle expects, and the start call
  // needs both. The newline after the prelude also fixes the bundle's first line at
  // `lines(prelude) + 1`, which `addProfile` relies on to find its way back to the source map.
  await fsp.writeFile(js, `${prelude}\n${await fsp.readFile(bundle, 'utf8')}\n__hermesBenchStart();\n`);
  const r = await run(hermesc, ['-O', '-w', '-emit-binary', '-out', out, js]);
  if (r.code !== 0) throw new Error(`hermesc failed on ${js}: ${r.stderr.slice(-2000)}`);
}

async function runOnce(hermes: string, hbc: string, extra: string[] = []): Promise<HermesRun> {
  const rssFile = `${hbc}.rss`;
  const started = performance.now();
  // `time` writes the peak resident set, in kilobytes, to a file of its own, so it does not mix
  // with what the VM prints. The wall time includes starting `time` itself, the same for both
  // apps.
  const r = await run('/usr/bin/time', ['-f', '%M', '-o', rssFile, hermes, ...extra, hbc]);
  const wallMs = performance.now() - started;
  // The app may log lines of its own; the first one that opens a brace is taken as the figures.
  const line = r.stdout.split('\n').find((l) => l.startsWith('{'));
  if (!line) throw new Error(`${hbc}: no figures (exit ${r.code}): ${(r.stdout + r.stderr).slice(-2000)}`);
  const figures = JSON.parse(line) as HermesRun;
  // A run that never got to its first screen has no such figure, and the errors it collected
  // become the message.
  if (figures.firstScreenMs === undefined) throw new Error(`${hbc}: ${figures.errors.join('\n')}`);
  // `time` puts a remark above the figure when the command fails, so only the last line is read:
  // 50000 there becomes 51,200,000 bytes.
  const rssKb = Number((await fsp.readFile(rssFile, 'utf8')).trim().split('\n').pop());
  return { ...figures, wallMs, peakRssBytes: rssKb * 1024 };
}

/**
 * The parts of Hermes' Chrome-format profile read here. `addProfile` takes missing samples as none
 * and a missing delta as 0.
 */
interface Profile {
  nodes: { id: number; callFrame: { lineNumber: number }; children?: number[] }[];
  samples?: number[];
  timeDeltas?: number[];
}

/** Self time by package of one sampled run (Hermes' lines are 1-based; the prelude's come first). */
async function profileByPackage(
  hermes: string,
  hbc: string,
  bundle: string,
  preludeLines: number,
): Promise<[string, number][]> {
  const map = JSON.parse(await fsp.readFile(`${bundle}.map`, 'utf8')) as {
    sections?: { offset: { line: number }; map: { sources?: string[] } }[];
  };
  // The bundle's map has a section for each module, with the 0-based line where it begins. The
  // search below needs them in ascending order, which the source map format requires of sections.
  const starts = (map.sections ?? []).map((s) => [s.offset.line, s.map.sources?.[0] ?? '?'] as const);
  const sourceAt = (line: number) => {
    let lo = 0;
    let hi = starts.length - 1;
    // The last module starting at or before the line.
    while (lo < hi) {
      // Rounded up, because `lo = mid` would otherwise never move once `hi` is `lo + 1`, and the
      // loop would not end.
      const mid = (lo + hi + 1) >> 1;
      if (starts[mid]![0] <= line) lo = mid;
      else hi = mid - 1;
    }
    return starts[lo]?.[1] ?? '?';
  };
  const sums = new Map<string, number>();
  // The sampler takes about one sample a millisecond: several runs make a profile.
  for (let run = 0; run < PROFILED_RUNS; run++) {
    const out = `${hbc}.${run}.cpuprofile`;
    // The figures of these runs are dropped, as sampling slows the VM, but `runOnce` still throws
    // if one misses the first screen.
    await runOnce(hermes, hbc, [
      '-sample-profiling=chrome',
      '-sample-profiling-freq=5000',
      `-profiling-out=${out}`,
    ]);
    addProfile(JSON.parse(await fsp.readFile(out, 'utf8')) as Profile, sourceAt, preludeLines, sums);
  }
  const total = [...sums.values()].reduce((a, b) => a + b, 0);
  // Shares of the summed time in percent, largest first, so the number of runs drops out of the
  // result.
  return [...sums].sort((a, b) => b[1] - a[1]).map(([k, v]) => [k, (v / total) * 100]);
}

const PROFILED_RUNS = 6;

/** The package, or for the app's own code its file. */
function packageOrAppFile(source: string): string {
  const name = packageOf(source);
  return name === 'app' ? `app ${source.replace(/^.*?\bsrc\//, 'src/')}` : name;
}

function addProfile(
  profile: Profile,
  sourceAt: (line: number) => string,
  preludeLines: number,
  sums: Map<string, number>,
): void {
  // Self time by node id, from microseconds to milliseconds, before any of it is moved to a
  // caller.
  const self = new Map<number, number>();
  (profile.samples ?? []).forEach((id, i) =>
    self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas?.[i] ?? 0) / 1000),
  );
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // The profile links nodes only downwards; the walk to a caller needs the links the other way
  // round.
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  for (const [id, t] of self) {
    // Native functions and the VM's own code have no line: their time is their caller's.
    let at: number | undefined = id;
    // The negated comparison also catches a missing line number. The walk ends at the nearest
    // frame that has a line, or past the root with undefined.
    while (at !== undefined && !(byId.get(at)!.callFrame.lineNumber > 0)) at = parent.get(at);
    const line = at === undefined ? undefined : byId.get(at)!.callFrame.lineNumber - 1 - preludeLines;
    const name =
      line === undefined
        ? '(VM)'
        : line < 0
          ? '(prelude: the native side)'
          : packageOrAppFile(sourceAt(line));
    sums.set(name, (sums.get(name) ?? 0) + t);
  }
}

const lines = (text: string) => text.split('\n').length;

/**
 * Both apps' preludes get the same view configs, so this part of the native side does not differ
 * between them.
 */
const viewConfigs = () => Object.fromEntries(readExpoViewConfigs(NODE_MODULES, ['expo-image']));

/** This app's prelude: it waits for the tales grid, and answers as the demo site does. */
async function appPrelude(exportDir: string): Promise<string> {
  // The answers and the texts to wait for come from the same demo content; from two different sets
  // the grid could show names the prelude is not waiting for.
  const answers = await siteAnswers(exportDir);
  return buildPrelude({
    doneTexts: await taleCategoryNames(DEMO_CONTENT),
    viewConfigs: viewConfigs(),
    answers,
  });
}

/** One start of this app's Android export on Hermes, to the tales grid: its figures and errors. */
export async function startOnHermes(hermes: string, exportDir: string, work: string): Promise<HermesRun> {
  const hbc = path.join(work, 'hermes-start.hbc');
  // The compiler is looked for beside the VM unless `HERMESC` names one. The two must belong
  // together, since Hermes refuses bytecode of another version.
  const hermesc = process.env.HERMESC ?? path.join(path.dirname(hermes), 'hermesc');
  await compileRun(hermesc, await appPrelude(exportDir), await bundleOf(exportDir, 'android'), hbc);
  return runOnce(hermes, hbc);
}

/**
 * Folders of finished Android exports, given as a pair: `hermesRows` makes either both exports or
 * neither.
 */
export interface HermesExports {
  ours: string;
  bare: string;
}

/** The Hermes rows; without `HERMES_CLI` one note says so. */
export async function hermesRows(
  work: string,
  exports?: HermesExports,
  rounds = Number(process.env.BENCH_HERMES_ROUNDS ?? 15),
  log: (line: string) => void = () => {},
): Promise<{ rows: Row[]; notes: string[] }> {
  const hermes = process.env.HERMES_CLI;
  // A missing VM is no error: the caller gets no rows and a note, so a larger report can go on
  // without them.
  if (!hermes || !existsSync(hermes)) {
    return {
      rows: [],
      notes: [`Hermes: not measured, HERMES_CLI ${hermes ? `(${hermes}) is no file` : 'is not set'}`],
    };
  }
  const hermesc = process.env.HERMESC ?? path.join(path.dirname(hermes), 'hermesc');
  let dirs = exports;
  if (!dirs) {
    log('Hermes: Android exports (this app and a bare Expo app)');
    const bareDir = path.join(work, 'bare-native');
    // The bare app has to be on disk before its export starts. The two exports can then run side
    // by side, as each writes to a folder of its own.
    await writeBareApp(bareDir);
    dirs = { ours: path.join(work, 'ours-android'), bare: path.join(bareDir, 'dist-android') };
    await Promise.all([
      exportNative(REPO, dirs.ours, ['android']),
      exportNative(bareDir, dirs.bare, ['android']),
    ]);
  }
  const [oursBundle, bareBundle] = await Promise.all([
    bundleOf(dirs.ours, 'android'),
    bundleOf(dirs.bare, 'android'),
  ]);
  log('Hermes: the site answers and the prelude');
  // The bare app is done at its one text and gets no site answers; its prelude is otherwise built
  // in the same way.
  const [oursPrelude, barePrelude] = await Promise.all([
    appPrelude(dirs.ours),
    buildPrelude({ doneTexts: ['Merhaba'], viewConfigs: viewConfigs(), answers: {} }),
  ]);
  const oursHbc = path.join(work, 'hermes-ours.hbc');
  const bareHbc = path.join(work, 'hermes-bare.hbc');
  await Promise.all([
    compileRun(hermesc, oursPrelude, oursBundle, oursHbc),
    compileRun(hermesc, barePrelude, bareBundle, bareHbc),
  ]);
  const [oursBytes, bareBytes] = await Promise.all([
    releaseBytecodeBytes(oursBundle),
    releaseBytecodeBytes(bareBundle),
  ]);
  log(`Hermes: ${rounds} rounds, interleaved`);
  const ours: HermesRun[] = [];
  const bare: HermesRun[] = [];
  // Each run is awaited before the next starts, so no two compete for the processor. The order
  // goes ours, bare, bare, ours, and so on, and both lists end up with `rounds` entries.
  for (let i = 0; i < rounds; i++) {
    // Alternating spreads the machine's drift over both sides.
    const pair = i % 2 ? [bareHbc, oursHbc] : [oursHbc, bareHbc];
    for (const hbc of pair) (hbc === oursHbc ? ours : bare).push(await runOnce(hermes, hbc));
  }
  log('Hermes: a sampled run of each');
  // Sampled after the timed rounds, so the sampler's cost is in none of the figures. The awaits
  // inside the array also keep the two apps' runs from overlapping.
  const [oursProfile, bareProfile] = [
    await profileByPackage(hermes, oursHbc, oursBundle, lines(oursPrelude)),
    await profileByPackage(hermes, bareHbc, bareBundle, lines(barePrelude)),
  ];
  const m = (runs: HermesRun[], f: (r: HermesRun) => number) => midMean(runs.map(f));
  // The ratio of the two means, not the mean of each round's ratio: 500 ms against 250 ms gives 2,
  // which meets a limit of 2.5.
  const ratio = (f: (r: HermesRun) => number) => m(ours, f) / m(bare, f);
  const mb = (b: number) => `${(b / 1e6).toFixed(2)} MB`;
  // One compared figure. Without a `limit`, `met` stays undefined and the row is only reported;
  // with one, a ratio equal to the limit still passes.
  const row = (
    figure: string,
    f: (r: HermesRun) => number,
    show: (v: number) => string,
    target: string,
    limit?: number,
  ): Row => ({
    figure: `14${figure}`,
    comparedWith: 'bare Expo app, same run',
    full: `${show(m(ours, f))} vs ${show(m(bare, f))}: ${times(ratio(f))}`,
    low: '(Hermes VM, x86)',
    target,
    met: limit === undefined ? undefined : ratio(f) <= limit,
  });
  // A run without a request counts as NaN, and a NaN mean fails the `<=` of row 14g instead of
  // passing it.
  const firstRequest = m(ours, (r) => r.firstRequestMs ?? NaN);
  const rows: Row[] = [
    row('. Hermes: VM time to the first screen', (r) => r.firstScreenMs, ms, '≤ 2.5×', 2.5),
    row('a. Hermes: bundle evaluation', (r) => r.evaluatedMs, ms, '(reported)'),
    row(
      'b. Hermes: wall time to the first screen (process start to exit)',
      (r) => r.wallMs,
      ms,
      '(reported)',
    ),
    row('c. Hermes: allocated to the first screen', (r) => r.allocatedBytes, mb, '≤ 2.5×', 2.5),
    row('d. Hermes: peak resident', (r) => r.peakRssBytes, mb, '(reported)'),
    row(
      'e. Hermes: modules evaluated before the first screen',
      (r) => r.modules,
      (v) => v.toFixed(0),
      '≤ 2×',
      2,
    ),
    {
      figure: '14f. Hermes: release bytecode (hermesc -O)',
      comparedWith: 'bare Expo app, same export',
      full: `${mb(oursBytes)} vs ${mb(bareBytes)}: ${times(oursBytes / bareBytes)}`,
      low: '(the same file)',
      target: '≤ 2.5×',
      met: oursBytes / bareBytes <= 2.5,
    },
    {
      figure: '14g. Hermes: the first request leaves (VM time)',
      comparedWith: "bare app's first screen",
      full: `${ms(firstRequest)} vs ${ms(m(bare, (r) => r.firstScreenMs))}`,
      low: '(Hermes VM, x86)',
      target: "≤ the bare app's first screen",
      met: firstRequest <= m(bare, (r) => r.firstScreenMs),
    },
  ];
  const collections = (runs: HermesRun[]) =>
    `${m(runs, (r) => r.collections)} collections, ${ms(m(runs, (r) => r.gcMs))}`;
  // Folds the app's files into one entry: `app src/a.ts` at 6 and `app src/b.ts` at 4 become `app`
  // at 10. It sorts again, because the sum can rank higher than its parts did.
  const packages = (p: [string, number][]) => {
    const sums = new Map<string, number>();
    for (const [k, v] of p)
      sums.set(k.startsWith('app ') ? 'app' : k, (sums.get(k.startsWith('app ') ? 'app' : k) ?? 0) + v);
    return [...sums].sort((a, b) => b[1] - a[1]);
  };
  // The input is already sorted by share and filtering keeps that order, so `top` can simply take
  // the first ten.
  const appFiles = (p: [string, number][]) => p.filter(([k]) => k.startsWith('app '));
  const top = (p: [string, number][]) =>
    p
      .slice(0, 10)
      .map(([k, v]) => `${k} ${v.toFixed(0)} %`)
      .join(', ');
  // Takes the VM time between evaluation and first screen off the wall time: 900 ms of wall with
  // marks at 400 and 600 leaves 700. It is worked out run by run before the mean is taken.
  const wallEval = (runs: HermesRun[]) => ms(m(runs, (r) => r.wallMs - (r.firstScreenMs - r.evaluatedMs)));
  const notes = [
    `14: Hermes at ${hermes}, means of the middle half of ${rounds} interleaved rounds (the VM's clock counts whole milliseconds); the VM time counts from the bundle's first line and skips the timers' waits (no sleeping); the stand-ins' own work (Fabric's tree, the network) is in it on both sides`,
    `14b: wall time to the bundle's evaluation (the process, the bytecode's loading and the evaluation): ${wallEval(ours)} vs ${wallEval(bare)}`,
    `14c: collections before the first screen: ${collections(ours)} vs ${collections(bare)}; content-site requests ${m(ours, (r) => r.requests)}`,
    `14: profile by package, share of sampled time to the first screen, this app: ${top(packages(oursProfile))}`,
    `14: the app's own files in it: ${top(appFiles(oursProfile))}`,
    `14: the same, bare app: ${top(packages(bareProfile))}`,
  ];
  // A run that recorded errors but reached its first screen still counts in the means, so its
  // messages are shown beside them, each once and at most five.
  const errors = [...new Set([...ours, ...bare].flatMap((r) => r.errors))];
  if (errors.length) notes.push(`14: errors on Hermes: ${errors.slice(0, 5).join(' | ')}`);
  return { rows, notes };
}

if (require.main === module) {
  (async () => {
    const work = await fsp.mkdtemp(path.join(os.tmpdir(), 'lulumo-hermes-'));
    try {
      // Left undefined when not given, so the default of `hermesRows`, with `BENCH_HERMES_ROUNDS`,
      // applies.
      const rounds = process.argv[2] ? Number(process.argv[2]) : undefined;
      const [, , , ours, bare] = process.argv;
      // A single folder is ignored and both exports are made afresh.
      const exports = ours && bare ? { ours: path.resolve(ours), bare: path.resolve(bare) } : undefined;
      // Progress goes to standard error, which leaves only the table and the notes on standard
      // output.
      const { rows, notes } = await hermesRows(work, exports, rounds, (l) => console.error(`bench: ${l}`));
      if (rows.length) console.log(printTable(rows));
      for (const n of notes) console.log(`- ${n}`);
    } finally {
      // Removed after a failure too, unless `BENCH_KEEP` is set, which keeps the joined scripts,
      // bytecode and profiles for a closer look.
      if (!process.env.BENCH_KEEP) await fsp.rm(work, { recursive: true, force: true });
      else console.error(`bench: kept ${work}`);
    }
  })().catch((e: unknown) => {
    console.error(e instanceof Error ? (e.stack ?? e.message) : e);
    process.exit(1);
  });
}
