/**
 * `tsx scripts/web/first_download.ts [dist]`: fails when the first download of the web export
 * (the scripts index.html loads) holds a module meant to load when its page first opens. Reads
 * the export's source maps, so the export must be built with them (scripts/web/build.ts is).
 */
import { promises as fsp } from 'node:fs';
import * as path from 'node:path';
import { gzipSync } from 'node:zlib';

import { laterPages } from '@/main/page_registry';

import { DIST } from './build';
import { readModuleSpans } from './source_maps';

/** A module's source path as it ends a source map's path. */
function sourcePattern(source: string): RegExp {
  return new RegExp(`(^|/)${source.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
}

/** What must stay out of the first download, by the source paths of its modules. */
export const LOADED_LATER: readonly { readonly what: string; readonly source: RegExp }[] = [
  // Every page and tab the app loads when first opened.
  ...laterPages().map(([, page]) => ({ what: page.what, source: sourcePattern(page.source) })),
  { what: 'expo-audio', source: /node_modules\/expo-audio\// },
  { what: 'the HTML renderer', source: /node_modules\/@native-html\// },
  { what: 'reanimated', source: /node_modules\/react-native-reanimated\// },
  // The first screen's pictures are the browser's own (src/platform/picture/index.web.tsx).
  { what: 'expo-image', source: /node_modules\/expo-image\// },
  // A namespace import (or a plain require) of 'react-native' brings every export of
  // react-native-web; named imports bring only their own modules.
  { what: "react-native-web's whole index", source: /node_modules\/react-native-web\/dist\/index\.js$/ },
  {
    what: 'the virtualized lists (no list on the first screen)',
    source: /node_modules\/react-native-web\/dist\/vendor\/react-native\/Virtualized(Section)?List\//,
  },
];

/**
 * The most the first download may weigh, gzip -9: what a phone on a slow network waits for before
 * the app's first screen can start (a budget, not the figure: docs/performance.md has that).
 */
export const BUDGET_KB = 250;

/** Over the budget, by how many KB; undefined within it. */
export function overBudget(gzipBytes: number, budgetKb = BUDGET_KB): number | undefined {
  const over = gzipBytes / 1024 - budgetKb;
  return over > 0 ? over : undefined;
}

/** The scripts index.html loads, in order, as paths inside the export. */
export async function firstDownloadScripts(distDir: string): Promise<string[]> {
  const html = await fsp.readFile(path.join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) =>
    path.join(distDir, m[1]!.replace(/^\//, '')),
  );
}

/** The source path of every module in one bundle file. */
export async function moduleSources(jsFile: string): Promise<string[]> {
  return (await readModuleSpans(jsFile)).map((s) => s.source);
}

/** Each thing found in the first download that should load later, with the modules that hold it. */
export function misplaced(sources: readonly string[]): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const source of sources) {
    const rule = LOADED_LATER.find((r) => r.source.test(source));
    if (rule) found.set(rule.what, [...(found.get(rule.what) ?? []), source]);
  }
  return found;
}

async function main(distDir: string): Promise<number> {
  const scripts = await firstDownloadScripts(distDir);
  let gzipBytes = 0;
  const sources: string[] = [];
  for (const file of scripts) {
    gzipBytes += gzipSync(await fsp.readFile(file), { level: 9 }).length;
    sources.push(...(await moduleSources(file)));
  }
  const found = misplaced(sources);
  const size = `${(gzipBytes / 1024).toFixed(1)} KB gzip in ${scripts.length} files`;
  const over = overBudget(gzipBytes);
  if (found.size === 0 && over === undefined) {
    console.log(
      `first download: ${size} (budget ${BUDGET_KB} KB); ${LOADED_LATER.map((r) => r.what).join(', ')} stay out`,
    );
    return 0;
  }
  if (over !== undefined) {
    console.error(
      `first download: ${size}, ${over.toFixed(1)} KB over its budget of ${BUDGET_KB} KB. ` +
        'What it holds by package: npx tsx scripts/bench/bundle_contents.ts <each file>.',
    );
  }
  if (found.size === 0) return 1;
  console.error(`first download (${size}) holds what should load when its page opens:`);
  for (const [what, modules] of found) {
    const shown = modules.slice(0, 3).map((m) => m.replace(/^.*?(node_modules\/|src\/)/, '$1'));
    console.error(
      `  ${what}: ${shown.join(', ')}${modules.length > 3 ? ` and ${modules.length - 3} more` : ''}`,
    );
  }
  console.error('Find the static import that pulls it in (only main may import a page module).');
  return 1;
}

if (require.main === module) {
  main(path.resolve(process.argv[2] ?? DIST)).then(
    (code) => process.exit(code),
    (e: unknown) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}
