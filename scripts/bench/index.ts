/**
 * `npm run bench`: every performance figure of the app in one run, side by side with what it is
 * compared with, as one table. Medians of several rounds; the machine is shared and noisy, so
 * nothing here asserts: the table says where a target is missed.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';

import { startContentSite, type ContentSite } from '../content-site/server';
import { CATALOGUE_FILES, CATALOGUE_DIR, PROBE_PATH } from '../../src/services/content_paths';
import { packageSizes } from './bundle_contents';
import {
  firstFrame,
  launch,
  NO_JIT_FLAGS,
  memoryAfterTales,
  networkFloor,
  readerOpening,
  startupChecks,
  taleLists,
  type FirstFrame,
  type HeapSample,
} from './browser';
import { buildBare, buildOurs, initialJs } from './builds';
import { copySite } from './catalogue';
import { measureStrictReader } from './reader';
import { kb, median, ms, printTable, times, type Row } from './stats';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const LATENCY_MS = 40;
const MEMORY_OPENINGS = 50;

/** The catalogue downloads of the start-up checks, in the order the app makes them. */
const STARTUP_CATALOGUES = [
  CATALOGUE_FILES.tales,
  CATALOGUE_FILES.tales,
  CATALOGUE_FILES.tales,
  CATALOGUE_FILES.tales,
  CATALOGUE_FILES.taleCategories,
  CATALOGUE_FILES.musicCategories,
  CATALOGUE_FILES.songs,
  CATALOGUE_FILES.animals,
];

const log = (line: string) => console.error(`bench: ${line}`);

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
  target: string;
}

function memoryRow(samples: HeapSample[], kind: MemoryRowKind): Row {
  const first = samples[0]!;
  const warm = samples.find((s) => s.openings >= kind.warmAfter)!;
  const last = samples[samples.length - 1]!;
  const growth = last.usedBytes - first.usedBytes;
  const perTale = (last.usedBytes - warm.usedBytes) / (last.openings - warm.openings);
  const mb = (b: number) => `${(b / 2 ** 20).toFixed(2)} MB`;
  const flat = last.nodes - first.nodes < 200 && last.listeners - warm.listeners < 20;
  return {
    figure: `${kind.figure} after ${last.openings} tales opened+closed`,
    ours: `${mb(last.usedBytes)}, ${last.nodes} nodes, ${last.listeners} listeners`,
    comparedWith: `after the 1st: ${mb(first.usedBytes)}, ${first.nodes} nodes, ${first.listeners} listeners`,
    result: `${growth >= 0 ? '+' : ''}${(growth / 1024).toFixed(0)} KB; ${(perTale / 1024).toFixed(2)} KB/tale after ${warm.openings}`,
    target: kind.target,
    met: kind.perTaleLimit === undefined ? undefined : perTale < kind.perTaleLimit && flat,
  };
}

async function main(): Promise<void> {
  const started = Date.now();
  const rows: Row[] = [];
  const notes: string[] = [];
  const work = await mkdtemp(path.join(os.tmpdir(), 'lulumo-bench-'));
  const servers: ContentSite[] = [];
  let browser: Awaited<ReturnType<typeof launch>> | undefined;
  try {
    log('strict reader');
    const [readInts, readFraction] = measureStrictReader(15);
    for (const [f, n] of [
      [readInts!, '1'],
      [readFraction!, '1b'],
    ] as const) {
      const ratio = f.strictMs / f.plainMs;
      rows.push({
        figure: `${n}. strict read, ${f.label}`,
        ours: ms(f.strictMs),
        comparedWith: `decode + JSON.parse ${ms(f.plainMs)}`,
        result: times(ratio),
        target: '≤ 2×',
        met: ratio <= 2,
      });
    }

    log('builds (this app and a bare Expo app)');
    const site = await copySite(path.join(work, 'site'));
    let requests = 0;
    const siteServer = await startContentSite({
      root: site.root,
      port: 0,
      push: false,
      // Only the start-up checks' own requests: the check, the probe, the catalogues.
      log: (line) => {
        const url = line.split(' ')[1] ?? '';
        if (url === '/' || url === PROBE_PATH || url.startsWith(CATALOGUE_DIR)) requests++;
      },
    });
    servers.push(siteServer);
    const oursDist = path.join(work, 'ours');
    const [, bareDist] = await Promise.all([
      buildOurs(oursDist, siteServer.url),
      buildBare(path.join(work, 'bare')),
    ]);
    await writeFile(path.join(oursDist, 'bench-blank.html'), '<!doctype html><title>blank</title>');
    const serve = async (root: string) => {
      const s = await startContentSite({ root, port: 0, faultControl: false, push: false });
      servers.push(s);
      return s.url;
    };
    const appUrl = await serve(oursDist);
    const bareUrl = await serve(bareDist);

    log('initial JavaScript');
    const [ourJs, bareJs] = await Promise.all([initialJs(oursDist), initialJs(bareDist)]);
    rows.push({
      figure: '4. initial JS (index.html scripts), gzip -9',
      ours: `${kb(ourJs.gzipBytes)} (${ourJs.files.length} files)`,
      comparedWith: `bare Expo app ${kb(bareJs.gzipBytes)}`,
      result: `${times(ourJs.gzipBytes / bareJs.gzipBytes)}; +${kb(ourJs.gzipBytes - bareJs.gzipBytes)}`,
      target: '≤ 400 KB',
      met: ourJs.gzipBytes <= 400 * 1024,
    });
    notes.push(
      `4: all ${ourJs.chunkCount} JS files of the export (the chunks fetched when a page opens included): ${kb(ourJs.allGzipBytes)} gzip`,
    );
    const contributors = new Map<string, number>();
    for (const file of ourJs.files) {
      for (const [name, size] of await packageSizes(file))
        contributors.set(name, (contributors.get(name) ?? 0) + size);
    }
    const bareNames = new Set<string>();
    for (const file of bareJs.files) for (const [name] of await packageSizes(file)) bareNames.add(name);
    const top = [...contributors].sort((a, b) => b[1] - a[1]).slice(0, 12);
    notes.push(
      `4: initial JS by package (minified KB; * = also in the bare app): ${top
        .map(([name, size]) => `${name}${bareNames.has(name) ? '*' : ''} ${(size / 1024).toFixed(0)}`)
        .join(', ')}`,
    );

    browser = await launch();
    const b = browser;

    log('first frame');
    const [ourFrames, bareFrames] = await alternate(
      ROUNDS + 2,
      () => firstFrame(b, `${appUrl}/`, false),
      () => firstFrame(b, `${bareUrl}/`, true),
    );
    const frame = median(ourFrames.map((f) => f.frameMs));
    const bareFrame = median(bareFrames.map((f) => f.frameMs));
    const phases = (fs: FirstFrame[]) =>
      `scripts run by ${ms(median(fs.map((f) => f.scriptsMs)))}, first view ${ms(median(fs.map((f) => f.rootMs)))}`;
    const appSplash = median(ourFrames.map((f) => f.appSplashMs!));
    notes.push(
      `3: ours: start picture of index.html ${ms(frame)}, ${phases(ourFrames)}, the app's splash ${ms(appSplash)}; bare: ${phases(bareFrames)}`,
    );
    rows.push({
      figure: '3. first frame: navigation → splash',
      ours: ms(frame),
      comparedWith: `bare Expo app ${ms(bareFrame)}`,
      result: times(frame / bareFrame),
      target: '≤ 1.5×',
      met: frame / bareFrame <= 1.5,
    });

    log(`start-up checks at ${LATENCY_MS} ms a request`);
    siteServer.setFaults({ latencyMs: LATENCY_MS });
    const dir = `${siteServer.url}${CATALOGUE_DIR}`;
    const floorUrls = {
      checkUrl: `${siteServer.url}/`,
      probeUrl: `${siteServer.url}${PROBE_PATH}`,
      catalogueUrls: STARTUP_CATALOGUES.map((f) => dir + f),
    };
    requests = 0;
    const [startups, floors] = await alternate(
      ROUNDS,
      () => startupChecks(b, `${appUrl}/`),
      () => networkFloor(b, `${appUrl}/bench-blank.html`, floorUrls),
    );
    const requestsPerStartup = (requests - ROUNDS * 10) / ROUNDS;
    siteServer.setFaults({ latencyMs: 0 });
    const startup = median(startups);
    const floor = median(floors);
    rows.push({
      figure: `2. start-up checks: splash → tales grid, ${LATENCY_MS} ms/request`,
      ours: ms(startup),
      comparedWith: `network floor (10 sequential requests) ${ms(floor)}`,
      result: times(startup / floor),
      target: '≤ 1.2×',
      met: startup / floor <= 1.2,
    });
    notes.push(
      `2: content-site requests per app start: ${requestsPerStartup.toFixed(1)} (the floor makes 10)`,
    );

    log('tale lists (1 000 and 10 tales)');
    await site.useBig();
    const lists = await taleLists(b, `${appUrl}/`, ROUNDS);
    const big = median(lists.bigMs);
    const small = median(lists.smallMs);
    const bigRows = Math.max(...lists.bigRows);
    rows.push({
      figure: '5. tale list of 1 000: tap → first row',
      ours: ms(big),
      comparedWith: `list of 10 ${ms(small)}`,
      result: times(big / small),
      target: '≤ 1.5×',
      met: big / small <= 1.5,
    });
    rows.push({
      figure: '5b. rows mounted, list of 1 000',
      ours: `${bigRows}`,
      comparedWith: `list of 10: ${Math.max(...lists.smallRows)}`,
      result: `${bigRows} of 1 000`,
      target: '≤ ~30',
      met: bigRows <= 32,
    });

    log('reader (2 KB and 200 KB tales)');
    const reader = await readerOpening(b, `${appUrl}/`, ROUNDS);
    const long = median(reader.longMs);
    const short = median(reader.shortMs);
    rows.push({
      figure: '6. reader, 200 KB tale: tap → a screenful of text',
      ours: ms(long),
      comparedWith: `2 KB tale ${ms(short)}`,
      result: times(long / short),
      target: '≤ 300 ms, ≤ 3×',
      met: long <= 300 && long / short <= 3,
    });
    const whole = median(reader.longWholeMs);
    rows.push({
      figure: '6b. reader, 200 KB tale: tap → its last word laid out',
      ours: ms(whole),
      comparedWith: `2 KB tale ${ms(short)}`,
      result: times(whole / short),
      target: '(laid out in later frames)',
      met: undefined,
    });

    log(`memory over ${MEMORY_OPENINGS} tales`);
    const samples = await memoryAfterTales(b, `${appUrl}/`, MEMORY_OPENINGS);
    rows.push(
      memoryRow(samples, {
        figure: '7. JS heap',
        warmAfter: 10,
        perTaleLimit: undefined,
        target: 'see 7b (V8 code grows)',
      }),
    );
    log(`memory over ${MEMORY_OPENINGS} tales, optimising compilers off`);
    const noJit = await launch(NO_JIT_FLAGS);
    const plain = await memoryAfterTales(noJit, `${appUrl}/`, MEMORY_OPENINGS).finally(() => noJit.close());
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
  } finally {
    await browser?.close();
    await Promise.allSettled(servers.map((s) => s.close()));
    await rm(work, { recursive: true, force: true });
  }

  rows.sort((a, b) => parseFloat(a.figure) - parseFloat(b.figure));
  console.log(
    `Node ${process.version}, ${os.cpus().length} CPUs, load ${os.loadavg()[0]!.toFixed(1)}; ` +
      `medians of ${ROUNDS} rounds (first frame ${ROUNDS + 2}, reader 15); ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
  console.log(printTable(rows));
  for (const n of notes) console.log(`- ${n}`);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : e);
  process.exit(1);
});
