/**
 * The app's native start-up, from the bundle's first line to the tales grid, against the demo
 * content served by the content-site server. `tsx scripts/native/startup.ts <export dir>
 * <android|ios> [--no-firebase] [--headless] [--open-tale] [--open-animals] [--json]` prints what happened (or the whole report as JSON).
 */
import { promises as fsp } from 'node:fs';
import * as path from 'node:path';

import {
  defaultProbeSiteUrl,
  DEFAULT_INTERNET_CHECK_HOST,
  PRODUCTION_CONTENT_SITE_URL,
} from '@/services/settings';

import { type FaultsPatch } from '../content-site/faults';
import { startContentSite } from '../content-site/server';
import { REPO } from '../expo_export';
import { bundleOf, type NativePlatform } from './export';
import { textsOf, type Commit } from './harness/fabric';
import {
  byPackage,
  factoriesBeforeFirstScreen,
  modulesBeforeFirstScreen,
  tasksAfterFirstScreen,
} from './harness/figures';
import { moduleNames } from './harness/module_names';
import { type PhoneOptions } from './harness/phone_state';
import { type Phone, phoneFor } from './harness/phones';
import { runBundle, type RunReport, type Step } from './harness/run_bundle';

export const DEMO_CONTENT = path.join(REPO, 'content-site');

/** The tale category names of a content folder, in catalogue order. */
export async function taleCategoryNames(root: string): Promise<string[]> {
  const text = await fsp.readFile(path.join(root, 'kovan', 'lulumo_app', 'tale_category_datas.json'), 'utf8');
  return (JSON.parse(text) as { Adi: string }[]).map((c) => c.Adi);
}

/** The first tale of the category that opens the "AnaSayfa" list, as the demo catalogue has it. */
export async function firstTale(root: string): Promise<{ category: string; title: string }> {
  const dir = path.join(root, 'kovan', 'lulumo_app');
  const categories = JSON.parse(await fsp.readFile(path.join(dir, 'tale_category_datas.json'), 'utf8')) as {
    Id: number;
    Adi: string;
  }[];
  const tales = JSON.parse(await fsp.readFile(path.join(dir, 'lulumoDatasApp.json'), 'utf8')) as {
    AnaSayfa: { masalAdi: string }[];
  };
  return { category: categories.find((c) => c.Id === 1)!.Adi, title: tales.AnaSayfa[0]!.masalAdi };
}

/** Whether a commit shows every one of `names`. */
export const shows = (names: readonly string[]) => (commit: Commit) => {
  const texts = new Set(textsOf(commit.root));
  return names.every((n) => texts.has(n));
};

/** A push message that arrives while the app is in the background, delivered once the grid shows. */
export const BACKGROUND_MESSAGE = {
  messageId: 'stand-in-1',
  notification: { title: 'Yeni masal', body: 'Keloğlan geldi' },
  data: {},
};

/** Android runs Firebase's background delivery as this headless JS task. */
const FIREBASE_HEADLESS_TASK = 'ReactNativeFirebaseMessagingHeadlessTask';

export interface StartupOptions {
  exportDir: string;
  platform: NativePlatform;
  firebase: boolean;
  /** Started by a background push message (Android), with no screen. */
  headless?: boolean;
  /** After the grid: a tap on the first category, then on its first tale, to the reader. */
  openTale?: boolean;
  /** After the grid: a tap on the animals tab, to the first animal's card. */
  openAnimals?: boolean;
  afterMs?: number;
  timeoutMs?: number;
  /** Cues after the grid (after the taps above), as a scenario's script gives them. */
  steps?: Step[];
  phoneOptions?: PhoneOptions;
  /** What ends the start instead of the grid (a screen the app opens by itself). */
  done?(commit: Commit): boolean;
  /** The content site's faults (a catalogue that fails). */
  faults?: FaultsPatch;
  /** Another device of the platform (the tablet). */
  phone?: Phone;
  /** Pictures whose address fails as an unreachable host does. */
  failImages?(url: string): boolean;
  /** Metro module ids whose factory throws as it runs. */
  failingModules?: ReadonlySet<number>;
}

export interface StartupReport extends RunReport {
  categories: string[];
  /** The local content site's origin, for reading request addresses. */
  siteOrigin: string;
}

/** The production addresses the bundle was built with, all answered by one local site. */
export function siteHosts(origin: string): Map<string, string> {
  const host = (url: string) => new URL(url).host;
  return new Map([
    [host(PRODUCTION_CONTENT_SITE_URL), origin],
    [host(defaultProbeSiteUrl(PRODUCTION_CONTENT_SITE_URL)), origin],
    [DEFAULT_INTERNET_CHECK_HOST, origin],
  ]);
}

export async function nativeStartup(options: StartupOptions): Promise<StartupReport> {
  const categories = await taleCategoryNames(DEMO_CONTENT);
  const site = await startContentSite({
    root: DEMO_CONTENT,
    port: 0,
    push: false,
    faultControl: false,
    faults: options.faults,
    log: () => {},
  });
  try {
    const report = await runBundle({
      bundlePath: await bundleOf(options.exportDir, options.platform),
      phone: options.phone ?? phoneFor(options.platform),
      firebase: options.firebase,
      hosts: siteHosts(site.url),
      done: options.done ?? shows(categories),
      phoneOptions: options.phoneOptions,
      failImages: options.failImages,
      failingModules: options.failingModules,
      afterMs: options.afterMs ?? 3_000,
      timeoutMs: options.timeoutMs ?? 30_000,
      headlessTasks:
        options.firebase && options.platform === 'android' && !options.headless
          ? [{ key: FIREBASE_HEADLESS_TASK, data: BACKGROUND_MESSAGE }]
          : [],
      steps: [
        ...(options.openTale ? await openTaleSteps() : []),
        ...(options.openAnimals ? await openAnimalsSteps() : []),
        ...(options.steps ?? []),
      ],
      headlessStart: options.headless ? { key: FIREBASE_HEADLESS_TASK, data: BACKGROUND_MESSAGE } : undefined,
    });
    return { ...report, categories, siteOrigin: site.url };
  } finally {
    await site.close();
  }
}

/** Taps from the grid to a tale's reader: its size buttons show only there. */
export async function openTaleSteps(): Promise<Step[]> {
  const { category, title } = await firstTale(DEMO_CONTENT);
  return [
    { tap: category, done: shows([title]) },
    { tap: title, done: shows([title, '+', '-']) },
  ];
}

/** The animals tab (its icon's label), to the first animal's Turkish name on its card. */
async function openAnimalsSteps(): Promise<Step[]> {
  const text = await fsp.readFile(
    path.join(DEMO_CONTENT, 'kovan', 'lulumo_app', 'animals_datas.json'),
    'utf8',
  );
  const [first] = JSON.parse(text) as { NameTr: string }[];
  return [{ tap: 'Hayvanlar', done: shows([first!.NameTr]) }];
}

/** A bare Expo app's start-up: its first screen is its first commit. */
export async function bareStartup(
  exportDir: string,
  platform: NativePlatform = 'android',
): Promise<RunReport> {
  return runBundle({
    bundlePath: await bundleOf(exportDir, platform),
    phone: phoneFor(platform),
    firebase: false,
    hosts: new Map(),
    done: (commit) => commit.root.length > 0,
    afterMs: 1_000,
    timeoutMs: 30_000,
  });
}

/** What a run shows, in lines a person reads: the test and the command line print it. */
export function summary(r: StartupReport, names: ReadonlyMap<number, string>): string {
  const before = factoriesBeforeFirstScreen(r);
  const packages = byPackage(
    before.map((f) => f.id),
    names,
  )
    .slice(0, 12)
    .map(([p, n]) => `${p} ${n}`)
    .join(', ');
  const after = tasksAfterFirstScreen(r);
  const largest = Math.max(0, ...after.map((t) => t.modules));
  const steps = r.steps.map(
    (st) =>
      `${st.cue} → ${st.reachedAtMs === undefined ? 'never shown' : `shown at ${st.reachedAtMs.toFixed(0)} ms`}`,
  );
  const lines = [
    ...steps,
    `grid: ${r.reached ? `at ${r.reachedAtMs!.toFixed(0)} ms, in task ${r.reachedTask} (${r.tasks[r.reachedTask!]!.kind})` : 'never shown'}`,
    `modules: ${modulesBeforeFirstScreen(r)} of ${r.moduleCount} evaluated before the grid (${packages}); ${r.factories.length} by the end of the run`,
    `tasks after the grid that evaluated modules: ${
      after.map((t) => `${t.kind} +${t.afterMs.toFixed(0)} ms: ${t.modules}`).join('; ') || 'none'
    }; the largest ${largest}`,
    `requests: ${r.requests.map((q) => `${q.method} ${q.url} ${q.status ?? q.error}`).join(', ')}`,
    `errors: ${r.errors.length ? r.errors.join('\n  ') : 'none'}`,
    `reported, not fatal: ${r.softErrors.map((e) => e.split('\n')[0]).join('; ') || 'none'}`,
    `native modules asked for and absent: ${r.asks.absentModules.join(', ') || 'none'}`,
    `asked of the native side, not modelled: ${r.asks.unmodelled.join(', ') || 'none'}`,
  ];
  return lines.join('\n');
}

if (require.main === module) {
  const [dir, platform = 'android', ...flags] = process.argv.slice(2);
  if (!dir || (platform !== 'android' && platform !== 'ios')) {
    console.error(
      'usage: tsx scripts/native/startup.ts <export dir> <android|ios> [--no-firebase] [--headless] [--open-tale] [--open-animals] [--json]',
    );
    process.exit(2);
  }
  nativeStartup({
    exportDir: path.resolve(dir),
    platform,
    firebase: !flags.includes('--no-firebase'),
    headless: flags.includes('--headless'),
    openTale: flags.includes('--open-tale'),
    openAnimals: flags.includes('--open-animals'),
    afterMs: flags.includes('--headless') ? 1_000 : undefined,
  }).then(
    async (report) => {
      if (flags.includes('--json')) return console.log(JSON.stringify(report));
      const names = await moduleNames(await bundleOf(path.resolve(dir), platform));
      console.log(summary(report, names));
    },
    (e: unknown) => {
      console.error(e instanceof Error ? (e.stack ?? e.message) : e);
      process.exit(1);
    },
  );
}
