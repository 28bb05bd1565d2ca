/**
 * `npm run bench`: every performance figure of the app in one run, side by side with what it is
 * compared with, as one table. Medians of several rounds; the machine is shared and noisy, so
 * nothing here asserts: the table says where a target is missed.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';

import { CATALOGUES, downloadsAtStart } from '@/services/catalogue_table';
import { CATALOGUE_DIR, CATALOGUE_FILES, PROBE_PATH } from '@/services/content_paths';

import {
  animalFlicks,
  audioFloor,
  firstFrame,
  launch,
  NO_JIT_FLAGS,
  memoryAfterTales,
  networkFloor,
  firstReaderOpening,
  readerOpening,
  songStarts,
  startupChecks,
  TAB_TARGETS,
  tabChanges,
  taleLists,
  type FirstFrame,
  type HeapSample,
  type ListFigure,
  type FirstOpening,
  type ReaderOpening,
  type TabFigure,
} from './browser';
import { buildBare, buildOurs, buildOursAt, initialJs } from './builds';
import { packageSizes } from './bundle_contents';
import { copySite } from './catalogue';
import { type HermesExports, hermesRows } from './hermes';
import { beforeLine, floorPage, lighthouseRounds, lighthouseTable } from './lighthouse';
import { androidRows, bytesPerStartRows, createSiteBytes } from './native_and_bytes';
import { FULL_SPEED, LOW_END, PROFILES, siteFaults, type Profile } from './profiles';
import { measureStrictReader } from './reader';
import { kb, median, ms, printTable, times, type Row } from './stats';
import { DEMO_ORIGIN, startContentSite, type ContentSite } from '../content-site/server';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
/**
 * Flicks made per profile. The same number is the denominator of the "landed on the next card"
 * note, so the two stay in step when BENCH_FLICKS changes it.
 */
const FLICKS = Number(process.env.BENCH_FLICKS ?? 6);
/** Lighthouse runs per side (at least 3: it reports medians). */
const LH_ROUNDS = Math.max(3, Number(process.env.BENCH_LH_ROUNDS ?? ROUNDS));
/** While working on one figure: BENCH_ONLY=lighthouse,frame,startup,tabs,song,flick,lists,reader,memory,native,hermes,bytes (the rest print NaN). */
const ONLY = process.env.BENCH_ONLY?.split(',');
/** BENCH_BEFORE=<git ref>: also build the app at that ref and run Lighthouse on it beside the rest. */
const BEFORE = process.env.BENCH_BEFORE;
/**
 * A group left out of BENCH_ONLY does not call `run` at all. It yields `skipped`, which has the
 * shape of a real result with empty lists, so the code that builds the rows needs no special case
 * for it. Groups that share a name, such as the two reader ones, are switched together.
 */
const measure = <T>(group: string, skipped: T, run: () => Promise<T>): Promise<T> =>
  !ONLY || ONLY.includes(group) ? run() : Promise.resolve(skipped);
/**
 * Must stay above the largest `warmAfter` given to memoryRow (20): the growth per tale is divided
 * by the openings between the warm sample and the last one.
 */
const MEMORY_OPENINGS = 50;

/** The catalogue downloads of the start-up checks, in the order the app makes them. */
const STARTUP_CATALOGUES = CATALOGUES.flatMap((row) => Array<string>(downloadsAtStart(row)).fill(row.file));

/**
 * Progress goes to stderr, so stdout carries just the table, the notes and the Lighthouse text and
 * can be redirected by itself.
 */
const log = (line: string) => console.error(`bench: ${line}`);

/**
 * Runs the two sides strictly one after the other, so they do not compete for the machine. Three
 * rounds go a b, b a, a b. Results are stored in round order, so as[i] and bs[i] come from the
 * same round. A rejection on either side ends the whole measurement.
 */
async function alternate<T>(rounds: number, a: () => Promise<T>, b: () => Promise<T>): Promise<[T[], T[]]> {
  const as: T[] = [];
  const bs: T[] = [];
  // Alternating spreads the machine's drift over both sides.
  for (let i = 0; i < rounds; i++) {
    if (i % 2) {
      bs.push(await b());
      as.push(await a());
    } else {
      as.push(await a());
      bs.push(await b());
    }
  }
  return [as, bs];
}

interface MemoryRowKind {
  figure: string;
  /** The opening after which a rise counts: compiled code, the preloaded ad and caches come first. */
  warmAfter: number;
  /** Growth per opening above which something is kept; a leaked reader would be tens of KB. */
  perTaleLimit: number | undefined;
  /**
   * Text for the table alone; the verdict comes from `perTaleLimit` and the node and listener
   * counts, so a changed limit has to be reworded here too.
   */
  target: string;
}

/**
 * Turns heap samples into a table row from three of them: the first, the first warm one and the
 * last. The samples must be in rising order of openings, with at least one at or past `warmAfter`
 * and the last one later still. An empty list would throw on `first.usedBytes`.
 */
function memoryRow(samples: HeapSample[], kind: MemoryRowKind): Row {
  const first = samples[0]!;
  const warm = samples.find((s) => s.openings >= kind.warmAfter)!;
  const last = samples[samples.length - 1]!;
  // Total growth since the first sample, warm-up included. It is printed for the reader of the
  // table but does not enter the verdict.
  const growth = last.usedBytes - first.usedBytes;
  // Bytes kept per tale once warm: from a sample at 20 openings to one at 50, a rise of 15 360
  // bytes over 30 tales is 512 bytes a tale, under a limit of 1024.
  const perTale = (last.usedBytes - warm.usedBytes) / (last.openings - warm.openings);
  const mb = (b: number) => `${(b / 2 ** 20).toFixed(2)} MB`;
  // A second test beside the bytes, since detached nodes or forgotten listeners may weigh little.
  // Nodes count from the first sample and listeners from the warm one. Between openings 1 and 50,
  // five nodes kept per tale make 245 and fail; between 20 and 50, one listener kept per tale
  // makes 30 and fails.
  const flat = last.nodes - first.nodes < 200 && last.listeners - warm.listeners < 20;
  // With no `perTaleLimit` the row gets `met: undefined`: its figures are shown without a verdict.
  // Otherwise both the growth per tale and the flat counts have to hold.
  return {
    figure: `${kind.figure} after ${last.openings} tales opened+closed`,
    comparedWith: `after the 1st: ${mb(first.usedBytes)}, ${first.nodes} nodes, ${first.listeners} listeners`,
    full: `${mb(last.usedBytes)}, ${last.nodes} nodes, ${last.listeners} listeners; ${growth >= 0 ? '+' : ''}${(growth / 1024).toFixed(0)} KB, ${(perTale / 1024).toFixed(2)} KB/tale after ${warm.openings}`,
    low: '–',
    target: `${kind.target} (full speed)`,
    met: kind.perTaleLimit === undefined ? undefined : perTale < kind.perTaleLimit && flat,
  };
}

/** What one profile measured. */
interface Measured {
  frame: number;
  bareFrame: number;
  scripts: number;
  /**
   * The low-end value of this is the yardstick of the run: the low-end millisecond targets are
   * judged as a share of it.
   */
  bareScripts: number;
  frameNote: string;
  startup: number;
  floor: number;
  requestsPerStart: number;
  tabs: TabFigure;
  song: number;
  songFloor: number;
  /**
   * The frames of all flicks pooled, for the worst frame and the share within 20 ms.
   */
  flickFrames: number[];
  /**
   * The same frames kept apart by run, because the time of a slow frame is summed from the start
   * of its own run.
   */
  flickFrameRuns: number[][];
  flicksLanded: number;
  lists: ListFigure;
  reader: ReaderOpening;
  firstReader: FirstOpening;
}

/**
 * `row` and `file` have to name the same song: the app is timed by tapping the row, the floor by
 * playing the file directly, and the row in the table is the difference of the two.
 */
const SONG = {
  category: 'Neşeli Şarkılar',
  row: 'Güneş Gülümsedi Neşeli Şarkılar çal',
  file: '/kovan/media/songs/gunes-gulumsedi.mp3',
};

/**
 * The low-end targets in milliseconds were set on a machine where the bare app's scripts ran in
 * this many ms at the low-end profile. A slower or busier machine slows this app and the bare app
 * alike, so each such target is read as a share of the bare app's scripts in the same run
 * (300 ms → 0.95×), its milliseconds beside it.
 */
const BARE_SCRIPTS_REFERENCE_MS = 315;
/**
 * A 200 ms target is 200 / 315 = 0.63 of the bare scripts. In a run where those take 420 ms, the
 * target is therefore met up to about 267 ms.
 */
const share = (targetMs: number) => targetMs / BARE_SCRIPTS_REFERENCE_MS;
/** The target's text: the share and the milliseconds it stood for. */
const shareTarget = (targetMs: number, plus = '') =>
  `≤ ${plus}${share(targetMs).toFixed(2)}× bare scripts (${plus}${targetMs} ms at ${BARE_SCRIPTS_REFERENCE_MS})`;

/** "ours vs theirs: ratio", the usual cell. */
const versus = (ours: number, theirs: number) => `${ms(ours)} vs ${ms(theirs)}: ${times(ours / theirs)}`;

/**
 * Frames of 16, 17 and 50 ms give a worst of 50 and two thirds within 20. An empty list, as from a
 * skipped group, gives -Infinity and NaN; since NaN >= 0.9 is false, such a row does not count as
 * met.
 */
function flickSummary(frames: number[]): { text: string; worst: number; within20: number } {
  const worst = Math.max(...frames);
  const within20 = frames.filter((f) => f <= 20).length / frames.length;
  return {
    // One decimal: a frame of three display intervals is 50.0 ms give or take the clock's jitter.
    text: `worst ${worst.toFixed(1)} ms, ${(within20 * 100).toFixed(0)} % ≤ 20 ms (${frames.length} frames)`,
    worst,
    within20,
  };
}

/**
 * Measures in stages that share one temporary directory, one content site and, from the byte
 * counts on, one browser. Rows and notes are collected as they come and printed after the cleanup,
 * so a stage that throws leaves no table. The per-profile figures are first gathered for both
 * profiles, because many rows set one beside the other.
 */
async function main(): Promise<void> {
  const started = Date.now();
  const rows: Row[] = [];
  const notes: string[] = [];
  const work = await mkdtemp(path.join(os.tmpdir(), 'lulumo-bench-'));
  // Each server is added as soon as it has started, so the `finally` block closes it even if the
  // next step throws.
  const servers: ContentSite[] = [];
  let lighthouseText: string | undefined;
  // Declared outside the `try` so that `finally` can reach it; still undefined when a build or an
  // earlier stage fails before the launch.
  let browser: Awaited<ReturnType<typeof launch>> | undefined;
  try {
    log('strict reader');
    // The two results are told apart by position and become rows 1 and 1b.
    const [readInts, readFraction] = measureStrictReader(15);
    for (const [f, n] of [
      [readInts!, '1'],
      [readFraction!, '1b'],
    ] as const) {
      const ratio = f.strictMs / f.plainMs;
      rows.push({
        figure: `${n}. strict read, ${f.label}`,
        comparedWith: 'decode + JSON.parse',
        full: versus(f.strictMs, f.plainMs),
        low: '–',
        target: '≤ 2× (full speed)',
        met: ratio <= 2,
      });
    }

    log('builds (this app and a bare Expo app)');
    const site = await copySite(path.join(work, 'site'));
    // Shared between the site's log callback, which counts up, and the profile loop, which sets it
    // to zero before the start-up checks and reads it after them.
    let requests = 0;
    const siteBytes = createSiteBytes();
    // Has to be running before the builds, since its address is handed to them. Port 0 lets the
    // system pick a free port, so the address is known only from `siteServer.url`.
    const siteServer = await startContentSite({
      root: site.root,
      port: 0,
      push: false,
      onResponse: siteBytes.record,
      // Only the start-up checks' own requests: the check, the probe, the catalogues.
      log: (line) => {
        // The address is the second word of a log line: `GET / 200` would give `/`.
        const url = line.split(' ')[1] ?? '';
        // Pictures and sounds are left out by this test; they would otherwise blur the number of
        // requests per start.
        if (url === '/' || url === PROBE_PATH || url.startsWith(CATALOGUE_DIR)) requests++;
      },
    });
    servers.push(siteServer);
    const oursDist = path.join(work, 'ours');
    const beforeDist = path.join(work, 'ours-before');
    // The builds run side by side, each into a directory of its own. The result of `buildOurs` is
    // dropped because `oursDist` is already known, and without BENCH_BEFORE the third entry is a
    // plain undefined, which Promise.all passes through.
    const [, bareDist] = await Promise.all([
      buildOurs(oursDist, siteServer.url),
      buildBare(path.join(work, 'bare')),
      BEFORE ? buildOursAt(BEFORE, path.join(work, 'tree-before'), beforeDist, siteServer.url) : undefined,
    ]);
    // The network and audio floors are measured from this page. Lying in the app's own export, it
    // has the app's origin, so requests to the content site cross origins for the floor just as
    // they do for the app.
    await writeFile(path.join(oursDist, 'bench-blank.html'), '<!doctype html><title>blank</title>');
    const serve = async (root: string) => {
      // Both apps served alike, as a real host serves them.
      const s = await startContentSite({ root, port: 0, faultControl: false, push: false, webApp: true });
      servers.push(s);
      return s.url;
    };
    const appUrl = await serve(oursDist);
    const bareUrl = await serve(bareDist);
    const beforeUrl = BEFORE ? await serve(beforeDist) : undefined;
    const dir = `${siteServer.url}${CATALOGUE_DIR}`;
    // The same requests the app makes at start-up. A catalogue that is downloaded twice is listed
    // twice, so that the floor pays for it twice as well.
    const floorUrls = {
      checkUrl: `${siteServer.url}/`,
      probeUrl: `${siteServer.url}${PROBE_PATH}`,
      catalogueUrls: STARTUP_CATALOGUES.map((f) => dir + f),
    };

    log('initial JavaScript');
    const [ourJs, bareJs] = await Promise.all([initialJs(oursDist), initialJs(bareDist)]);
    const jsCell = `${kb(ourJs.gzipBytes)} (${ourJs.files.length} files) vs ${kb(bareJs.gzipBytes)}: ${times(ourJs.gzipBytes / bareJs.gzipBytes)}`;
    rows.push({
      figure: '4. initial JS (index.html scripts), gzip -9',
      comparedWith: 'bare Expo app',
      full: jsCell,
      low: '(the same files)',
      target: '≤ 250 KB',
      met: ourJs.gzipBytes <= 250 * 1024,
    });
    notes.push(
      `4: all ${ourJs.chunkCount} JS files of the export (the chunks fetched when a page opens included): ${kb(ourJs.allGzipBytes)} gzip`,
    );
    // Sums a package over the files it is spread across: 40 KB in one script and 10 KB in another
    // count as 50 KB.
    const contributors = new Map<string, number>();
    for (const file of ourJs.files) {
      for (const [name, size] of await packageSizes(file))
        contributors.set(name, (contributors.get(name) ?? 0) + size);
    }
    // Names alone are needed from the bare app, to put the `*` beside packages that both apps
    // carry.
    const bareNames = new Set<string>();
    for (const file of bareJs.files) for (const [name] of await packageSizes(file)) bareNames.add(name);
    // Largest first, cut at twelve, to keep the note to one readable line.
    const top = [...contributors].sort((a, b) => b[1] - a[1]).slice(0, 12);
    notes.push(
      `4: initial JS by package (minified KB; * = also in the bare app): ${top
        .map(([name, size]) => `${name}${bareNames.has(name) ? '*' : ''} ${(size / 1024).toFixed(0)}`)
        .join(', ')}`,
    );

    // The result leaves through `lighthouseText` and not through the return value; when the group
    // is skipped it stays undefined and nothing is printed for it.
    await measure('lighthouse', undefined, async () => {
      // Lighthouse simulates the phone's network itself: the site answers at once.
      siteServer.setFaults({ latencyMs: 0, downBytesPerSecond: 0 });
      const pictureUrl = await firstGridPicture(site.root, siteServer.url);
      // Written before the rounds begin, as one of them loads it. It goes into the app's export so
      // that the same server delivers both pages.
      await writeFile(path.join(oursDist, 'bench-floor.html'), floorPage({ ...floorUrls, pictureUrl }));
      const runs = await lighthouseRounds(
        [
          { name: 'ours', url: `${appUrl}/` },
          { name: 'bare', url: `${bareUrl}/` },
          { name: 'floor', url: `${appUrl}/bench-floor.html` },
          ...(beforeUrl ? [{ name: 'before', url: `${beforeUrl}/` }] : []),
        ],
        LH_ROUNDS,
        log,
        process.env.BENCH_LH_SAVE,
      );
      lighthouseText = lighthouseTable(runs, LH_ROUNDS);
      if (BEFORE) {
        // `beforeDist` is filled only when BENCH_BEFORE names a ref, hence the check around this.
        const beforeJs = await initialJs(beforeDist);
        lighthouseText += `\n${beforeLine(BEFORE, runs, beforeJs.gzipBytes, ourJs.gzipBytes)}`;
      }
    });

    log('Android bundle (this app and a bare Expo app)');
    // `exports` is passed on to the Hermes stage below. When this group is skipped there are none,
    // and `hermesRows` is handed undefined in their place.
    const android = await measure<{ rows: Row[]; notes: string[]; exports?: HermesExports }>(
      'native',
      { rows: [], notes: [] },
      () => androidRows(work),
    );
    rows.push(...android.rows);
    notes.push(...android.notes);
    log('Hermes (this app and a bare Expo app)');
    const hermes = await measure('hermes', { rows: [], notes: [] }, () =>
      hermesRows(work, android.exports, undefined, log),
    );
    rows.push(...hermes.rows);
    notes.push(...hermes.notes);

    browser = await launch();
    // A constant, so that the closures below see a browser that is surely set: TypeScript does not
    // keep the narrowing of the `let` inside them.
    const b = browser;
    log('content bytes per start');
    rows.push(...(await measure('bytes', [], () => bytesPerStartRows(b, appUrl, site.root, siteBytes))));
    const blank = `${appUrl}/bench-blank.html`;

    // Keyed by the profile object itself. FULL_SPEED and LOW_END must both be among PROFILES,
    // since they are looked up after the loop without a check.
    const measured = new Map<Profile, Measured>();
    for (const profile of PROFILES) {
      const at = (what: string) => log(`${profile.name}: ${what}`);
      siteServer.setFaults(siteFaults(profile));
      // The previous profile ended on the big catalogue, so the demo one is put back before
      // anything is measured.
      await site.useDemo();

      at('first frame');
      // Two rounds more than the other figures get; the closing line of the output states this
      // number as well.
      const [ourFrames, bareFrames] = await measure('frame', [[], []], () =>
        alternate(
          ROUNDS + 2,
          () => firstFrame(b, `${appUrl}/`, false, profile),
          () => firstFrame(b, `${bareUrl}/`, true, profile),
        ),
      );
      const phases = (fs: FirstFrame[]) =>
        `scripts run by ${ms(median(fs.map((f) => f.scriptsMs)))}, first view ${ms(median(fs.map((f) => f.rootMs)))}`;
      const frameNote = `ours: start picture of index.html ${ms(median(ourFrames.map((f) => f.frameMs)))}, ${phases(ourFrames)}, the app's splash ${ms(median(ourFrames.map((f) => f.appSplashMs!)))}; bare: ${phases(bareFrames)}`;

      at('start-up checks');
      // The page loads of the first-frame rounds may have reached the content site too, so the
      // count starts afresh right before the checks.
      requests = 0;
      const [startups, floors] = await measure('startup', [[], []], () =>
        alternate(
          ROUNDS,
          () => startupChecks(b, `${appUrl}/`, profile),
          () => networkFloor(b, blank, floorUrls, profile),
        ),
      );
      // The counter cannot tell the app from the floor, so the floor's ten requests a round are
      // taken off. With 5 rounds and 100 requests counted, (100 - 50) / 5 leaves 10 per app start.
      const requestsPerStart = (requests - ROUNDS * 10) / ROUNDS;

      at('tab changes');
      const tabs = await measure('tabs', { firstMs: [[], [], []], againMs: [[], [], []] }, () =>
        tabChanges(b, `${appUrl}/`, ROUNDS, profile),
      );

      at('song start');
      // Asks `songStarts` for a single round at a time and takes its one result, so that
      // `alternate` can interleave the app with the audio floor.
      const [songs, songFloors] = await measure('song', [[], []], () =>
        alternate(
          ROUNDS,
          async () => (await songStarts(b, `${appUrl}/`, SONG, 1, profile))[0]!,
          () => audioFloor(b, blank, `${siteServer.url}${SONG.file}`, profile),
        ),
      );

      at('animal card flicks');
      const flicks = await measure('flick', { frames: [], landed: 0 }, () =>
        animalFlicks(b, `${appUrl}/`, FLICKS, profile),
      );

      // From here to the end of the profile the site serves the big catalogue, for the lists and
      // the reader. The song and the flicks are measured before the switch.
      await site.useBig();
      at('tale lists (1 000 and 10 tales)');
      const noLists = { bigMs: [], smallMs: [], bigRows: [], smallRows: [] };
      const lists = await measure('lists', noLists, () => taleLists(b, `${appUrl}/`, ROUNDS, profile));
      at('reader');
      const noReader = {
        shortMs: [],
        longMs: [],
        longWholeMs: [],
        linesMs: [],
        paragraphsMs: [],
        oneParagraphMs: [],
      };
      const reader = await measure('reader', noReader, () => readerOpening(b, `${appUrl}/`, ROUNDS, profile));
      at('reader, first opening of a session');
      const noFirst = { shortMs: [], oneParagraphMs: [] };
      const firstReader = await measure('reader', noFirst, () =>
        firstReaderOpening(b, `${appUrl}/`, ROUNDS, profile),
      );

      // Single timings are reduced to medians here, while tabs, lists and reader keep their raw
      // samples, which the rows below reduce in different ways: a median for times, a maximum for
      // mounted rows.
      measured.set(profile, {
        frame: median(ourFrames.map((f) => f.frameMs)),
        bareFrame: median(bareFrames.map((f) => f.frameMs)),
        scripts: median(ourFrames.map((f) => f.scriptsMs)),
        bareScripts: median(bareFrames.map((f) => f.scriptsMs)),
        frameNote,
        startup: median(startups),
        floor: median(floors),
        requestsPerStart,
        tabs,
        song: median(songs),
        songFloor: median(songFloors),
        flickFrames: flicks.frames.flat(),
        flickFrameRuns: flicks.frames,
        flicksLanded: flicks.landed,
        lists,
        reader,
        firstReader,
      });
    }
    const full = measured.get(FULL_SPEED)!;
    const low = measured.get(LOW_END)!;
    // Fills the two cells of a row with the same formula, so that full speed and low-end cannot
    // drift apart in what they show.
    const both = (cell: (m: Measured) => string) => ({ full: cell(full), low: cell(low) });
    /** A low-end time as a share of the bare app's scripts in this run. */
    const bareShare = (lowMs: number) => `${times(lowMs / low.bareScripts)} bare scripts`;
    /** Both cells, the low-end one with its share of the bare app's scripts beside it. */
    const bothWithShare = (cell: (m: Measured) => string, value: (m: Measured) => number) => ({
      full: cell(full),
      low: `${cell(low)}; ${bareShare(value(low))}`,
    });

    notes.push(
      `profiles: full speed = this machine, content site ${FULL_SPEED.latencyMs} ms a request; low-end = CPU ${LOW_END.cpuRate}× slower (CDP Emulation.setCPUThrottlingRate), content site ${LOW_END.latencyMs} ms a request and ${((LOW_END.downBytesPerSecond! * 8) / 1e6).toFixed(1)} Mbit/s down; the app's own files unslowed`,
    );
    rows.push({
      figure: '2. start-up: splash → tales grid',
      comparedWith: 'network floor: the 10 requests, bodies read',
      ...both((m) => versus(m.startup, m.floor)),
      target: '≤ 1.25×',
      met: low.startup / low.floor <= 1.25,
    });
    for (const m of [full, low]) {
      notes.push(
        `2 (${m === full ? 'full speed' : 'low-end'}): content-site requests per app start: ${m.requestsPerStart.toFixed(1)} (the floor makes 10)`,
      );
    }
    rows.push({
      figure: '3. first frame: navigation → splash',
      comparedWith: 'bare Expo app',
      ...both((m) => versus(m.frame, m.bareFrame)),
      target: '≤ 1.5×',
      met: low.frame / low.bareFrame <= 1.5,
    });
    rows.push({
      figure: "3b. the app's scripts have run (DOMContentLoaded, or the start's slices)",
      comparedWith: 'bare Expo app',
      ...both((m) => versus(m.scripts, m.bareScripts)),
      target: '≤ 1.5×',
      met: low.scripts / low.bareScripts <= 1.5,
    });
    notes.push(`3 (full speed): ${full.frameNote}`);
    notes.push(`3 (low-end): ${low.frameNote}`);

    // The position in TAB_TARGETS picks both the letter of the row (8a, 8b, 8c) and the list of
    // timings, so its order has to match the one in `tabChanges`.
    TAB_TARGETS.forEach(({ tab }, i) => {
      const first = (m: Measured) => median(m.tabs.firstMs[i]!);
      rows.push({
        figure: `8${'abc'[i]}. tab change to ${tab}: tap → its content laid out`,
        comparedWith: 'the same tap at full speed',
        full: ms(first(full)),
        low: `${ms(first(low))}: ${times(first(low) / first(full))}; ${bareShare(first(low))}`,
        target: shareTarget(300),
        met: first(low) / low.bareScripts <= share(300),
      });
      notes.push(
        `8${'abc'[i]}: ${tab} again, once every tab has been visited: ${ms(median(full.tabs.againMs[i]!))} at full speed, ${ms(median(low.tabs.againMs[i]!))} low-end`,
      );
    });

    rows.push({
      figure: '5. tale list of 1 000: tap on a category → first row',
      comparedWith: 'list of 10',
      ...bothWithShare(
        (m) => versus(median(m.lists.bigMs), median(m.lists.smallMs)),
        (m) => median(m.lists.bigMs),
      ),
      target: `${shareTarget(200)}; ≤ 1.5× at full speed`,
      met:
        median(low.lists.bigMs) / low.bareScripts <= share(200) &&
        median(full.lists.bigMs) / median(full.lists.smallMs) <= 1.5,
    });
    // The maximum, not the median: one round that mounts too many rows is enough to fail. The test
    // allows 32 where the table says about 30.
    const bigRows = (m: Measured) => Math.max(...m.lists.bigRows);
    rows.push({
      figure: '5b. rows mounted, list of 1 000',
      comparedWith: 'list of 10',
      ...both((m) => `${bigRows(m)} vs ${Math.max(...m.lists.smallRows)}`),
      target: '≤ ~30',
      met: bigRows(low) <= 32 && bigRows(full) <= 32,
    });
    // Also the base that rows 6a, 6b, 6d and 6e are compared with, so a change to how it is taken
    // moves all of them.
    const short = (m: Measured) => median(m.reader.shortMs);
    rows.push({
      figure: '6. reader, 2 KB tale: tap → a screenful of text',
      comparedWith: '–',
      ...bothWithShare((m) => ms(short(m)), short),
      target: shareTarget(200),
      met: short(low) / low.bareScripts <= share(200),
    });
    // Judged twice: against the bare scripts, and at no more than three times the short tale. At
    // 180 ms against 50 ms the ratio is 3.6, and the row fails even on a machine where the first
    // test holds.
    const long = (m: Measured) => median(m.reader.longMs);
    rows.push({
      figure: '6a. reader, 200 KB tale (340 paragraphs): tap → a screenful',
      comparedWith: '2 KB tale',
      ...bothWithShare((m) => versus(long(m), short(m)), long),
      target: `${shareTarget(300)}, ≤ 3×`,
      met: long(low) / low.bareScripts <= share(300) && long(low) / short(low) <= 3,
    });
    rows.push({
      figure: '6b. reader, 200 KB tale: tap → its last word laid out',
      comparedWith: '2 KB tale',
      ...both((m) => versus(median(m.reader.longWholeMs), short(m))),
      target: '(laid out in later frames)',
      met: undefined,
    });
    const lines = (m: Measured) => median(m.reader.linesMs);
    const paragraphs = (m: Measured) => median(m.reader.paragraphsMs);
    rows.push({
      figure: '6c. reader, 200 KB as one paragraph with <br/>: tap → a screenful',
      comparedWith: 'the same text in 1 200 paragraphs',
      ...bothWithShare((m) => versus(lines(m), paragraphs(m)), lines),
      target: `${shareTarget(200)}, ≤ 1.5×`,
      met: lines(low) / low.bareScripts <= share(200) && lines(low) / paragraphs(low) <= 1.5,
    });
    const oneParagraph = (m: Measured) => median(m.reader.oneParagraphMs);
    rows.push({
      figure: '6d. reader, 240 KB as one paragraph, no break: tap → a screenful',
      comparedWith: '2 KB tale',
      ...bothWithShare((m) => versus(oneParagraph(m), short(m)), oneParagraph),
      target: shareTarget(200),
      met: oneParagraph(low) / low.bareScripts <= share(200),
    });
    // These come from the first opening of a session, so 6e and 6f show what a first tale costs
    // beyond the same tale opened again.
    const firstShort = (m: Measured) => median(m.firstReader.shortMs);
    const firstOne = (m: Measured) => median(m.firstReader.oneParagraphMs);
    rows.push({
      figure: "6e. reader, a session's first tale (2 KB): tap → a screenful",
      comparedWith: 'the same tale opened again (6)',
      ...bothWithShare((m) => versus(firstShort(m), short(m)), firstShort),
      target: shareTarget(200),
      met: firstShort(low) / low.bareScripts <= share(200),
    });
    rows.push({
      figure: "6f. reader, a session's first tale (240 KB, one paragraph): tap → a screenful",
      comparedWith: 'the same tale opened again (6d)',
      ...bothWithShare((m) => versus(firstOne(m), oneParagraph(m)), firstOne),
      target: shareTarget(200),
      met: firstOne(low) / low.bareScripts <= share(200),
    });
    // What counts is the time the app adds to the sound's own loading: 900 ms against a floor of
    // 700 ms is judged as 200 ms, in the share as well as in the verdict.
    rows.push({
      figure: '9. song: tap on a row → the sound playing',
      comparedWith: "the audio's own first bytes (play() on a blank page)",
      ...bothWithShare(
        (m) => `${ms(m.song)} vs ${ms(m.songFloor)}: +${ms(m.song - m.songFloor)}`,
        (m) => m.song - m.songFloor,
      ),
      target: shareTarget(300, '+'),
      met: (low.song - low.songFloor) / low.bareScripts <= share(300),
    });
    const flick = (m: Measured) => flickSummary(m.flickFrames);
    const slowFrames = (m: Measured) =>
      m.flickFrameRuns
        .flatMap((frames) => {
          // Starts again for each run, so the times in the note are relative to that run's own
          // press.
          let t = 0;
          // The sum is taken before the filter so that quick frames move the time on too: of 16,
          // 16 and 34 ms only the last is kept, listed at +0.07 s, which is where it ends.
          return frames.map((f) => ((t += f), [t, f] as const)).filter(([, f]) => f > 20);
        })
        .map(([t, f]) => `${ms(f)} at +${(t / 1000).toFixed(2)} s`)
        .join(', ');
    notes.push(
      `10: frames over 20 ms (time from the press; the release is at about +0.15 s), low-end: ${slowFrames(low)}`,
    );
    notes.push(
      `10: flicks that landed on the next card: ${full.flicksLanded} of ${FLICKS} at full speed, ${low.flicksLanded} of ${FLICKS} low-end`,
    );
    rows.push({
      figure: `10. animal card flick: frames during ${FLICKS} flicks and their landing`,
      comparedWith: '60 fps (16.7 ms)',
      ...both((m) => flick(m).text),
      target: 'none > 50 ms; ≥ 90 % ≤ 20 ms',
      met: flick(low).worst <= 50 && flick(low).within20 >= 0.9,
    });

    // Not wrapped in `measure`, because a skipped result would be an empty list of samples, from
    // which `memoryRow` cannot build a row.
    if (!ONLY || ONLY.includes('memory')) {
      log(`memory over ${MEMORY_OPENINGS} tales`);
      // The site still has the delays of the last profile in the loop, so full speed is set again.
      siteServer.setFaults(siteFaults(FULL_SPEED));
      const samples = await memoryAfterTales(b, `${appUrl}/`, MEMORY_OPENINGS, FULL_SPEED);
      rows.push(
        memoryRow(samples, {
          figure: '7. JS heap',
          warmAfter: 10,
          perTaleLimit: undefined,
          target: 'see 7b (V8 code grows)',
        }),
      );
      log(`memory over ${MEMORY_OPENINGS} tales, optimising compilers off`);
      // A second browser, as the flags are given at launch. The outer `finally` does not know of
      // it, so it is closed right after its samples, also when taking them fails.
      const noJit = await launch(NO_JIT_FLAGS);
      const plain = await memoryAfterTales(noJit, `${appUrl}/`, MEMORY_OPENINGS, FULL_SPEED).finally(() =>
        noJit.close(),
      );
      rows.push(
        memoryRow(plain, {
          figure: '7b. JS heap, compilers off,',
          warmAfter: 20,
          perTaleLimit: 1024,
          target: 'no growth beyond noise',
        }),
      );
      const line = (xs: HeapSample[]) =>
        xs
          .map((s) => `${s.openings}: ${(s.usedBytes / 2 ** 20).toFixed(2)} MB/${s.nodes}/${s.listeners}`)
          .join(', ');
      notes.push(`7: after GC, openings: heap/nodes/listeners ${line(samples)}`);
      notes.push(`7b: the same, compilers off: ${line(plain)}`);
    }
  } finally {
    // The order matters: the browser goes first, then the servers it talks to, then the directory
    // they serve from. With allSettled, one server that fails to close keeps neither the others
    // nor the removal from being waited for.
    await browser?.close();
    await Promise.allSettled(servers.map((s) => s.close()));
    await rm(work, { recursive: true, force: true });
  }

  // parseFloat reads the leading number alone, so 10 comes after 9 and `6a` counts as 6. The sort
  // is stable, which leaves 6, 6a, 6b and so on in the order they were pushed.
  rows.sort((a, b) => parseFloat(a.figure) - parseFloat(b.figure));
  console.log(
    `Node ${process.version}, ${os.cpus().length} CPUs, load ${os.loadavg()[0]!.toFixed(1)}; ` +
      `medians of ${ROUNDS} rounds (first frame ${ROUNDS + 2}); ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
  console.log(printTable(rows));
  for (const n of notes) console.log(`- ${n}`);
  if (lighthouseText) console.log(`\n${lighthouseText}`);
}

/** The first tale category's picture, as the site serves it: the floor page's one picture. */
async function firstGridPicture(root: string, siteUrl: string): Promise<string> {
  // Read from the copy the site serves, not over HTTP. The catalogue must hold at least one
  // category.
  const file = path.join(root, CATALOGUE_DIR, CATALOGUE_FILES.taleCategories);
  const categories = JSON.parse(await readFile(file, 'utf8')) as { Url: string }[];
  // The catalogue's addresses name the demo origin; pointing this one at the local site makes the
  // picture come from the same server as the rest of the floor's requests.
  return categories[0]!.Url.replace(DEMO_ORIGIN, siteUrl);
}

// By the time this runs, the `finally` in `main` has finished its cleanup, so exiting at once cuts
// nothing short. A missed target does not come here: it shows in the table and the exit code stays
// 0.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : e);
  process.exit(1);
});
