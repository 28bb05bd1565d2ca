/** The figures measured in Chromium (Debian's, driven by playwright-core). */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { FIRST_DOWNLOAD_RUN } from '@/platform/code_loading/types';
import { STRINGS } from '@/shared/strings';

import { BARE_TEST_ID } from './builds';
import {
  BIG_LIST,
  LINES_TALE,
  LONG_TALE,
  ONE_PARAGRAPH_TALE,
  PARAGRAPHS_TALE,
  READER_CATEGORY,
  SHORT_TALE,
  SMALL_LIST,
} from './catalogue';
import { profiledPage, type Profile } from './profiles';
import { flick } from '../../e2e/flick';
import { CHROMIUM_FLAGS, chromiumPath, PHONE } from '../../e2e/harness';

export const GRID_HEADING = STRINGS.grid.tales;
/** The bouncy entrance of a pushed page. */
const ENTRANCE_MS = 2_000;

/**
 * V8 without its optimising compilers: the heap then holds no growing machine code, so what
 * stays after garbage collection is what the page keeps.
 */
export const NO_JIT_FLAGS = ['--js-flags=--no-opt --no-maglev --no-sparkplug'];

export function launch(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    // The song figure starts a sound on a blank page too, without a tap.
    args: [...CHROMIUM_FLAGS, '--autoplay-policy=no-user-gesture-required', ...extraArgs],
  });
}

export async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE,
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
  });
  // tsx keeps function names with a `__name` helper that page-side functions then call.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
  return context;
}

interface Marks {
  /** The root's first child (our start-up gate's empty view, or the bare app's view). */
  root?: number;
  /** The start picture index.html draws before any script has run. */
  bootSplash?: number;
  /** The app's own splash screen, drawn as its start-up checks begin. */
  splash?: number;
  bare?: number;
  grid?: number;
}

declare global {
  interface Window {
    __benchMarks?: Marks;
  }
}

/**
 * From the document's start, every frame: when the splash, the bare app's view and the tales grid
 * heading were first laid out, in ms since navigation (performance.now()).
 */
function recordMarks({ bareId, heading }: { bareId: string; heading: string }): void {
  const marks: Marks = {};
  window.__benchMarks = marks;
  const laidOut = (el: Element | null) => el instanceof HTMLElement && el.offsetHeight > 0;
  const tick = () => {
    const now = performance.now();
    if (marks.root === undefined && laidOut(document.getElementById('root')?.firstElementChild ?? null))
      marks.root = now;
    if (marks.bootSplash === undefined && laidOut(document.getElementById('boot-splash')))
      marks.bootSplash = now;
    if (marks.splash === undefined && laidOut(document.querySelector('[data-testid="splash-page"]')))
      marks.splash = now;
    if (marks.bare === undefined && laidOut(document.querySelector(`[data-testid="${bareId}"]`)))
      marks.bare = now;
    if (marks.grid === undefined) {
      for (const h of document.querySelectorAll('[role="heading"]')) {
        if (h.textContent === heading && laidOut(h)) marks.grid = now;
      }
    }
    if (marks.grid === undefined || marks.bare === undefined) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function marksAfterLoad(page: Page, url: string, wanted: keyof Marks): Promise<Marks> {
  await page.context().addInitScript(recordMarks, { bareId: BARE_TEST_ID, heading: GRID_HEADING });
  await page.goto(url);
  await page.waitForFunction((w) => window.__benchMarks?.[w] !== undefined, wanted, { timeout: 30_000 });
  return (await page.evaluate(() => window.__benchMarks))!;
}

export interface FirstFrame {
  /** Navigation → first frame with a splash (ours: the first drawn of the two) or the bare app's view. */
  frameMs: number;
  /** Navigation → the app's own splash (ours). */
  appSplashMs?: number;
  /** Navigation → the scripts of index.html have run (DOMContentLoaded, deferred scripts). */
  scriptsMs: number;
  /** Navigation → the root's first view. */
  rootMs: number;
}

/** The first frame of a fresh context. */
export async function firstFrame(
  browser: Browser,
  url: string,
  bare: boolean,
  profile: Profile,
): Promise<FirstFrame> {
  const context = await newContext(browser);
  try {
    const { page } = await profiledPage(context, profile);
    const marks = await marksAfterLoad(page, url, bare ? 'bare' : 'splash');
    // Our start runs the first download's modules in slices after DOMContentLoaded, and marks
    // when they have all run; the bare app runs them all before it.
    const scriptsMs = await page.evaluate(
      (mark) =>
        Math.max(
          (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
            .domContentLoadedEventEnd,
          performance.getEntriesByName(mark)[0]?.startTime ?? 0,
        ),
      FIRST_DOWNLOAD_RUN,
    );
    if (bare) return { frameMs: marks.bare!, scriptsMs, rootMs: marks.root! };
    const frameMs = Math.min(marks.bootSplash ?? Infinity, marks.splash!);
    return { frameMs, appSplashMs: marks.splash!, scriptsMs, rootMs: marks.root! };
  } finally {
    await context.close();
  }
}

/**
 * The app's splash visible → tales grid visible, in a fresh context: the checks run from the
 * moment the app draws its splash (the start picture before it is drawn before any script runs).
 */
export async function startupChecks(browser: Browser, appUrl: string, profile: Profile): Promise<number> {
  const context = await newContext(browser);
  try {
    const { page } = await profiledPage(context, profile);
    const marks = await marksAfterLoad(page, appUrl, 'grid');
    return marks.grid! - marks.splash!;
  } finally {
    await context.close();
  }
}

/**
 * The same requests as the start-up checks, one after another, from a blank page of the app's
 * origin: the HEAD connectivity check, the probe picture, the eight catalogue downloads.
 */
export async function networkFloor(
  browser: Browser,
  blankUrl: string,
  urls: {
    checkUrl: string;
    probeUrl: string;
    catalogueUrls: string[];
  },
  profile: Profile,
): Promise<number> {
  const context = await newContext(browser);
  try {
    const { page } = await profiledPage(context, profile);
    await page.goto(blankUrl);
    return await page.evaluate(async ({ checkUrl, probeUrl, catalogueUrls }) => {
      const t = performance.now();
      await fetch(checkUrl, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
      for (const url of [probeUrl, ...catalogueUrls]) await (await fetch(url)).arrayBuffer();
      return performance.now() - t;
    }, urls);
  } finally {
    await context.close();
  }
}

type Target =
  | { kind: 'row'; name: string }
  | { kind: 'heading'; name: string }
  | { kind: 'text'; end: string; screen: boolean };

/**
 * Starts watching before a tap: resolves with the time from the tap's pointerdown to the first
 * frame in which the target is laid out: a row named `name`; or the reader's text, up to `end`
 * or (with `screen`) either that or as tall as the window, a screenful to read.
 */
function watchTap(page: Page, target: Target): Promise<number> {
  return page.evaluate(
    (t) =>
      new Promise<number>((resolve, reject) => {
        let t0: number | undefined;
        const onDown = () => (t0 ??= performance.now());
        document.addEventListener('pointerdown', onDown, { capture: true });
        const started = performance.now();
        const ready = () => {
          if (t.kind === 'row') {
            for (const el of document.querySelectorAll('[role="button"][aria-label]')) {
              if (el.getAttribute('aria-label') === t.name && (el as HTMLElement).offsetHeight > 0)
                return true;
            }
            return false;
          }
          if (t.kind === 'heading') {
            for (const el of document.querySelectorAll('[role="heading"]')) {
              if (el.textContent === t.name && (el as HTMLElement).offsetHeight > 0) return true;
            }
            return false;
          }
          const el = document.querySelector('[data-testid="tale-text"]');
          if (!(el instanceof HTMLElement) || el.offsetHeight === 0) return false;
          return (t.screen && el.offsetHeight >= innerHeight) || (el.textContent ?? '').includes(t.end);
        };
        const tick = () => {
          const done = t0 !== undefined && ready();
          const late = performance.now() - started > 30_000;
          if (done || late) document.removeEventListener('pointerdown', onDown, { capture: true });
          if (done) return resolve(performance.now() - t0!);
          if (late) return reject(new Error(`no ${JSON.stringify(t)} in 30 s`));
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    target,
  );
}

async function tapAndTime(
  page: Page,
  buttonName: string,
  target: Target,
  role: 'button' | 'tab' = 'button',
): Promise<number> {
  await closeAd(page);
  const button = page.getByRole(role, { name: buttonName, exact: true });
  await button.scrollIntoViewIfNeeded();
  const watched = watchTap(page, target);
  await button.click();
  return watched;
}

/** The simulated interstitial shows from the third opening on; it covers the page until closed. */
async function closeAd(page: Page): Promise<void> {
  const close = page.getByRole('button', { name: 'Reklamı kapat', exact: true });
  if (await close.isVisible()) await close.click();
}

async function openApp(
  browser: Browser,
  appUrl: string,
  profile: Profile,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newContext(browser);
  const { page } = await profiledPage(context, profile);
  await page.goto(appUrl);
  await page.getByRole('heading', { name: GRID_HEADING, exact: true }).waitFor({ timeout: 90_000 });
  return { context, page };
}

async function back(page: Page, gone: () => Promise<number>): Promise<void> {
  await closeAd(page);
  await page.goBack();
  const deadline = Date.now() + 10_000;
  while ((await gone()) > 0) {
    if (Date.now() > deadline) throw new Error('the page did not close');
    await page.waitForTimeout(50);
  }
}

const countRows = (page: Page, pattern: RegExp) =>
  page.evaluate(
    (source) =>
      [...document.querySelectorAll('[role="button"][aria-label]')].filter((el) =>
        new RegExp(source).test(el.getAttribute('aria-label') ?? ''),
      ).length,
    pattern.source,
  );

const BIG_ROWS = /^Masal \d+$/;
const SMALL_ROWS = /^Kısa Masal \d+$/;

export interface ListFigure {
  bigMs: number[];
  smallMs: number[];
  bigRows: number[];
  smallRows: number[];
}

/** Tap on the category → its first row laid out; then, once settled, the rows mounted. */
export async function taleLists(
  browser: Browser,
  appUrl: string,
  rounds: number,
  profile: Profile,
): Promise<ListFigure> {
  const { context, page } = await openApp(browser, appUrl, profile);
  const out: ListFigure = { bigMs: [], smallMs: [], bigRows: [], smallRows: [] };
  try {
    const lists = [
      { ...BIG_LIST, rows: BIG_ROWS, ms: out.bigMs, mounted: out.bigRows },
      { ...SMALL_LIST, rows: SMALL_ROWS, ms: out.smallMs, mounted: out.smallRows },
    ];
    // Warm-up: the list page's code is fetched on its first opening.
    for (let r = -1; r < rounds; r++) {
      for (const list of r % 2 ? lists : [...lists].reverse()) {
        const ms = await tapAndTime(page, list.category, { kind: 'row', name: list.name(0) });
        await page.waitForTimeout(ENTRANCE_MS + 500);
        const mounted = await countRows(page, list.rows);
        if (r >= 0) {
          list.ms.push(ms);
          list.mounted.push(mounted);
        }
        await back(page, () => countRows(page, list.rows));
      }
    }
    return out;
  } finally {
    await context.close();
  }
}

const readerCount = (page: Page) => page.locator('[data-testid="tale-text"]').count();

export interface ReaderOpening {
  shortMs: number[];
  longMs: number[];
  /** The long tale to its last word. */
  longWholeMs: number[];
  /** 200 KB of lines as one paragraph with line breaks, and as paragraphs. */
  linesMs: number[];
  paragraphsMs: number[];
  /** 240 KB in one paragraph without a line break. */
  oneParagraphMs: number[];
}

/**
 * Tap on a tale → a screenful of its text laid out, and (long tale) → all of it. The entrance
 * animation plays on; it is not waited.
 */
export async function readerOpening(
  browser: Browser,
  appUrl: string,
  rounds: number,
  profile: Profile,
): Promise<ReaderOpening> {
  const { context, page } = await openApp(browser, appUrl, profile);
  const out: ReaderOpening = {
    shortMs: [],
    longMs: [],
    longWholeMs: [],
    linesMs: [],
    paragraphsMs: [],
    oneParagraphMs: [],
  };
  try {
    await page.getByRole('button', { name: READER_CATEGORY, exact: true }).click();
    await page.waitForTimeout(ENTRANCE_MS + 200);
    const tales = [
      { ...SHORT_TALE, ms: out.shortMs, wholeMs: undefined },
      { ...LONG_TALE, ms: out.longMs, wholeMs: out.longWholeMs },
      { ...LINES_TALE, ms: out.linesMs, wholeMs: undefined },
      { ...PARAGRAPHS_TALE, ms: out.paragraphsMs, wholeMs: undefined },
      { ...ONE_PARAGRAPH_TALE, ms: out.oneParagraphMs, wholeMs: undefined },
    ];
    // Warm-up: the reader's code is fetched on its first opening.
    for (let r = -1; r < rounds; r++) {
      for (const tale of r % 2 ? tales : [...tales].reverse()) {
        const whole = tale.wholeMs && watchTap(page, { kind: 'text', end: tale.end, screen: false });
        const ms = await tapAndTime(page, tale.name, { kind: 'text', end: tale.end, screen: true });
        const wholeMs = await whole;
        if (r >= 0) {
          tale.ms.push(ms);
          if (wholeMs !== undefined) tale.wholeMs?.push(wholeMs);
        }
        await page.waitForTimeout(300);
        await back(page, () => readerCount(page));
        await page.waitForTimeout(300);
      }
    }
    return out;
  } finally {
    await context.close();
  }
}

/** Once the preloads have run every module the chunks defined (the export's recorder knows), or 30 s. */
export async function preloadsDone(page: Page): Promise<void> {
  type Graph = { imports: Map<number, unknown>; evaluated: Set<number> };
  await page
    .waitForFunction(
      () => {
        const graph = (globalThis as { __moduleGraph?: Graph }).__moduleGraph;
        return graph !== undefined && graph.imports.size > 0 && graph.evaluated.size >= graph.imports.size;
      },
      undefined,
      { timeout: 30_000, polling: 500 },
    )
    .catch(() => undefined);
}

export interface FirstOpening {
  shortMs: number[];
  oneParagraphMs: number[];
}

/**
 * The first tale a session opens (the reader's code preloaded but never run yet): tap → a
 * screenful, the 2 KB tale and the 240 KB one-paragraph tale taking turns, a fresh start each.
 */
export async function firstReaderOpening(
  browser: Browser,
  appUrl: string,
  rounds: number,
  profile: Profile,
): Promise<FirstOpening> {
  const out: FirstOpening = { shortMs: [], oneParagraphMs: [] };
  const tales = [
    { ...SHORT_TALE, ms: out.shortMs },
    { ...ONE_PARAGRAPH_TALE, ms: out.oneParagraphMs },
  ];
  for (let r = 0; r < rounds; r++) {
    for (const tale of r % 2 ? [...tales].reverse() : tales) {
      const { context, page } = await openApp(browser, appUrl, profile);
      try {
        await preloadsDone(page);
        await page.getByRole('button', { name: READER_CATEGORY, exact: true }).click();
        await page.waitForTimeout(ENTRANCE_MS + 200);
        tale.ms.push(await tapAndTime(page, tale.name, { kind: 'text', end: tale.end, screen: true }));
      } finally {
        await context.close();
      }
    }
  }
  return out;
}

export interface HeapSample {
  openings: number;
  usedBytes: number;
  nodes: number;
  listeners: number;
}

export async function memoryAfterTales(
  browser: Browser,
  appUrl: string,
  openings: number,
  profile: Profile,
): Promise<HeapSample[]> {
  const { context, page } = await openApp(browser, appUrl, profile);
  try {
    const cdp = await context.newCDPSession(page);
    const sample = async (n: number): Promise<HeapSample> => {
      await page.waitForTimeout(300);
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      const heap = await cdp.send('Runtime.getHeapUsage');
      const dom = await cdp.send('Memory.getDOMCounters');
      return { openings: n, usedBytes: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
    };
    await page.getByRole('button', { name: SMALL_LIST.category, exact: true }).click();
    await page.waitForTimeout(ENTRANCE_MS + 200);
    const samples: HeapSample[] = [];
    const checkpoints = new Set([1, 10, 20, 30, 40, 50, 60, 80, 100, openings]);
    for (let i = 0; i < openings; i++) {
      const name = SMALL_LIST.name(i % SMALL_LIST.size);
      await closeAd(page);
      const card = page.getByRole('button', { name, exact: true });
      await card.scrollIntoViewIfNeeded();
      await card.click();
      await page.locator('[data-testid="tale-text"]').waitFor();
      await page.waitForTimeout(150);
      await back(page, () => readerCount(page));
      if (checkpoints.has(i + 1)) samples.push(await sample(i + 1));
    }
    return samples;
  } finally {
    await context.close();
  }
}

export const TAB_TARGETS = [
  { tab: STRINGS.tabs[0], target: { kind: 'heading', name: STRINGS.grid.songs } },
  { tab: STRINGS.tabs[2], target: { kind: 'row', name: STRINGS.animals.turkish('Kedi') } },
  { tab: STRINGS.tabs[1], target: { kind: 'heading', name: GRID_HEADING } },
] as const satisfies readonly { tab: string; target: Target }[];

export interface TabFigure {
  /** Per tab of TAB_TARGETS: its first visit after start, one time per round. */
  firstMs: number[][];
  /** The same taps once every tab has been visited (their code loaded). */
  againMs: number[][];
}

/**
 * Tap on a tab → its content laid out, on a fresh start each round: songs, animals, tales, then
 * the same three again.
 */
export async function tabChanges(
  browser: Browser,
  appUrl: string,
  rounds: number,
  profile: Profile,
): Promise<TabFigure> {
  const out: TabFigure = { firstMs: TAB_TARGETS.map(() => []), againMs: TAB_TARGETS.map(() => []) };
  for (let r = 0; r < rounds; r++) {
    const { context, page } = await openApp(browser, appUrl, profile);
    try {
      await page.waitForTimeout(500);
      for (const times of [out.firstMs, out.againMs]) {
        for (const [i, { tab, target }] of TAB_TARGETS.entries()) {
          times[i]!.push(await tapAndTime(page, tab, target, 'tab'));
          await page.waitForTimeout(500);
        }
      }
    } finally {
      await context.close();
    }
  }
  return out;
}

/** Resolves with the time from the next pointerdown to the first `playing` of a media element. */
function watchPlaying(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        let t0: number | undefined;
        document.addEventListener('pointerdown', () => (t0 ??= performance.now()), { capture: true });
        // The app's audio elements are not in the document: their events reach no document listener.
        const play = HTMLMediaElement.prototype.play;
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          this.addEventListener('playing', () => t0 !== undefined && resolve(performance.now() - t0), {
            once: true,
          });
          return play.call(this);
        };
        setTimeout(() => reject(new Error('no sound in 30 s')), 30_000);
      }),
  );
}

/** The songs tab, a category, then a tap on its first song → the sound playing; a fresh start each round. */
export async function songStarts(
  browser: Browser,
  appUrl: string,
  song: { category: string; row: string },
  rounds: number,
  profile: Profile,
): Promise<number[]> {
  const out: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const { context, page } = await openApp(browser, appUrl, profile);
    try {
      await page.getByRole('tab', { name: STRINGS.tabs[0], exact: true }).click();
      await page.getByRole('button', { name: song.category, exact: true }).click();
      const row = page.getByRole('button', { name: song.row, exact: true });
      await row.waitFor({ timeout: 30_000 });
      await page.waitForTimeout(ENTRANCE_MS + 300);
      const playing = watchPlaying(page);
      await row.click();
      out.push(await playing);
    } finally {
      await context.close();
    }
  }
  return out;
}

/** The audio's own first bytes: a bare audio element on a blank page, play() → `playing`. */
export async function audioFloor(
  browser: Browser,
  blankUrl: string,
  audioUrl: string,
  profile: Profile,
): Promise<number> {
  const context = await newContext(browser);
  try {
    const { page } = await profiledPage(context, profile);
    await page.goto(blankUrl);
    return await page.evaluate(
      (url) =>
        new Promise<number>((resolve, reject) => {
          const audio = new Audio();
          const t = performance.now();
          audio.addEventListener('playing', () => {
            resolve(performance.now() - t);
            audio.pause();
          });
          audio.src = url;
          audio.play().catch(reject);
        }),
      audioUrl,
    );
  } finally {
    await context.close();
  }
}

/**
 * On the animals tab, a finger's flick to the next card at 60 events a second, real time; every
 * animation frame's distance to the one before it, from the press until the card has landed.
 */
export async function animalFlicks(
  browser: Browser,
  appUrl: string,
  flicks: number,
  profile: Profile,
): Promise<{ frames: number[][]; landed: number }> {
  const { context, page } = await openApp(browser, appUrl, profile);
  const out = { frames: [] as number[][], landed: 0 };
  const shownName = () =>
    page.evaluate(
      () =>
        [...document.querySelectorAll('[aria-label^="Türkçe: "]')].map((e) =>
          e.getAttribute('aria-label'),
        )[0],
    );
  try {
    await page.getByRole('tab', { name: STRINGS.tabs[2], exact: true }).click();
    await page.getByTestId('animal-cards').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1_500);
    const cdp = await context.newCDPSession(page);
    for (let f = 0; f < flicks; f++) {
      const box = (await page.getByTestId('animal-cards').boundingBox())!;
      const before = await shownName();
      await page.evaluate(() => {
        const w = window as unknown as { __frames: number[]; __framesOn: boolean };
        w.__frames = [];
        w.__framesOn = true;
        let last = performance.now();
        const tick = (now: number) => {
          w.__frames.push(now - last);
          last = now;
          if (w.__framesOn) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      await flick(cdp, box, { realTime: true });
      await page.waitForTimeout(1_000);
      const frames = await page.evaluate(() => {
        const w = window as unknown as { __frames: number[]; __framesOn: boolean };
        w.__framesOn = false;
        // The first entry is the wait for the first frame, not a frame's length.
        return w.__frames.slice(1);
      });
      out.frames.push(frames);
      if ((await shownName()) !== before) out.landed++;
      await page.waitForTimeout(500);
    }
    await cdp.detach();
    return out;
  } finally {
    await context.close();
  }
}
