/**
 * A Chromium trace of tale openings at the low-end profile: for each tale, the tap's tasks on the
 * main thread (what each spent its time on) and the frames until a screenful of text is painted.
 *
 *   npx tsx scripts/bench/reader_trace.ts [export-dir built for http://127.0.0.1:PORT]
 *
 * Without a folder it builds one. Traces are written to artifacts/reader-traces/ (open them in
 * Chromium's DevTools, Performance panel) next to a summary.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import * as path from 'node:path';

import { type Page } from 'playwright-core';

import { GRID_HEADING, launch, newContext, preloadsDone } from './browser';
import { buildOurs } from './builds';
import { locatorFor } from './bundle_contents';
import {
  copySite,
  LINES_TALE,
  LONG_TALE,
  ONE_PARAGRAPH_TALE,
  PARAGRAPHS_TALE,
  READER_CATEGORY,
  SHORT_TALE,
} from './catalogue';
import { summarise as summariseProfile, type CpuProfile } from './cpu_profile';
import { LOW_END, profiledPage, siteFaults } from './profiles';
import { startContentSite } from '../content-site/server';
import { REPO } from '../web/build';

/**
 * The folder is created in `main` before the first tale is traced. It receives one file per traced
 * opening, and `summary.txt` once all of them are done.
 */
const OUT = path.join(REPO, 'artifacts', 'reader-traces');
/**
 * A folder given on the command line must have been built for this port, because `main` starts the
 * content site here and the export already holds its address. Without a folder, `main` builds one
 * for the same port.
 */
const SITE_PORT = Number(process.env.PROFILE_SITE_PORT ?? 8160);
const APP_PORT = Number(process.env.PROFILE_APP_PORT ?? 8161);
const ROUNDS = Number(process.env.TRACE_ROUNDS ?? 3);

/**
 * `ts` and `dur` are in microseconds, hence the divisions by 1000 in `summarise`. `dur` comes with
 * complete events (`ph` of `X`); metadata events such as `thread_name` carry their value in
 * `args.name`.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { type?: string }; name?: string };
}

/**
 * `blink.user_timing` is what brings the page's `screenful` mark into the trace; without it
 * `summarise` has no end point and prints `?`.
 */
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'blink.user_timing',
  'v8.execute',
  'v8',
  'disabled-by-default-devtools.timeline.stack',
].join(',');

/** Marks `screenful` (text as tall as the window, or the whole tale) in the first such frame. */
function markScreenful(end: string): void {
  // This runs inside the page, sent there by `page.evaluate`, so it can use nothing from this
  // module; the tale's last words arrive as `end`.
  const tick = () => {
    const el = document.querySelector('[data-testid="tale-text"]');
    // A short tale may never grow as tall as the window, so finding its last words counts too. The
    // height above zero rules out text that is in the document but not laid out.
    if (
      el instanceof HTMLElement &&
      el.offsetHeight > 0 &&
      (el.offsetHeight >= innerHeight || (el.textContent ?? '').includes(end))
    ) {
      // Animation frame callbacks run before their frame is painted, so the mark comes slightly
      // ahead of the pixels. `summarise` therefore keeps looking for commits after it.
      performance.mark('screenful');
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * Turns one trace into text with the first `pointerdown` on the renderer's main thread as time
 * zero. If that thread or event is not found, a single line saying so is returned.
 */
function summarise(events: TraceEvent[], name: string): string {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid);
  const down = onMain.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown');
  const mark = events.find((e) => e.name === 'screenful');
  if (!down) return `${name}: no pointerdown in the trace`;
  const t0 = down.ts;
  const rel = (ts: number) => ((ts - t0) / 1000).toFixed(1);
  // Keeps tasks longer than 3 ms that end at or after the tap, so one already running then is
  // included: a 5 ms task begun 2 ms before it prints as -2.0–3.0. The second filter drops tasks
  // starting 300 ms or more after the mark, or after the tap if there is no mark.
  const tasks = onMain
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.ts + (e.dur ?? 0) >= t0 && (e.dur ?? 0) > 3000)
    .filter((e) => e.ts < (mark?.ts ?? t0) + 300_000);
  const lines = [`${name}: screenful marked at ${mark ? rel(mark.ts) : '?'} ms after pointerdown`];
  for (const task of tasks) {
    const end = task.ts + task.dur!;
    // Events are assigned by start time and their durations include whatever they enclose. A 10 ms
    // `EventDispatch` holding an 8 ms `FunctionCall` adds to both entries, so the parts can add up
    // to more than the task.
    const inside = onMain.filter((e) => e.ph === 'X' && e.ts >= task.ts && e.ts < end && e !== task);
    const by = new Map<string, number>();
    for (const e of inside) {
      const key = e.name === 'EventDispatch' ? `EventDispatch ${e.args?.data?.type}` : e.name;
      if (
        [
          'FunctionCall',
          'EventDispatch',
          'TimerFire',
          'FireAnimationFrame',
          'Layout',
          'UpdateLayoutTree',
          'Paint',
          'PrePaint',
          'Layerize',
          'v8.compile',
          'V8.GC_SCAVENGER',
          'MajorGC',
          'MinorGC',
          'HitTest',
          'ParseHTML',
          'EvaluateScript',
          'v8.parseOnBackground',
        ].includes(e.name) ||
        e.name.startsWith('EventDispatch')
      )
        by.set(key, (by.get(key) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const parts = [...by]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([k, v]) => `${k} ${v.toFixed(1)}`)
      .join(', ');
    lines.push(`  task ${rel(task.ts)}–${rel(end)} (${(task.dur! / 1000).toFixed(1)} ms): ${parts}`);
  }
  // Commits are taken from every thread in the trace, not just the main one, up to 200 ms past the
  // mark.
  const frames = events
    .filter((e) => e.name === 'DrawFrame' || e.name === 'Commit' || e.name === 'PipelineReporter')
    .filter((e) => e.ts >= t0 && e.ts < (mark?.ts ?? t0) + 200_000 && e.name === 'Commit');
  lines.push(`  compositor commits: ${frames.map((e) => rel(e.ts)).join(', ')}`);
  return lines.join('\n');
}

/**
 * Expects the list of tales on screen and no `screenful` mark left from an earlier opening, since
 * an old mark would end the wait at once. `closeTale` restores both conditions.
 */
async function openTale(page: Page, tale: { name: string; end: string }): Promise<void> {
  const ad = page.getByRole('button', { name: 'Reklamı kapat', exact: true });
  if (await ad.isVisible()) await ad.click();
  const button = page.getByRole('button', { name: tale.name, exact: true });
  await button.scrollIntoViewIfNeeded();
  // The watcher must be running before the click, or the first frame with enough text could pass
  // unmarked.
  await page.evaluate(markScreenful, tale.end);
  await button.click();
  await page.waitForFunction(() => performance.getEntriesByName('screenful').length > 0, undefined, {
    timeout: 30_000,
  });
  // Recording continues past the 300 ms and 200 ms windows that `summarise` reads after the mark.
  await page.waitForTimeout(600);
}

async function closeTale(page: Page): Promise<void> {
  const ad = page.getByRole('button', { name: 'Reklamı kapat', exact: true });
  if (await ad.isVisible()) await ad.click();
  await page.goBack();
  // The old text has to leave the document first; otherwise the next watcher could find it and
  // mark too early.
  await page.getByTestId('tale-text').waitFor({ state: 'detached', timeout: 10_000 });
  await page.evaluate(() => performance.clearMarks('screenful'));
  await page.waitForTimeout(400);
}

async function main() {
  const given = process.argv[2];
  const siteUrl = `http://127.0.0.1:${SITE_PORT}`;
  const dist = given ? path.resolve(given) : path.join(REPO, 'artifacts', 'reader-trace-dist');
  if (!given) await buildOurs(dist, siteUrl);
  const copy = await copySite(path.join(REPO, 'artifacts', 'reader-trace-site'));
  await copy.useBig();
  const site = await startContentSite({ root: copy.root, port: SITE_PORT, push: false });
  site.setFaults(siteFaults(LOW_END));
  const app = await startContentSite({
    root: dist,
    port: APP_PORT,
    faultControl: false,
    push: false,
    webApp: true,
  });
  const browser = await launch();
  await mkdir(OUT, { recursive: true });
  const report: string[] = [`CPU ${LOW_END.cpuRate}×`];
  // A comma-separated list of exact tale names; when unset, all five tales are traced.
  const only = process.env.TRACE_TALES?.split(',');
  const tales = [SHORT_TALE, LONG_TALE, LINES_TALE, PARAGRAPHS_TALE, ONE_PARAGRAPH_TALE].filter(
    (t) => !only || only.includes(t.name),
  );
  // Each call gets a fresh context, with the CPU slowed before the app loads. Waiting for the
  // preloads keeps their work out of the measured tap.
  const openList = async () => {
    const context = await newContext(browser);
    const { page } = await profiledPage(context, LOW_END);
    await page.goto(`http://127.0.0.1:${APP_PORT}/`);
    await page.getByRole('heading', { name: GRID_HEADING, exact: true }).waitFor({ timeout: 90_000 });
    await preloadsDone(page);
    await page.getByRole('button', { name: READER_CATEGORY, exact: true }).click();
    await page.waitForTimeout(2_500);
    return { context, page };
  };
  const locate = (url: string) => locatorFor(path.join(dist, new URL(url).pathname)).catch(() => undefined);
  const traced = async (page: Page, tale: { name: string; end: string }, label: string) => {
    if (process.env.TRACE_PROFILE) {
      // V8's sampling profiler instead of a trace: where the tap's JavaScript goes.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Profiler.enable');
      // The interval is in microseconds, so this asks for about ten samples per millisecond.
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      await openTale(page, tale);
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
      await writeFile(path.join(OUT, `${label.replace(/\W+/g, '_')}.cpuprofile`), JSON.stringify(profile));
      report.push(`${label}\n${await summariseProfile(profile, locate, 30)}`);
      console.log(report[report.length - 1]);
      await cdp.detach();
      return;
    }
    await browser.startTracing(page, { categories: CATEGORIES.split(',') });
    await openTale(page, tale);
    const buffer = await browser.stopTracing();
    // Runs of characters other than ASCII letters, digits and underscores become one underscore,
    // so a label ending in ` #2` gives a file name ending in `_2`.
    await writeFile(path.join(OUT, `${label.replace(/\W+/g, '_')}.json`), buffer);
    const { traceEvents } = JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] };
    report.push(summarise(traceEvents, label));
    console.log(report[report.length - 1]);
  };
  try {
    if (process.env.TRACE_COLD) {
      // The first opening of a session: the reader's code has been preloaded but never run.
      for (let r = 0; r < ROUNDS; r++) {
        for (const tale of tales) {
          // A new context per opening keeps every run a first one; three rounds of five tales open
          // fifteen contexts.
          const { context, page } = await openList();
          await traced(page, tale, `first ${tale.name} #${r}`);
          await context.close();
        }
      }
    } else {
      const { context, page } = await openList();
      // The reader's code is loaded by a first opening.
      await openTale(page, SHORT_TALE);
      await closeTale(page);
      for (let r = 0; r < ROUNDS; r++) {
        for (const tale of tales) {
          await traced(page, tale, `${tale.name} #${r}`);
          await closeTale(page);
        }
      }
      await context.close();
    }
    // Reached only when every round succeeds; after a failure, the traces already written remain
    // but no new summary is saved.
    await writeFile(path.join(OUT, 'summary.txt'), report.join('\n'));
  } finally {
    await browser.close();
    await site.close();
    await app.close();
  }
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
