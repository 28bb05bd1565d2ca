/**
 * Where the time goes: Chromium's CPU profiler over the app's start and its common taps, at the
 * low-end profile, summed by package (from the export's source maps) and by function.
 *
 *   npx tsx scripts/bench/cpu_profile.ts [export-dir built for http://127.0.0.1:PORT]
 *
 * Without a folder it builds one. PROFILE_CONTENT=demo starts on the demo catalogues (the steps
 * that need the bench's long tales then fail). Profiles are written to artifacts/profiles/ (open them in
 * Chromium's DevTools, Performance panel) next to a summary.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import * as path from 'node:path';

import { type Page } from 'playwright-core';

import { STRINGS } from '@/shared/strings';

import { GRID_HEADING, launch, newContext } from './browser';
import { buildOurs } from './builds';
import { locatorFor, type PackageLocator } from './bundle_contents';
import { copySite, LONG_TALE, READER_CATEGORY } from './catalogue';
import { LOW_END, profiledPage, siteFaults, type Profile } from './profiles';
import { flick } from '../../e2e/flick';
import { startContentSite } from '../content-site/server';
import { REPO } from '../web/build';

const OUT = path.join(REPO, 'artifacts', 'profiles');
/**
 * The export built by `main` gets this port as its content site's address. A folder given on the
 * command line must have been built for the same port, or the app asks an address where nothing of
 * this bench listens.
 */
const SITE_PORT = Number(process.env.PROFILE_SITE_PORT ?? 8150);
const APP_PORT = Number(process.env.PROFILE_APP_PORT ?? 8151);

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}
/**
 * `samples[i]` is the id of the node on top of the stack at one tick, and `timeDeltas[i]` the
 * microseconds charged to it. `startTime` and `endTime` are in microseconds too, and the call
 * frames count lines and columns from 0.
 */
export interface CpuProfile {
  nodes: { id: number; callFrame: CallFrame; children?: number[] }[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
  endTime: number;
}

/** Self time (ms) by package and by function; "(program)", "(garbage collector)" as V8 names them. */
export async function summarise(
  profile: CpuProfile,
  locate: (url: string) => Promise<PackageLocator | undefined>,
  top = 20,
): Promise<string> {
  // Self time per node, in milliseconds: deltas of 200 and 300 on samples of node 7 give it 0.5
  // ms. A sample without a delta adds nothing.
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000));
  const byPackage = new Map<string, number>();
  const byFunction = new Map<string, number>();
  for (const node of profile.nodes) {
    const t = self.get(node.id);
    // A node that was never on top of the stack is only a caller. Its callees' time stands under
    // their own nodes, so nothing is counted twice.
    if (!t) continue;
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    // The fallback name: a script's file name without its 32-digit hash, or V8's own label, such
    // as "(program)", for a frame that has no URL.
    let pkg = url ? path.basename(url).replace(/-[0-9a-f]{32}\.js$/, '') : functionName || '(anonymous)';
    const locator = url ? await locate(url) : undefined;
    if (locator) pkg = locator(lineNumber, columnNumber);
    byPackage.set(pkg, (byPackage.get(pkg) ?? 0) + t);
    // The package is part of the key, so functions of one name in two packages stay apart, while
    // all the anonymous functions of one package share a row.
    const fn = `${functionName || '(anonymous)'} [${pkg}]`;
    byFunction.set(fn, (byFunction.get(fn) ?? 0) + t);
  }
  // This is the recording's whole span, idle time included. The rows below can add up to less,
  // since each list is cut to `top`.
  const total = (profile.endTime - profile.startTime) / 1000;
  const list = (m: Map<string, number>) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([k, v]) => `    ${v.toFixed(1).padStart(8)} ms  ${k}`)
      .join('\n');
  return `  ${total.toFixed(0)} ms profiled\n  by package:\n${list(byPackage)}\n  by function:\n${list(byFunction)}`;
}

interface Step {
  name: string;
  run: (page: Page) => Promise<void>;
}

/**
 * `first()` is needed because Playwright refuses to wait on a locator that matches several
 * elements. The wait ends when the element is visible.
 */
const laidOut = (page: Page, role: 'heading' | 'button', name: string) =>
  page.getByRole(role, { name, exact: true }).first().waitFor({ timeout: 30_000 });

const tab = (name: string) => async (page: Page) => page.getByRole('tab', { name, exact: true }).click();

/**
 * The steps share one page and run in this order, each from the screen the one before left.
 * `PROFILE_STEPS` leaves the others out altogether, so a choice must include `start` and whatever
 * opens the screen it needs: `tale-list`, for example, needs `tales-tab`.
 */
const STEPS: Step[] = [
  {
    name: 'start',
    run: async (page) => {
      await page.goto(`http://127.0.0.1:${APP_PORT}/`);
      await laidOut(page, 'heading', GRID_HEADING);
    },
  },
  {
    name: 'songs-tab',
    run: async (page) => {
      await tab(STRINGS.tabs[0])(page);
      await laidOut(page, 'heading', STRINGS.grid.songs);
    },
  },
  {
    name: 'animals-tab',
    run: async (page) => {
      await tab(STRINGS.tabs[2])(page);
      await page.getByTestId('animal-cards').waitFor({ timeout: 30_000 });
    },
  },
  {
    name: 'animal-flick',
    run: async (page) => {
      // This second and the 800 ms at the end lie inside the recording, so the step's wall time
      // holds at least 1,800 ms of waiting, and whatever the app does meanwhile is in its profile.
      await page.waitForTimeout(1_000);
      const box = (await page.getByTestId('animal-cards').boundingBox())!;
      // The gesture has a session of its own, so detaching it leaves the profiler, which runs on
      // another session, recording.
      const cdp = await page.context().newCDPSession(page);
      await flick(cdp, box, { realTime: true });
      await cdp.detach();
      await page.getByRole('button', { name: 'Türkçe: Köpek', exact: true }).waitFor({ timeout: 30_000 });
      await page.waitForTimeout(800);
    },
  },
  {
    name: 'tales-tab',
    run: async (page) => {
      await tab(STRINGS.tabs[1])(page);
      await laidOut(page, 'heading', GRID_HEADING);
    },
  },
  {
    name: 'tale-list',
    run: async (page) => {
      await page.getByRole('button', { name: READER_CATEGORY, exact: true }).click();
      await laidOut(page, 'button', LONG_TALE.name);
    },
  },
  {
    name: 'reader-long',
    run: async (page) => {
      await page.waitForTimeout(2_500);
      await page.getByRole('button', { name: LONG_TALE.name, exact: true }).click();
      await page.getByTestId('tale-text').waitFor({ timeout: 30_000 });
      await page.waitForTimeout(300);
    },
  },
];

async function main() {
  const given = process.argv[2];
  const siteUrl = `http://127.0.0.1:${SITE_PORT}`;
  const dist = given ? path.resolve(given) : path.join(REPO, 'artifacts', 'profile-dist');
  if (!given) await buildOurs(dist, siteUrl);
  const copy = await copySite(path.join(REPO, 'artifacts', 'profile-site'));
  // The demo catalogue is what a child's phone gets; the bench's big one has the long tales.
  if (process.env.PROFILE_CONTENT !== 'demo') await copy.useBig();
  const profile: Profile = LOW_END;
  const site = await startContentSite({
    root: copy.root,
    port: SITE_PORT,
    push: false,
  });
  // The profile's delays go on the content site alone. The app server runs without fault control,
  // so the export's own files arrive without them.
  site.setFaults(siteFaults(profile));
  const app = await startContentSite({ root: dist, port: APP_PORT, faultControl: false, push: false });
  const browser = await launch();
  await mkdir(OUT, { recursive: true });
  // The promises are kept, not their results, so each script's source map is read once for all the
  // steps. A failed lookup is kept as undefined, and `summarise` then falls back to the file name.
  const locators = new Map<string, Promise<PackageLocator | undefined>>();
  const locate = (url: string) => {
    if (!locators.has(url)) {
      const file = path.join(dist, new URL(url).pathname);
      locators.set(
        url,
        locatorFor(file).catch(() => undefined),
      );
    }
    return locators.get(url)!;
  };
  try {
    const context = await newContext(browser);
    const { page, cdp } = await profiledPage(context, profile);
    await cdp.send('Profiler.enable');
    // In microseconds: 200 asks for 5,000 samples a second. It has to be set before the first
    // `Profiler.start` and holds for all the steps.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    const report: string[] = [`CPU ${profile.cpuRate}×, site ${profile.latencyMs} ms a request`];
    const only = process.env.PROFILE_STEPS?.split(',');
    for (const step of STEPS.filter((s) => !only || only.includes(s.name))) {
      await cdp.send('Profiler.start');
      const t = Date.now();
      await step.run(page);
      // Read before `Profiler.stop`, so handing over the profile is not counted in the step's
      // time.
      const wall = Date.now() - t;
      const { profile: recorded } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
      // Written at once, so a later step that fails leaves the earlier steps' profiles on disk.
      // The summary is written only after the last step.
      await writeFile(path.join(OUT, `${step.name}.cpuprofile`), JSON.stringify(recorded));
      report.push(`${step.name} (${wall} ms wall, Playwright's own waits included)`);
      report.push(await summarise(recorded, locate));
      // Outside the recording: work that trails on after a step has half a second to settle before
      // the next profile starts.
      await page.waitForTimeout(500);
    }
    const text = report.join('\n');
    await writeFile(path.join(OUT, 'summary.txt'), text);
    console.log(text);
    await context.close();
  } finally {
    await browser.close();
    await site.close();
    await app.close();
  }
}

// `summarise` can be imported from here without starting a browser.
if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
