/**
 * The start in Chromium itself with Lighthouse's mobile network and CPU (1.6 Mbit/s shared by
 * every request, 150 ms a request, the CPU 4× slower; DevTools' throttling), to check what a
 * change to the largest paint does outside Lighthouse's simulation: when the first paint, the
 * start picture's two pictures, the HEAD check and the largest paint come. The sides take turns;
 * medians.
 *
 *   npx tsx scripts/bench/throttled_start.ts <app url> [<another app url>…]   (ROUNDS=5)
 *
 * Each URL is a served web export (`npm start`, or the bench's servers) whose content site answers.
 */
import { type Browser } from 'playwright-core';

import { launch, newContext } from './browser';
import { median } from './stats';

const ROUNDS = Number(process.env.ROUNDS ?? 5);

interface StartMarks {
  firstPaint: number;
  startPicture: number;
  headCheck: number;
  largestPaint: number;
}

interface PageMarks {
  lcp?: number;
  lcpUrl?: string;
  loads: Record<string, number>;
}

async function once(browser: Browser, url: string): Promise<StartMarks> {
  const context = await newContext(browser);
  await context.addInitScript(() => {
    const marks: PageMarks = { loads: {} };
    (globalThis as unknown as { __startMarks: PageMarks }).__startMarks = marks;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { url: string })[]) {
        marks.lcp = e.startTime;
        marks.lcpUrl = e.url;
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    document.addEventListener(
      'load',
      (e) => {
        const img = e.target as HTMLImageElement;
        if (img.tagName === 'IMG') marks.loads[img.src.split('/').pop()!.split('.')[0]!] = performance.now();
      },
      true,
    );
  });
  const page = await context.newPage();
  await page.setViewportSize({ width: 412, height: 823 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  // The largest paint is a grid picture once that picture has loaded.
  await page.waitForFunction(
    () => {
      const m = (globalThis as unknown as { __startMarks: PageMarks }).__startMarks;
      return (
        !!m.lcpUrl && /\/categories\//.test(m.lcpUrl) && !!m.loads[m.lcpUrl.split('/').pop()!.split('.')[0]!]
      );
    },
    null,
    { timeout: 60_000, polling: 100 },
  );
  const marks = await page.evaluate(() => {
    const m = (globalThis as unknown as { __startMarks: PageMarks }).__startMarks;
    const check = performance
      .getEntriesByType('resource')
      .find(
        (e) => /:\/\/[^/]+\/$/.test(e.name) && (e as PerformanceResourceTiming).initiatorType === 'fetch',
      );
    return {
      marks: m,
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      headCheck: check?.startTime ?? NaN,
    };
  });
  await context.close();
  const { loads, lcp } = marks.marks;
  return {
    firstPaint: marks.firstPaint,
    startPicture: Math.max(loads['app-icon'] ?? NaN, loads['floss_dance'] ?? NaN),
    headCheck: marks.headCheck,
    largestPaint: lcp ?? NaN,
  };
}

async function main(): Promise<void> {
  const urls = process.argv.slice(2);
  if (!urls.length) throw new Error('usage: throttled_start.ts <app url> [<another app url>…]');
  const browser = await launch();
  const runs = new Map<string, StartMarks[]>(urls.map((u) => [u, []]));
  try {
    for (let i = 0; i < ROUNDS; i++) {
      for (const url of i % 2 ? [...urls].reverse() : urls) runs.get(url)!.push(await once(browser, url));
    }
  } finally {
    await browser.close();
  }
  for (const [url, rs] of runs) {
    const m = (pick: (r: StartMarks) => number) => median(rs.map(pick)).toFixed(0);
    console.log(
      `${url}: first paint ${m((r) => r.firstPaint)} ms, start picture ${m((r) => r.startPicture)} ms, HEAD check ${m((r) => r.headCheck)} ms, largest paint ${m((r) => r.largestPaint)} ms (${rs.map((r) => r.largestPaint.toFixed(0)).join(', ')})`,
    );
  }
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? (e.stack ?? e.message) : e);
    process.exit(1);
  });
}
