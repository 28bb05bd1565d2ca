/** The two web exports compared: this app, and a bare Expo app built from this repo's packages. */
import { spawn } from 'node:child_process';
import { promises as fsp } from 'node:fs';
import * as path from 'node:path';
import { gzipSync } from 'node:zlib';

import { expoExport, REPO } from '../expo_export';
import { finishWebExport } from '../web/finish_export';

function exportWeb(cwd: string, outputDir: string, env: Record<string, string>): Promise<void> {
  // Source maps only tell which package the bytes come from; they are not counted.
  return expoExport(['--platform', 'web', '--source-maps', '--output-dir', outputDir], {
    cwd,
    env: { ...process.env, ...env },
  });
}

/** This app, built to talk to `siteUrl` (the push relay left out: it would hold a stream open). */
export async function buildOurs(outputDir: string, siteUrl: string, sourceDir = REPO): Promise<void> {
  const env = {
    EXPO_PUBLIC_CONTENT_SITE_URL: siteUrl,
    EXPO_PUBLIC_PROBE_SITE_URL: siteUrl,
    EXPO_PUBLIC_INTERNET_CHECK_HOST: siteUrl.replace(/^https?:\/\//, ''),
  };
  await exportWeb(sourceDir, outputDir, env);
  await finishWebExport(outputDir, env);
}

/**
 * This app as it was at git `ref`, built as `buildOurs` builds it, so a change is measured against
 * what came before in one run (the machine's load falls on both alike). The tree is read from git
 * (`git archive`, the work tree untouched) into `dir` and shares this repo's node_modules.
 */
export async function buildOursAt(
  ref: string,
  dir: string,
  outputDir: string,
  siteUrl: string,
): Promise<void> {
  const src = path.join(dir, 'src-tree');
  await fsp.rm(src, { recursive: true, force: true });
  await fsp.mkdir(src, { recursive: true });
  await new Promise<void>((resolve, reject) => {
    const archive = spawn('git', ['archive', '--format=tar', ref], {
      cwd: REPO,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const untar = spawn('tar', ['-x', '-C', src], { stdio: ['pipe', 'inherit', 'inherit'] });
    archive.stdout.pipe(untar.stdin);
    archive.on('exit', (code) => code !== 0 && reject(new Error(`git archive ${ref} exited with ${code}`)));
    untar.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`tar exited with ${code}`))));
  });
  await fsp.symlink(path.join(REPO, 'node_modules'), path.join(src, 'node_modules'), 'dir');
  await buildOurs(outputDir, siteUrl, src);
}

export const BARE_TEST_ID = 'bare-app';

/** A one-view Expo app (a View with one Text) in `dir`, sharing this repo's node_modules. */
export async function writeBareApp(dir: string): Promise<void> {
  await fsp.rm(dir, { recursive: true, force: true });
  await fsp.mkdir(dir, { recursive: true });
  await fsp.symlink(path.join(REPO, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'bare', version: '1.0.0', private: true, main: 'index.ts' }),
    'app.json': JSON.stringify({
      expo: { name: 'bare', slug: 'bare', platforms: ['web', 'android', 'ios'] },
    }),
    'index.ts':
      "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
    // One Text, so that it paints (Lighthouse gives a page without a contentful paint no figures).
    'App.tsx': `import { Text, View } from 'react-native';\nexport default function App() {\n  return (\n    <View testID="${BARE_TEST_ID}" style={{ flex: 1, backgroundColor: '#fff' }}>\n      <Text>Merhaba</Text>\n    </View>\n  );\n}\n`,
  };
  for (const [name, text] of Object.entries(files)) await fsp.writeFile(path.join(dir, name), text);
}

/** The bare app exported for the web to `dir`/dist. */
export async function buildBare(dir: string): Promise<string> {
  await writeBareApp(dir);
  const out = path.join(dir, 'dist');
  await exportWeb(dir, out, {});
  return out;
}

export interface InitialJs {
  /** Paths of the scripts index.html loads, in order. */
  files: string[];
  gzipBytes: number;
  rawBytes: number;
  /** Every JS file of the export, chunks loaded later included. */
  allGzipBytes: number;
  chunkCount: number;
}

async function listJs(dir: string): Promise<string[]> {
  const entries = await fsp.readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((e) => e.isFile() && e.name.endsWith('.js'))
    .map((e) => path.join(e.parentPath, e.name));
}

const gzip = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length;

/** The JavaScript a first visit downloads before anything runs: the scripts of index.html. */
export async function initialJs(distDir: string): Promise<InitialJs> {
  const html = await fsp.readFile(path.join(distDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) =>
    path.join(distDir, m[1]!.replace(/^\//, '')),
  );
  let gzipBytes = 0;
  let rawBytes = 0;
  for (const f of files) {
    const bytes = await fsp.readFile(f);
    gzipBytes += gzip(bytes);
    rawBytes += bytes.length;
  }
  const all = await listJs(distDir);
  let allGzipBytes = 0;
  for (const f of all) allGzipBytes += gzip(await fsp.readFile(f));
  return { files, gzipBytes, rawBytes, allGzipBytes, chunkCount: all.length };
}
