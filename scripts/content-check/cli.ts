/**
 * `npm run content:check -- <site address or folder> [--links]`: reads all five catalogues with the
 * app's readers; exit code 0 only when everything read (and, with --links, every address answered).
 */
import { existsSync } from 'node:fs';
import { parseArgs } from 'node:util';

import { checkLinks, folderSource, readCatalogues, siteSource } from './check';

const USAGE = `Usage: npm run content:check -- <https://site | folder> [--links] [--concurrency N]

Reads the five catalogues as the app reads them and prints, per file, its record
counts or its first error with the JSON path. With --links, also checks that every
picture and audio address answers (a folder: that the file exists).`;

async function main(): Promise<number> {
  let parsed;
  try {
    parsed = parseArgs({
      allowPositionals: true,
      options: {
        links: { type: 'boolean' },
        concurrency: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    });
  } catch (e) {
    console.error(`${e instanceof Error ? e.message : e}\n\n${USAGE}`);
    return 2;
  }
  const { values, positionals } = parsed;
  if (values.help) {
    console.log(USAGE);
    return 0;
  }
  const target = positionals[0];
  const concurrency = Number(values.concurrency ?? 8);
  if (positionals.length !== 1 || !target || !(concurrency >= 1 && concurrency <= 64)) {
    console.error(USAGE);
    return 2;
  }
  const isSite = /^https?:\/\//i.test(target);
  if (!isSite && !existsSync(target)) {
    console.error(`No such folder: ${target}\n\n${USAGE}`);
    return 2;
  }
  const source = isSite ? siteSource(target) : folderSource(target);
  console.log(`Checking ${source.label}`);

  const reports = await readCatalogues(source);
  const width = Math.max(...reports.map((r) => r.file.length));
  for (const r of reports) {
    console.log(`${r.error ? 'FAIL' : 'ok  '}  ${r.file.padEnd(width)}  ${r.error ?? r.summary}`);
  }
  let ok = reports.every((r) => !r.error);

  if (values.links) {
    const urls = [...source.extraLinks, ...reports.flatMap((r) => r.links)];
    const tty = process.stderr.isTTY;
    let lastShown = 0;
    const failures = await checkLinks(source, urls, {
      concurrency,
      onProgress(done, total) {
        // One rewritten line on a terminal; a line per tenth elsewhere (CI logs).
        if (tty) process.stderr.write(`\rchecking addresses ${done}/${total}`);
        else if (done === total || done - lastShown >= Math.ceil(total / 10)) {
          lastShown = done;
          process.stderr.write(`checking addresses ${done}/${total}\n`);
        }
      },
    });
    if (tty) process.stderr.write('\n');
    const total = new Set(urls).size;
    if (failures.length === 0) console.log(`ok    all ${total} addresses answer`);
    else {
      console.log(`FAIL  ${failures.length} of ${total} addresses do not answer:`);
      for (const f of failures) console.log(`      ${f.url}: ${f.problem}`);
    }
    ok &&= failures.length === 0;
  }
  console.log(ok ? 'All is well.' : 'Problems found.');
  return ok ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
