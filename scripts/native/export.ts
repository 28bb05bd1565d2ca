/**
 * The native JavaScript bundles as a phone build makes them (Hermes bytecode), without an SDK.
 * `tsx scripts/native/export.ts <dir>` builds Android's and iOS's into `dir` and prints their sizes.
 */
import { promises as fsp } from 'node:fs';
import * as path from 'node:path';

import { expoExport, REPO } from '../expo_export';

export type NativePlatform = 'android' | 'ios';

/** One Metro run for all `platforms`: they share its transform work. */
export function exportNative(
  cwd: string,
  outputDir: string,
  platforms: readonly NativePlatform[],
  env: NodeJS.ProcessEnv = process.env,
): Promise<void> {
  const args = [...platforms.flatMap((p) => ['--platform', p]), '--output-dir', outputDir];
  return expoExport(args, { cwd, env });
}

/** The size of the bytecode bundle a platform's export holds (its assets not counted). */
export async function hermesBundleBytes(outputDir: string, platform: NativePlatform): Promise<number> {
  const dir = path.join(outputDir, '_expo', 'static', 'js', platform);
  const bundles = (await fsp.readdir(dir)).filter((f) => f.endsWith('.hbc'));
  if (bundles.length !== 1) {
    throw new Error(`${dir} holds ${bundles.length} Hermes bundles, expected one`);
  }
  return (await fsp.stat(path.join(dir, bundles[0]!))).size;
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

async function cli(outputDir: string): Promise<void> {
  const platforms: NativePlatform[] = ['android', 'ios'];
  const started = Date.now();
  await fsp.rm(outputDir, { recursive: true, force: true });
  await exportNative(REPO, outputDir, platforms);
  const sizes = await Promise.all(
    platforms.map(async (p) => `${p} ${mb(await hermesBundleBytes(outputDir, p))}`),
  );
  console.log(
    `native bundles (Hermes): ${sizes.join(', ')}, in ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
}

if (require.main === module) {
  const out = process.argv[2];
  if (!out) {
    console.error('usage: tsx scripts/native/export.ts <output dir>');
    process.exit(2);
  }
  cli(path.resolve(out)).catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
