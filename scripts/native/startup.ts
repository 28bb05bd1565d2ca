/**
 * The app's native start-up, from the bundle's first line to the tales grid, against the demo
 * content served by the content-site server. `tsx scripts/native/startup.ts <export dir>
 * <android|ios> [--no-firebase] [--json]` prints what happened (or the whole report as JSON).
 */
import { promises as fsp } from 'node:fs';
import * as path from 'node:path';

import { startContentSite } from '../content-site/server';
import {
  defaultProbeSiteUrl,
  DEFAULT_INTERNET_CHECK_HOST,
  PRODUCTION_CONTENT_SITE_URL,
} from '../../src/services/settings';
import { REPO } from '../expo_export';
import { type NativePlatform } from './export';
import { textsOf, type Commit } from './harness/fabric';
import { phoneFor } from './harness/phones';
import { runBundle, type RunReport } from './harness/run_bundle';

export const DEMO_CONTENT = path.join(REPO, 'content-site');

/** The plain-JS bundle a platform's export holds. */
export async function bundleOf(exportDir: string, platform: NativePlatform): Promise<string> {
  const dir = path.join(exportDir, '_expo', 'static', 'js', platform);
  const files = (await fsp.readdir(dir)).filter((f) => f.endsWith('.js'));
  if (files.length !== 1) throw new Error(`${dir} holds ${files.length} JS bundles, expected one`);
  return path.join(dir, files[0]!);
}

/** The tale category names of a content folder, in catalogue order. */
export async function taleCategoryNames(root: string): Promise<string[]> {
  const text = await fsp.readFile(path.join(root, 'kovan', 'lulumo_app', 'tale_category_datas.json'), 'utf8');
  return (JSON.parse(text) as { Adi: string }[]).map((c) => c.Adi);
}

/** Whether a commit shows every one of `names`. */
export const shows = (names: readonly string[]) => (commit: Commit) => {
  const texts = new Set(textsOf(commit.root));
  return names.every((n) => texts.has(n));
};

export interface StartupOptions {
  exportDir: string;
  platform: NativePlatform;
  firebase: boolean;
  afterMs?: number;
  timeoutMs?: number;
}

export interface StartupReport extends RunReport {
  categories: string[];
  /** The local content site's origin, for reading request addresses. */
  siteOrigin: string;
}

/** The production addresses the bundle was built with, all answered by one local site. */
function siteHosts(origin: string): Map<string, string> {
  const host = (url: string) => new URL(url).host;
  return new Map([
    [host(PRODUCTION_CONTENT_SITE_URL), origin],
    [host(defaultProbeSiteUrl(PRODUCTION_CONTENT_SITE_URL)), origin],
    [DEFAULT_INTERNET_CHECK_HOST, origin],
  ]);
}

export async function nativeStartup(options: StartupOptions): Promise<StartupReport> {
  const categories = await taleCategoryNames(DEMO_CONTENT);
  const site = await startContentSite({ root: DEMO_CONTENT, port: 0, push: false, faultControl: false, log: () => {} });
  try {
    const report = await runBundle({
      bundlePath: await bundleOf(options.exportDir, options.platform),
      phone: phoneFor(options.platform),
      firebase: options.firebase,
      hosts: siteHosts(site.url),
      done: shows(categories),
      afterMs: options.afterMs ?? 3_000,
      timeoutMs: options.timeoutMs ?? 30_000,
    });
    return { ...report, categories, siteOrigin: site.url };
  } finally {
    await site.close();
  }
}

function summary(r: StartupReport): string {
  const before = r.factories.filter((f) => r.reachedTask !== undefined && f.atMs <= r.reachedAtMs!).length;
  const lines = [
    `grid reached: ${r.reached}${r.reached ? ` at ${r.reachedAtMs!.toFixed(0)} ms (task ${r.reachedTask})` : ''}`,
    `modules: ${r.factories.length} of ${r.moduleCount} evaluated, ${before} before the grid`,
    `requests: ${r.requests.map((q) => `${q.method} ${q.url} ${q.status ?? q.error}`).join('\n  ')}`,
    `errors: ${r.errors.length ? r.errors.join('\n  ') : 'none'}`,
    `soft errors: ${r.softErrors.length ? r.softErrors.join('\n  ') : 'none'}`,
    `absent native modules asked for: ${[...r.asks.absentModules].join(', ') || 'none'}`,
    `unmodelled asks: ${[...r.asks.unmodelled].join(', ') || 'none'}`,
    `commits: ${r.commits.length}, last shows: ${textsOf(r.commits.at(-1)?.root ?? []).join(' | ')}`,
    `tasks: ${r.tasks.length}`,
    `log: ${r.logs.map((l) => `${l.level} ${l.text}`).join('\n  ')}`,
  ];
  return lines.join('\n');
}

if (require.main === module) {
  const [dir, platform = 'android', ...flags] = process.argv.slice(2);
  if (!dir || (platform !== 'android' && platform !== 'ios')) {
    console.error('usage: tsx scripts/native/startup.ts <export dir> <android|ios> [--no-firebase] [--json]');
    process.exit(2);
  }
  nativeStartup({ exportDir: path.resolve(dir), platform, firebase: !flags.includes('--no-firebase') }).then(
    (report) => {
      console.log(flags.includes('--json') ? JSON.stringify(report) : summary(report));
    },
    (e: unknown) => {
      console.error(e instanceof Error ? (e.stack ?? e.message) : e);
      process.exit(1);
    },
  );
}
