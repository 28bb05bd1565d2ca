/**
 * The native JavaScript bundles as a phone build makes them, without an SDK: Metro's release graph
 * as plain JavaScript with its source map (the native start-up test runs it), and the Hermes
 * bytecode a release build compiles from it (`hermesc -O`, as the Gradle and Xcode builds run it).
 * `tsx scripts/native/export.ts <dir>` builds Android's and iOS's into `dir` and prints their sizes.
 */
import { spawn } from 'node:child_process';
import { promises as fsp } from 'node:fs';
import * as path from 'node:path';

import { expoExport, REPO } from '../expo_export';

export type NativePlatform = 'android' | 'ios';

// The bundle keeps the production addresses whatever the shell says, so the start-up test knows
// which hosts it asks for.
const SITE_VARIABLES = [
  'EXPO_PUBLIC_CONTENT_SITE_URL',
  'EXPO_PUBLIC_PROBE_SITE_URL',
  'EXPO_PUBLIC_INTERNET_CHECK_HOST',
];

/** One Metro run for all `platforms`: they share its transform work. */
export function exportNative(
  cwd: string,
  outputDir: string,
  platforms: readonly NativePlatform[],
  env: NodeJS.ProcessEnv = process.env,
): Promise<void> {
  const args = [
    ...platforms.flatMap((p) => ['--platform', p]),
    '--no-bytecode',
    '--source-maps',
    '--output-dir',
    outputDir,
  ];
  const clean: NodeJS.ProcessEnv = { ...env };
  for (const name of SITE_VARIABLES) delete clean[name];
  return expoExport(args, { cwd, env: clean });
}

/** The plain-JS bundle a platform's export holds. */
export async function bundleOf(outputDir: string, platform: NativePlatform): Promise<string> {
  const dir = path.join(outputDir, '_expo', 'static', 'js', platform);
  const files = (await fsp.readdir(dir)).filter((f) => f.endsWith('.js'));
  if (files.length !== 1) throw new Error(`${dir} holds ${files.length} JS bundles, expected one`);
  return path.join(dir, files[0]!);
}

// The compiler React Native's own release builds run, found as React Native finds it.
const HERMESC = path.join(
  path.dirname(
    require.resolve('hermes-compiler/package.json', {
      paths: [path.dirname(require.resolve('react-native/package.json'))],
    }),
  ),
  'hermesc',
  process.platform === 'darwin' ? 'osx-bin' : 'linux64-bin',
  'hermesc',
);

/**
 * Compiles a plain bundle as a release build does (`-O`, the source map written beside it, so the
 * bytecode carries no debug info) and gives the bytecode's size.
 */
export async function releaseBytecodeBytes(bundle: string): Promise<number> {
  const out = bundle.replace(/\.js$/, '.hbc');
  await new Promise<void>((resolve, reject) => {
    const child = spawn(HERMESC, ['-O', '-w', '-emit-binary', '-output-source-map', '-out', out, bundle], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (d: Buffer) => (errors += d.toString('utf8')));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`hermesc failed on ${bundle} (${code}): ${errors.slice(-2000)}`)),
    );
  });
  return (await fsp.stat(out)).size;
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

async function cli(outputDir: string): Promise<void> {
  const platforms: NativePlatform[] = ['android', 'ios'];
  const started = Date.now();
  await fsp.rm(outputDir, { recursive: true, force: true });
  await exportNative(REPO, outputDir, platforms);
  const sizes = await Promise.all(
    platforms.map(async (p) => {
      const bundle = await bundleOf(outputDir, p);
      const [js, hbc] = [(await fsp.stat(bundle)).size, await releaseBytecodeBytes(bundle)];
      return `${p} ${mb(js)} JS, ${mb(hbc)} Hermes -O`;
    }),
  );
  console.log(`native bundles: ${sizes.join('; ')}, in ${((Date.now() - started) / 1000).toFixed(0)} s`);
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
