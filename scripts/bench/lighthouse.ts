/**
 * Lighthouse's mobile profile (simulated throttling) on this app, the bare Expo app and a floor
 * page, in one run: Lighthouse multiplies this machine's own CPU time, so only figures taken side
 * by side mean anything. `npx tsx scripts/bench/lighthouse.ts` runs this group alone.
 */
import { spawn } from 'node:child_process';
import { promises as fsp, readFileSync } from 'node:fs';
import * as path from 'node:path';

import { chromiumPath, CHROMIUM_FLAGS } from '../../e2e/harness';
import { REPO } from '../expo_export';
import { median } from './stats';

const LIGHTHOUSE = path.join(REPO, 'node_modules', '.bin', 'lighthouse');

/** What one Lighthouse run measured. */
export interface LighthouseRun {
  score: number;
  lcpMs: number;
  tbtMs: number;
  speedIndexMs: number;
  maxFidMs: number;
  fcpMs: number;
  /** Transferred bytes (what a phone downloads), all requests, and the scripts alone. */
  totalBytes: number;
  scriptBytes: number;
  scriptRequests: number;
  /** Opportunities and diagnostics with a saving, by audit id: ms saved, bytes saved. */
  opportunities: Record<string, { title: string; ms: number; bytes: number }>;
  /** The longest main-thread tasks, as Lighthouse simulates them, with their script. */
  longTasks: { ms: number; url: string }[];
  lcpElement: string;
}

interface Audit {
  title?: string;
  numericValue?: number;
  details?: {
    type?: string;
    overallSavingsMs?: number;
    overallSavingsBytes?: number;
    items?: Record<string, unknown>[];
  };
}

interface LhJson {
  categories: { performance: { score: number | null } };
  audits: Record<string, Audit | undefined>;
  runtimeError?: { code: string; message: string };
  runWarnings?: string[];
}

const num = (a: Audit | undefined) => a?.numericValue ?? NaN;

/** The figures of one Lighthouse JSON report. */
export function readReport(json: LhJson): LighthouseRun {
  const a = json.audits;
  if (json.runtimeError)
    throw new Error(`lighthouse: ${json.runtimeError.code} ${json.runtimeError.message}`);
  const summary = (a['resource-summary']?.details?.items ?? []) as {
    resourceType: string;
    transferSize: number;
    requestCount: number;
  }[];
  const scripts = summary.find((r) => r.resourceType === 'script');
  const total = summary.find((r) => r.resourceType === 'total');
  const opportunities: LighthouseRun['opportunities'] = {};
  for (const [id, audit] of Object.entries(a)) {
    const d = audit?.details;
    if (!d || d.type !== 'opportunity') continue;
    const ms = d.overallSavingsMs ?? 0;
    const bytes = d.overallSavingsBytes ?? 0;
    if (ms > 0 || bytes > 0) opportunities[id] = { title: audit.title ?? id, ms, bytes };
  }
  const longTasks = ((a['long-tasks']?.details?.items ?? []) as { duration: number; url: string }[])
    .slice(0, 5)
    .map((t) => ({ ms: t.duration, url: t.url }));
  const lcpItems = a['largest-contentful-paint-element']?.details?.items ?? [];
  const node = JSON.stringify(lcpItems).match(/"snippet":"((?:[^"\\]|\\.)*)"/);
  return {
    score: Math.round((json.categories.performance.score ?? NaN) * 100),
    lcpMs: num(a['largest-contentful-paint']),
    tbtMs: num(a['total-blocking-time']),
    speedIndexMs: num(a['speed-index']),
    maxFidMs: num(a['max-potential-fid']),
    fcpMs: num(a['first-contentful-paint']),
    totalBytes: total?.transferSize ?? NaN,
    scriptBytes: scripts?.transferSize ?? NaN,
    scriptRequests: scripts?.requestCount ?? NaN,
    opportunities,
    longTasks,
    lcpElement: node ? JSON.parse(`"${node[1]}"`).slice(0, 80) : '',
  };
}

function chromeFlags(): string {
  // Chromium refuses to start as root with its sandbox on; users are never root.
  const root = process.getuid?.() === 0;
  return ['--headless=new', ...CHROMIUM_FLAGS, ...(root ? ['--no-sandbox'] : [])].join(' ');
}

/** One Lighthouse run (a fresh Chromium, mobile profile, simulated throttling) on `url`. */
export async function runLighthouse(url: string, saveTo?: string): Promise<LighthouseRun> {
  const args = [
    url,
    '--output=json',
    '--output-path=stdout',
    '--only-categories=performance',
    '--quiet',
    `--chrome-flags=${chromeFlags()}`,
  ];
  const child = spawn(LIGHTHOUSE, args, {
    env: { ...process.env, CHROME_PATH: chromiumPath() },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const out: Buffer[] = [];
  const err: Buffer[] = [];
  child.stdout.on('data', (d: Buffer) => out.push(d));
  child.stderr.on('data', (d: Buffer) => err.push(d));
  const code = await new Promise<number | null>((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', resolve);
  });
  const text = Buffer.concat(out).toString('utf8');
  if (code !== 0) {
    throw new Error(
      `lighthouse ${url} exited with ${code}: ${Buffer.concat(err).toString('utf8').slice(-2000)}`,
    );
  }
  if (saveTo) await fsp.writeFile(saveTo, text);
  return readReport(JSON.parse(text) as LhJson);
}

/**
 * A page of the app's origin that makes the start-up's ten requests one after another (the HEAD
 * connectivity check, the probe picture, the eight catalogue downloads) and then shows one grid
 * picture at the header's size: the least any app that starts as ours must do before its largest
 * paint.
 */
export function floorPage(urls: {
  checkUrl: string;
  probeUrl: string;
  catalogueUrls: string[];
  pictureUrl: string;
}): string {
  return `<!doctype html>
<html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>floor</title><style>body{margin:0}img{display:block;width:calc(100% - 40px);height:30vh;margin:20px;object-fit:cover;border-radius:20px}</style>
</head><body><p>…</p><script>
(async () => {
  const u = ${JSON.stringify(urls)};
  await fetch(u.checkUrl, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
  for (const url of [u.probeUrl, ...u.catalogueUrls]) await (await fetch(url, { cache: 'no-cache' })).arrayBuffer();
  const img = document.createElement('img');
  img.src = u.pictureUrl;
  img.alt = '';
  document.body.appendChild(img);
})();
</script></body></html>
`;
}

export interface LighthouseSide {
  name: string;
  url: string;
}

export interface LighthouseFigures {
  rounds: Map<string, LighthouseRun[]>;
}

/** `rounds` runs of every side, the sides taking turns so the machine's drift falls on all alike. */
export async function lighthouseRounds(
  sides: readonly LighthouseSide[],
  rounds: number,
  log: (line: string) => void,
  saveDir?: string,
): Promise<Map<string, LighthouseRun[]>> {
  const runs = new Map<string, LighthouseRun[]>(sides.map((s) => [s.name, []]));
  for (let i = 0; i < rounds; i++) {
    const order = i % 2 ? [...sides].reverse() : sides;
    for (const side of order) {
      log(`lighthouse ${i + 1}/${rounds}: ${side.name}`);
      const save = saveDir
        ? path.join(saveDir, `${side.name.replace(/\W+/g, '-')}-${i + 1}.json`)
        : undefined;
      runs.get(side.name)!.push(await runLighthouse(side.url, save));
    }
  }
  return runs;
}

/** The median of one figure over a side's runs. */
export const medianOf = (runs: readonly LighthouseRun[], pick: (r: LighthouseRun) => number): number =>
  median(runs.map(pick));

/** Opportunities by their median saving over the runs, largest first. */
export function topOpportunities(runs: readonly LighthouseRun[], count: number): string[] {
  const ids = new Set(runs.flatMap((r) => Object.keys(r.opportunities)));
  return [...ids]
    .map((id) => {
      const ms = median(runs.map((r) => r.opportunities[id]?.ms ?? 0));
      const bytes = median(runs.map((r) => r.opportunities[id]?.bytes ?? 0));
      const title = runs.find((r) => r.opportunities[id])!.opportunities[id]!.title;
      return { id, title, ms, bytes };
    })
    .sort((a, b) => b.ms - a.ms || b.bytes - a.bytes)
    .slice(0, count)
    .map((o) => `${o.title} (${o.id}): ${o.ms.toFixed(0)} ms, ${(o.bytes / 1024).toFixed(0)} KiB`);
}

const FIELD_GOOD_TBT_MS = 200;
const FIELD_GOOD_FID_MS = 100;
// The largest paint may take half as long again as the ten start-up requests and one picture alone.
const LCP_OVER_FLOOR = 1.5;

const secs = (v: number) => `${(v / 1000).toFixed(2)} s`;
const msText = (v: number) => `${v.toFixed(0)} ms`;
const kib = (v: number) => `${(v / 1024).toFixed(0)} KiB`;

/**
 * The side-by-side table: this app, the bare Expo app and the floor page (the ten start-up
 * requests and one picture), each a median of `rounds` runs; the targets read against the bare
 * app or the floor of the same run. Then the top opportunities and long tasks of this app.
 */
export function lighthouseTable(runs: Map<string, LighthouseRun[]>, rounds: number): string {
  const ours = runs.get('ours')!;
  const bare = runs.get('bare')!;
  const floor = runs.get('floor')!;
  const m = (rs: LighthouseRun[], pick: (r: LighthouseRun) => number) => medianOf(rs, pick);
  const rows: { figure: string; cells: string[]; target: string; met: boolean | undefined }[] = [];
  const add = (
    figure: string,
    pick: (r: LighthouseRun) => number,
    text: (v: number) => string,
    target: string,
    met: ((o: number, b: number, f: number) => boolean) | undefined,
  ) => {
    const [o, b, f] = [m(ours, pick), m(bare, pick), m(floor, pick)];
    rows.push({
      figure,
      cells: [`${text(o)} (${(o / b).toFixed(2)}× bare)`, text(b), text(f)],
      target,
      met: met?.(o, b, f),
    });
  };
  add(
    'Performance score',
    (r) => r.score,
    String,
    "≥ the bare app's",
    (o, b) => o >= b,
  );
  add(
    'Largest Contentful Paint',
    (r) => r.lcpMs,
    secs,
    `≤ ${LCP_OVER_FLOOR} × the floor's`,
    (o, _b, f) => o <= LCP_OVER_FLOOR * f,
  );
  rows[rows.length - 1]!.cells[0] +=
    `, ${(m(ours, (r) => r.lcpMs) / m(floor, (r) => r.lcpMs)).toFixed(2)}× floor`;
  add(
    'Total Blocking Time',
    (r) => r.tbtMs,
    msText,
    `≤ ${FIELD_GOOD_TBT_MS} ms or ≤ the bare app's`,
    (o, b) => o <= Math.max(FIELD_GOOD_TBT_MS, b),
  );
  add(
    'Max potential first input delay',
    (r) => r.maxFidMs,
    msText,
    `≤ ${FIELD_GOOD_FID_MS} ms or ≤ the bare app's`,
    (o, b) => o <= Math.max(FIELD_GOOD_FID_MS, b),
  );
  add('Speed Index', (r) => r.speedIndexMs, secs, '(reported)', undefined);
  add('First Contentful Paint', (r) => r.fcpMs, secs, '(reported)', undefined);
  add('JavaScript transferred', (r) => r.scriptBytes, kib, '(reported)', undefined);
  rows[rows.length - 1]!.cells = rows[rows.length - 1]!.cells.map(
    (c, i) => `${c} in ${m([ours, bare, floor][i]!, (r) => r.scriptRequests)} requests`,
  );
  add('All bytes transferred', (r) => r.totalBytes, kib, '(reported)', undefined);

  const head = [
    'Lighthouse, mobile, simulated',
    'this app',
    'bare Expo app (one Text)',
    'floor',
    'target',
    'met?',
  ];
  const cells = rows.map((r) => [
    r.figure,
    ...r.cells,
    r.target,
    r.met === undefined ? '–' : r.met ? 'yes' : 'NO',
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i]!.length)));
  const line = (c: string[]) => `| ${c.map((x, i) => x.padEnd(widths[i]!)).join(' | ')} |`;
  const lines = [
    `Lighthouse ${lighthouseVersion()}, medians of ${rounds} runs a side (floor: the ten start-up requests, then one grid picture)`,
    line(head),
    line(widths.map((w) => '-'.repeat(w))),
    ...cells.map(line),
    `- this app's top opportunities (median savings): ${topOpportunities(ours, 6).join('; ') || 'none'}`,
    `- bare app's: ${topOpportunities(bare, 3).join('; ') || 'none'}`,
    `- this app's largest paint (first run): ${ours[0]?.lcpElement ?? ''}`,
    `- this app's longest tasks as Lighthouse simulates them, per run: ${ours
      .map((r) =>
        r.longTasks
          .map((t) => `${t.ms.toFixed(0)} ms ${path.basename(t.url).replace(/-[0-9a-f]{32}/, '')}`)
          .join(', '),
      )
      .join(' | ')}`,
  ];
  return lines.join('\n');
}

/** With BENCH_BEFORE: the app at that ref against this one and the bare app, same run, same rounds. */
export function beforeLine(
  ref: string,
  runs: Map<string, LighthouseRun[]>,
  beforeGzip: number,
  oursGzip: number,
): string {
  const [ours, bare, before] = [runs.get('ours')!, runs.get('bare')!, runs.get('before')!];
  const fig = (name: string, pick: (r: LighthouseRun) => number, unit: string, digits = 0) =>
    `${name} ${medianOf(before, pick).toFixed(digits)} → ${medianOf(ours, pick).toFixed(digits)}${unit} (bare ${medianOf(bare, pick).toFixed(digits)}${unit})`;
  return `- before (${ref}) → now: ${[
    fig('score', (r) => r.score, ''),
    fig('LCP', (r) => r.lcpMs / 1000, ' s', 2),
    fig('TBT', (r) => r.tbtMs, ' ms'),
    fig('max potential FID', (r) => r.maxFidMs, ' ms'),
    `initial JS ${(beforeGzip / 1024).toFixed(1)} → ${(oursGzip / 1024).toFixed(1)} KB gzip`,
  ].join(', ')}`;
}

function lighthouseVersion(): string {
  try {
    const file = path.join(REPO, 'node_modules', 'lighthouse', 'package.json');
    return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
  } catch {
    return '?';
  }
}
