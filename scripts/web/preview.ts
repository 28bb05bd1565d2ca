/**
 * The app on loopback beside a content site: the demo folder, or a maker's own folder to preview.
 * A maker's folder is checked first and served whatever the check finds, so the app shows what a
 * phone would; files are read at every request, so an edit shows at the app's next start.
 */
import { existsSync } from 'node:fs';
import * as path from 'node:path';

import { REPO } from './build';
import {
  checkLinks,
  checkSiteFiles,
  failureLines,
  folderOrigins,
  folderSource,
  readContent,
  reportLines,
} from '../content-check/check';
import { visible } from '../content-check/visible';
import { PUSH_STREAM_PATH, startContentSite, type ContentSite } from '../content-site/server';

export const DEMO_CONTENT = path.join(REPO, 'content-site');

export interface PreviewOptions {
  /** A folder laid out like the content site; the demo folder when absent. */
  content?: string;
  port: number;
  contentPort: number;
  /** Builds (or copies) the web export for the content site's address; gives its folder. */
  app(env: Record<string, string>): Promise<string>;
  print?: (line: string) => void;
  log?: (line: string) => void;
}

export interface Preview {
  readonly site: ContentSite;
  readonly app: ContentSite;
  close(): Promise<void>;
}

/** The settings that point a web build at `siteUrl`, push relay included. */
export function siteEnv(siteUrl: string): Record<string, string> {
  return {
    EXPO_PUBLIC_CONTENT_SITE_URL: siteUrl,
    EXPO_PUBLIC_PROBE_SITE_URL: siteUrl,
    EXPO_PUBLIC_INTERNET_CHECK_HOST: siteUrl.replace(/^https?:\/\//, ''),
    // The content site's push relay; `npm run push` sends through it.
    EXPO_PUBLIC_DEV_PUSH_URL: `${siteUrl}${PUSH_STREAM_PATH}`,
  };
}

/** Reads a maker's folder with the checker, prints what it found, and gives its own origins. */
export async function checkFolder(root: string, printLine: (line: string) => void): Promise<string[]> {
  // Catalogue values (addresses, errors quoting them) show their control characters.
  const print = (line: string) => printLine(visible(line));
  if (!existsSync(path.join(root, 'kovan', 'lulumo_app'))) {
    throw new Error(`${root} has no kovan/lulumo_app/: give a folder laid out like the content site`);
  }
  const source = folderSource(root);
  const { reports } = await readContent(source);
  print(`Checking ${root}`);
  for (const line of reportLines(reports)) print(line);
  const siteFiles = await checkSiteFiles(source);
  for (const line of siteFiles.lines) print(line);
  const refs = reports.flatMap((r) => r.refs);
  const urls = refs.map((r) => r.url);
  const missing = await checkLinks(source, urls, { concurrency: 16 });
  if (missing.length) {
    print(`FAIL  ${missing.length} of ${new Set(urls).size} addresses name no file in the folder:`);
    const lines = failureLines(refs, missing);
    for (const line of lines.slice(0, 5)) print(`      ${line}`);
    if (lines.length > 5) print(`      … npm run content:check -- ${root} --links lists them all`);
  }
  if (reports.some((r) => r.error) || missing.length || !siteFiles.ok) {
    print('Served as it is: the app shows what a phone would with these catalogues.');
  }
  print(`Pictures and audio: npm run content:check -- ${root} --media --report report.html`);
  const origins = await folderOrigins(source, refs);
  if (origins.length) print(`Addresses on ${origins.join(', ')} are served from the folder.`);
  return origins;
}

export async function startPreview(options: PreviewOptions): Promise<Preview> {
  const print = options.print ?? (() => {});
  const root = path.resolve(options.content ?? DEMO_CONTENT);
  const rewriteOrigins = options.content === undefined ? [] : await checkFolder(root, print);
  const site = await startContentSite({ root, port: options.contentPort, rewriteOrigins, log: options.log });
  let app: ContentSite;
  try {
    const dir = await options.app(siteEnv(site.url));
    app = await startContentSite({
      root: dir,
      port: options.port,
      faultControl: false,
      // A reload on /sayfa/p1 gets the app, which starts from its home screen.
      appFallback: 'index.html',
      webApp: true,
      log: options.log,
    });
  } catch (e) {
    await site.close();
    throw e;
  }
  return { site, app, close: () => Promise.all([app.close(), site.close()]).then(() => undefined) };
}
