/**
 * Figures beside the browser ones: the Android bundle against a bare Expo app's built the same way
 * (its start-up work and its release size), and the content bytes one app start costs at the site.
 */
import { promises as fsp } from 'node:fs';
import * as path from 'node:path';

import { type Browser } from 'playwright-core';

import { CATALOGUES, downloadsAtStart } from '@/services/catalogue_table';
import { CATALOGUE_DIR, PROBE_PATH } from '@/services/content_paths';

import { GRID_HEADING, newContext } from './browser';
import { writeBareApp } from './builds';
import { kb, times, type Row } from './stats';
import { type ServedResponse } from '../content-site/server';
import { bundleOf, exportNative, releaseBytecodeBytes } from '../native/export';
import {
  byPackage,
  factoriesBeforeFirstScreen,
  modulesBeforeFirstScreen,
  tasksAfterFirstScreen,
} from '../native/harness/figures';
import { moduleNames } from '../native/harness/module_names';
import { bareStartup, nativeStartup } from '../native/startup';
import { REPO } from '../web/build';

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

/**
 * This app's Android bundle and a bare app's, both from `expo export --platform android`: how many
 * modules each evaluates before its first screen (the bundle run as on a phone, the native side
 * stood in), the largest task after it, and the bytecode a release build makes of each.
 */
export async function androidRows(
  work: string,
): Promise<{ rows: Row[]; notes: string[]; exports: { ours: string; bare: string } }> {
  const bareDir = path.join(work, 'bare-native');
  await writeBareApp(bareDir);
  const oursOut = path.join(work, 'ours-android');
  const bareOut = path.join(bareDir, 'dist-android');
  await Promise.all([exportNative(REPO, oursOut, ['android']), exportNative(bareDir, bareOut, ['android'])]);
  const [ours, bare] = await Promise.all([
    // On to a tale's reader: the first openings are tasks after the first screen too.
    nativeStartup({ exportDir: oursOut, platform: 'android', firebase: true, openTale: true }),
    bareStartup(bareOut),
  ]);
  const [oursBytes, bareBytes] = await Promise.all([
    bundleOf(oursOut, 'android').then(releaseBytecodeBytes),
    bundleOf(bareOut, 'android').then(releaseBytecodeBytes),
  ]);
  const [oursModules, bareModules] = [modulesBeforeFirstScreen(ours), modulesBeforeFirstScreen(bare)];
  const after = tasksAfterFirstScreen(ours);
  const largest = after.reduce((a, t) => (t.modules > a.modules ? t : a), {
    modules: 0,
    kind: 'none',
    afterMs: 0,
  });
  const names = await moduleNames(await bundleOf(oursOut, 'android'));
  const before = factoriesBeforeFirstScreen(ours).map((f) => f.id);
  return {
    exports: { ours: oursOut, bare: bareOut },
    rows: [
      {
        figure: '11. Android JS bundle, as a release builds it (hermesc -O)',
        comparedWith: 'bare Expo app, same export',
        full: `${mb(oursBytes)} vs ${mb(bareBytes)}: ${times(oursBytes / bareBytes)}, +${mb(oursBytes - bareBytes)}`,
        low: '(the same file)',
        target: '≤ 2.5×',
        met: oursBytes / bareBytes <= 2.5,
      },
      {
        figure: '13. Android: modules evaluated before the first screen',
        comparedWith: "bare Expo app's (its first commit)",
        full: `${oursModules} of ${ours.moduleCount} vs ${bareModules} of ${bare.moduleCount}: ${times(oursModules / bareModules)}`,
        low: '(the same modules)',
        target: '≤ 3×',
        met: ours.reached && oursModules <= 3 * bareModules,
      },
      {
        figure: '13b. Android: most modules one task evaluates after the first screen',
        comparedWith: '–',
        full: `${largest.modules} (${largest.kind}, +${largest.afterMs.toFixed(0)} ms)`,
        low: '(the same modules)',
        target: '≤ 100',
        met: largest.modules <= 100,
      },
    ],
    notes: [
      `13: before the grid, by package: ${byPackage(before, names)
        .slice(0, 12)
        .map(([p, n]) => `${p} ${n}`)
        .join(', ')}`,
      `13b: tasks after the grid that evaluated modules: ${
        after.map((t) => `${t.kind} +${t.afterMs.toFixed(0)} ms: ${t.modules}`).join('; ') || 'none'
      }`,
    ],
  };
}

/** Collects what the content site served; hand `record` to the site's onResponse. */
export function createSiteBytes() {
  let served: ServedResponse[] = [];
  return {
    record: (r: ServedResponse) => void served.push(r),
    /** The connectivity check, the probe and the catalogues served since the last call. */
    take(): { requests: number; bytes: number; notModified: number; bodiesAgain: number } {
      const ours = served.filter(
        (r) => r.path === '/' || r.path === PROBE_PATH || r.path.startsWith(CATALOGUE_DIR),
      );
      served = [];
      const bodies = ours.filter((r) => r.bodyBytes > 0).map((r) => r.path);
      return {
        requests: ours.length,
        bytes: ours.reduce((sum, r) => sum + r.bodyBytes, 0),
        notModified: ours.filter((r) => r.status === 304).length,
        // A file whose whole body came more than once in the same start.
        bodiesAgain: bodies.length - new Set(bodies).size,
      };
    },
  };
}

export type SiteBytes = ReturnType<typeof createSiteBytes>;

/**
 * Two starts in one browser profile: the first with an empty HTTP cache, the second (a reload)
 * with what the first left in it. Counted at the site, bodies only.
 */
export async function bytesPerStartRows(
  browser: Browser,
  appUrl: string,
  siteRoot: string,
  siteBytes: SiteBytes,
): Promise<Row[]> {
  const context = await newContext(browser);
  const starts: ReturnType<SiteBytes['take']>[] = [];
  try {
    const page = await context.newPage();
    siteBytes.take();
    for (let i = 0; i < 2; i++) {
      await (i === 0 ? page.goto(`${appUrl}/`) : page.reload());
      await page.getByRole('heading', { name: GRID_HEADING, exact: true }).waitFor({ timeout: 30_000 });
      // The last catalogue's response has finished by the time its list is drawn.
      await page.waitForTimeout(200);
      starts.push(siteBytes.take());
    }
  } finally {
    await context.close();
  }
  const size = async (rel: string) => (await fsp.stat(path.join(siteRoot, rel))).size;
  const files = await Promise.all(
    CATALOGUES.map(async (row) => [row, await size(`${CATALOGUE_DIR}${row.file}`)] as const),
  );
  const once = files.reduce((sum, [, s]) => sum + s, 0);
  const probe = await size(PROBE_PATH);
  // The tales catalogue is read once per tale list: four times a start.
  const asRead = files.reduce((sum, [row, s]) => sum + s * downloadsAtStart(row), 0);
  const [first, later] = starts as [ReturnType<SiteBytes['take']>, ReturnType<SiteBytes['take']>];
  const cell = (s: (typeof starts)[number]) =>
    `${kb(s.bytes)} in ${s.requests} requests, ${s.notModified} × 304`;
  return [
    {
      figure: '12. content bytes, first start (empty cache)',
      comparedWith: `the ${files.length} catalogues ${kb(once)} + probe ${kb(probe)}; as read ${kb(asRead)}`,
      full: cell(first),
      low: '(the same bytes)',
      target: 'each file once',
      met: first.bodiesAgain === 0,
    },
    {
      figure: '12b. content bytes, a later start',
      comparedWith: 'nothing changed on the site',
      full: cell(later),
      low: '(the same bytes)',
      target: 'every request asks, ~0 B',
      met: later.requests >= first.requests && later.bytes < 1024,
    },
  ];
}
