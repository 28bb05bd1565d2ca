/**
 * What the web export needs after `expo export`: flat source maps (Lighthouse reads no indexed
 * ones), the entry script in pieces a browser compiles in separate tasks (`split_entry.ts`), and
 * the start picture of index.html pointing at the app's own copies of its pictures, so
 * a phone downloads each once (public/splash/ holds the same bytes under other names).
 */
import { createHash } from 'node:crypto';
import { promises as fsp } from 'node:fs';
import * as path from 'node:path';

import { flattenSourceMaps } from './source_maps';
import { splitEntry } from './split_entry';

const SPLASH_SRC = /(<img\b[^>]*\ssrc=")\/splash\/([^"/]+)"/g;

const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');

/** Every file under `dir` by its name, as the export names assets: `name.<md5 of the bytes>.ext`. */
async function hashedAssets(dir: string): Promise<Set<string>> {
  const entries = await fsp.readdir(dir, { withFileTypes: true, recursive: true }).catch(() => []);
  return new Set(
    entries.filter((e) => e.isFile()).map((e) => path.relative(dir, path.join(e.parentPath, e.name))),
  );
}

/**
 * Points each `/splash/NAME` picture of index.html at the export's asset with the same bytes, and
 * removes the copy; a picture the app does not hold stays as it is. Gives the pictures moved.
 */
export async function splashFromAppAssets(distDir: string): Promise<string[]> {
  const htmlFile = path.join(distDir, 'index.html');
  const html = await fsp.readFile(htmlFile, 'utf8');
  const assetsDir = path.join(distDir, 'assets');
  const assets = await hashedAssets(assetsDir);
  const moved: string[] = [];
  const replacements = new Map<string, string>();
  for (const [, , name] of html.matchAll(SPLASH_SRC)) {
    if (replacements.has(name!)) continue;
    const copy = path.join(distDir, 'splash', name!);
    const bytes = await fsp.readFile(copy).catch(() => undefined);
    if (!bytes) continue;
    const ext = path.extname(name!);
    const hashed = `${path.basename(name!, ext)}.${md5(bytes)}${ext}`;
    const asset = [...assets].find((a) => path.basename(a) === hashed);
    if (!asset) continue;
    replacements.set(name!, `/assets/${asset.split(path.sep).join('/')}`);
  }
  const rewritten = html.replace(SPLASH_SRC, (whole, start: string, name: string) => {
    const url = replacements.get(name);
    return url ? `${start}${url}"` : whole;
  });
  for (const name of replacements.keys()) {
    await fsp.rm(path.join(distDir, 'splash', name), { force: true });
    moved.push(name);
  }
  await fsp.rmdir(path.join(distDir, 'splash')).catch(() => {});
  await fsp.writeFile(htmlFile, rewritten);
  return moved;
}

/**
 * A `preconnect` for each origin the start-up asks first (the content site, the probe), so the
 * connection is open by the time the scripts make their first request; http(s) origins only.
 */
export function withPreconnects(html: string, urls: readonly (string | undefined)[]): string {
  const origins = new Set<string>();
  for (const url of urls) {
    if (!url) continue;
    try {
      const { origin, protocol } = new URL(url);
      if (protocol === 'http:' || protocol === 'https:') origins.add(origin);
    } catch {
      // Not an address: nothing to connect to ahead.
    }
  }
  const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  // The catalogues are fetched with CORS, the connectivity check without: one of each.
  const links = [...origins]
    .flatMap((o) => [
      `<link rel="preconnect" href="${escape(o)}" crossorigin />`,
      `<link rel="preconnect" href="${escape(o)}" />`,
    ])
    .join('');
  return links ? html.replace(/<\/head>/i, `${links}</head>`) : html;
}

/**
 * After `expo export -p web`: flat maps, the entry in pieces, the start picture from the app's
 * assets, preconnects.
 */
export async function finishWebExport(
  distDir: string,
  env: Readonly<Record<string, string | undefined>> = process.env,
): Promise<void> {
  await flattenSourceMaps(distDir);
  await splitEntry(distDir);
  await splashFromAppAssets(distDir);
  const htmlFile = path.join(distDir, 'index.html');
  const html = await fsp.readFile(htmlFile, 'utf8');
  await fsp.writeFile(
    htmlFile,
    withPreconnects(html, [env.EXPO_PUBLIC_CONTENT_SITE_URL, env.EXPO_PUBLIC_PROBE_SITE_URL]),
  );
}
