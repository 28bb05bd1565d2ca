/**
 * `npm run content:check -- <site address or folder> [--links] [--media [--report FILE]]`: reads every
 * catalogue of the catalogue table with the app's readers and looks for the files the app asks for
 * by a fixed path; exit code 0 only when everything read and the start-up probe is there (and, with
 * --links, every address answered; with --media, every file decoded as its kind).
 */
import { existsSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';
import { parseArgs } from 'node:util';

import {
  allRefs,
  checkLinks,
  checkSiteFiles,
  emptyPictureLines,
  failureLines,
  folderSource,
  readContent,
  reportLines,
  siteSource,
  type Source,
} from './check';
import { checkMedia, DEFAULT_LIMITS, kb, type MediaFile } from './media';
import { duration, renderReport } from './report';
import { screenTotals } from './screens';
import { visible } from './visible';
import { plural } from './words';

/**
 * Goes to stdout with exit code 0 for --help, and to stderr with exit code 2 after a wrong call.
 * The size limits are filled in from DEFAULT_LIMITS, so the text follows a change there; the
 * default of 8 for --concurrency is written out and must be kept equal to the one in main.
 */
const USAGE = `Usage: npm run content:check -- <https://site | folder> [options]

Reads every catalogue as the app reads them and prints, per file, its record
counts or its first error with the JSON path; then whether the files the app
asks for by a fixed path are there (the start-up probe, without which the app
stops at start, and the grids' placeholder picture).

  --links              check that every picture and audio address answers
                       (a folder: that the file exists)
  --media              fetch and decode every picture (format, pixels) and audio
                       file (format, duration); name the record of each file that
                       does not decode; warn about files over the limits; print
                       what a child downloads to open each screen
  --max-picture-kb N   picture size limit for --media (default ${DEFAULT_LIMITS.maxPictureKb})
  --max-audio-kb N     audio size limit for --media (default ${DEFAULT_LIMITS.maxAudioKb})
  --list               with --media: one line per file (format, size, bytes)
  --report FILE        with --media: write an HTML page of the whole catalogue
  --concurrency N      files fetched at once (default 8)`;

/** One line of the report on stdout; catalogue values in it show their control characters. */
const say = (line: string) => console.log(visible(line));

/** One rewritten line on a terminal; a line per tenth elsewhere (CI logs). */
function progress(label: string): { update: (done: number, total: number) => void; end: () => void } {
  // Progress goes to stderr so that stdout, when redirected, holds the findings alone.
  const tty = process.stderr.isTTY;
  let lastShown = 0;
  return {
    update(done, total) {
      // The carriage return goes back to the start of the line without erasing it. That is enough
      // as long as done grows, because the new text is then never shorter than the old.
      if (tty) process.stderr.write(`\r${label} ${done}/${total}`);
      else if (done === total || done - lastShown >= Math.ceil(total / 10)) {
        // With 14 files the step is ceil(1.4) = 2, so after 2 the next line comes at 4. The last
        // update is printed even when it falls short of a full step.
        lastShown = done;
        process.stderr.write(`${label} ${done}/${total}\n`);
      }
    },
    // Leaves the rewritten line, or the next output would continue on it. Elsewhere each line
    // already ended itself.
    end: () => tty && process.stderr.write('\n'),
  };
}

/**
 * A missing option gives the fallback, while a given but unusable value gives undefined, which
 * main answers with the usage text. So "0.5" is accepted, and "0", "-3", "abc" and "Infinity" are
 * not.
 */
function positiveNumber(value: string | undefined, fallback: number): number | undefined {
  if (value === undefined) return fallback;
  const n = Number(value);
  return value.trim() !== '' && Number.isFinite(n) && n > 0 ? n : undefined;
}

/** "picture  jpeg 800×600  26 KB  http://…", "audio  MPEG 2 Layer 3, …  1:11  207 KB  http://…" */
function fileLine(f: MediaFile): string {
  // A file whose size is unknown shows no size at all, which keeps it apart from one that rounds
  // to 0 KB.
  const size = f.bytes === undefined ? '' : `  ${kb(f.bytes)}`;
  if (f.picture)
    return `picture  ${f.picture.format} ${f.picture.width}×${f.picture.height}${size}  ${f.url}`;
  if (f.audio) return `audio    ${f.audio.format}  ${duration(f.audio.durationSec)}${size}  ${f.url}`;
  // Neither decoded as a picture nor as audio: the problem takes the place of the format. Padding
  // to 7, the length of "picture", keeps the columns in step with the two lines above.
  return `${f.kind.padEnd(7)}  ${f.problem}${size}  ${f.url}`;
}

/**
 * Resolves to the exit code: 0 when all is well or help was asked for, 1 when the check found
 * problems, 2 when the arguments are wrong. Arguments are checked before any content is read.
 */
async function main(): Promise<number> {
  let parsed;
  try {
    // parseArgs is strict by default: it throws on an unknown option or a missing option value,
    // and the catch turns that into a usage error.
    parsed = parseArgs({
      allowPositionals: true,
      options: {
        links: { type: 'boolean' },
        media: { type: 'boolean' },
        report: { type: 'string' },
        'max-picture-kb': { type: 'string' },
        'max-audio-kb': { type: 'string' },
        list: { type: 'boolean' },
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
  // Text that is no number becomes NaN, which the integer test below refuses along with anything
  // outside 1 to 64.
  const concurrency = Number(values.concurrency ?? 8);
  const maxPictureKb = positiveNumber(values['max-picture-kb'], DEFAULT_LIMITS.maxPictureKb);
  const maxAudioKb = positiveNumber(values['max-audio-kb'], DEFAULT_LIMITS.maxAudioKb);
  if (
    positionals.length !== 1 ||
    !target ||
    !(Number.isInteger(concurrency) && concurrency >= 1 && concurrency <= 64) ||
    maxPictureKb === undefined ||
    maxAudioKb === undefined
  ) {
    console.error(USAGE);
    return 2;
  }
  if ((values.report !== undefined || values.list) && !values.media) {
    console.error(`--report and --list need --media\n\n${USAGE}`);
    return 2;
  }
  // Only an http or https scheme, in upper or lower case, makes the target a site. A bare host
  // name is taken for a folder and ends in "No such folder".
  const isSite = /^https?:\/\//i.test(target);
  if (!isSite && !existsSync(target)) {
    console.error(`No such folder: ${visible(target)}\n\n${USAGE}`);
    return 2;
  }
  const source = isSite ? siteSource(target) : folderSource(target);
  const ok = await check(source, {
    links: values.links === true,
    media: values.media === true,
    report: values.report,
    list: values.list === true,
    concurrency,
    limits: { maxPictureKb, maxAudioKb },
  });
  return ok ? 0 : 1;
}

/**
 * Runs the stages in order and returns whether all passed. A stage that finds problems does not
 * stop the later ones, so one run names as much as it can; ok gathers the results and, once false,
 * stays false.
 */
async function check(
  source: Source,
  options: {
    links: boolean;
    media: boolean;
    report?: string;
    list: boolean;
    concurrency: number;
    limits: { maxPictureKb: number; maxAudioKb: number };
  },
): Promise<boolean> {
  say(`Checking ${source.label}`);
  const { reports, catalogues } = await readContent(source);
  for (const line of reportLines(reports)) say(line);
  for (const line of emptyPictureLines(reports)) say(line);
  const siteFiles = await checkSiteFiles(source);
  for (const line of siteFiles.lines) say(line);
  // Empty picture addresses are printed above but have no part in the result.
  let ok = reports.every((r) => !r.error) && siteFiles.ok;

  if (options.links) {
    const refs = allRefs(source, reports);
    const urls = refs.map((r) => r.url);
    const line = progress('checking addresses');
    const failures = await checkLinks(source, urls, {
      concurrency: options.concurrency,
      onProgress: line.update,
    });
    line.end();
    // Several records may share an address, so the total counts distinct ones. In the test fixture
    // s.mp3 is named by three records and counts once.
    const total = new Set(urls).size;
    if (failures.length === 0) say(`ok    all ${total} addresses answer`);
    else {
      say(`FAIL  ${failures.length} of ${total} addresses do not answer:`);
      // Failures are known by address; refs is passed along so that the lines can name the records
      // that use it.
      for (const line of failureLines(refs, failures)) say(`      ${line}`);
    }
    ok &&= failures.length === 0;
  }

  if (options.media) {
    const line = progress('decoding media');
    // Thumbnails are asked for only when a report will be written, since each one means decoding
    // the picture a second time.
    const media = await checkMedia(source, allRefs(source, reports), {
      concurrency: options.concurrency,
      limits: options.limits,
      thumbnails: options.report !== undefined,
      onProgress: line.update,
    });
    line.end();
    const files = [...media.files.values()];
    const pictures = files.filter((f) => f.kind === 'picture');
    const audio = files.filter((f) => f.kind === 'audio');
    // A file without a known size adds 0, so the sum covers only what was measured.
    const size = (list: typeof files) => kb(list.reduce((t, f) => t + (f.bytes ?? 0), 0));
    // Files that did not decode add no time. The sum is shown in rounded minutes: 45 seconds print
    // as 1 minute, 20 seconds as 0.
    const seconds = audio.reduce((t, f) => t + (f.audio?.durationSec ?? 0), 0);
    say(
      `media  ${plural(pictures.length, 'picture')}, ${size(pictures)}; ` +
        `${plural(audio.length, 'audio file')}, ${size(audio)}, ${plural(Math.round(seconds / 60), 'minute')}`,
    );
    if (options.list) for (const f of files) say(`       ${fileLine(f)}`);
    for (const i of media.issues) {
      say(`${i.level === 'error' ? 'FAIL' : 'warn'}  ${i.where}  ${i.message}${i.url ? `  (${i.url})` : ''}`);
    }
    const errors = media.issues.filter((i) => i.level === 'error').length;
    const warnings = media.issues.length - errors;
    say(`media  ${errors} errors, ${warnings} warnings`);
    // Errors alone decide; files over the limits are warnings and leave ok as it was.
    ok &&= errors === 0;

    const screens = screenTotals(source, reports, catalogues, media);
    say('');
    say('What a child downloads to open each screen (empty cache; audio only when played):');
    // The column is as wide as the longest screen name, but at most 60. padEnd never cuts, so a
    // longer name stays whole and pushes only its own row to the right.
    const nameWidth = Math.min(60, Math.max(...screens.map((s) => s.screen.length)));
    for (const s of screens) {
      const missing = s.missing ? ` + ${s.missing} missing` : '';
      // Tests for undefined and not for zero, so a screen whose audio adds up to 0 bytes still
      // gets its note.
      const played = s.audioBytes !== undefined ? `   + ${kb(s.audioBytes)} ${s.audioNote} when played` : '';
      say(`  ${s.screen.padEnd(nameWidth)}  ${kb(s.bytes).padStart(8)}${missing}${played}`);
    }

    if (options.report !== undefined) {
      const file = path.resolve(options.report);
      const input = {
        source,
        generatedAt: new Date(),
        reports,
        catalogues,
        media,
        screens,
        limits: options.limits,
      };
      // Replaces a file already at that path. If writing fails, the error leaves check, no verdict
      // is printed and the process ends with 1.
      writeFileSync(file, renderReport(input));
      say('');
      say(`Report: ${file}`);
    }
  }
  // Must stay the last line on stdout: the tests read the verdict there.
  say(ok ? 'All is well.' : 'Problems found.');
  return ok;
}

// Exits explicitly, so a connection or timer still open cannot keep the process waiting after the
// verdict.
main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    const text = e instanceof Error ? (e.stack ?? e.message) : String(e);
    // Splitting first keeps the stack's own line breaks, while other control characters in an
    // error's text are shown and not acted on.
    console.error(text.split('\n').map(visible).join('\n'));
    process.exit(1);
  },
);
