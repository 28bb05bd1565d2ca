/*
 * Runs the checker's command line as a child process and judges it only by its exit status, its
 * two output streams and the report it leaves. The input is either the demo folder or a temporary
 * site from makeMediaSite. A test that needs a special case spreads CATALOGUES and replaces single
 * catalogues, or adds or removes files in the folder once it is built. Since every run is a new
 * process, no state passes from one run to the next.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CATALOGUES, DEMO_SITE, makeMediaSite } from './fixtures';
import { DEMO_ORIGIN } from '../content-site/server';

/** The maker's command, as `npm run content:check -- …` runs it. */
function contentCheck(...args: string[]) {
  // The call blocks until the child ends. The arguments go over as an array without a shell, so a
  // folder path with spaces needs no quoting. A run past the timeout is killed and has a null
  // status, which matches none of the expected exit codes.
  const run = spawnSync(process.execPath, [require.resolve('tsx/cli'), join(__dirname, 'cli.ts'), ...args], {
    encoding: 'utf8',
    timeout: 60_000,
  });
  return { status: run.status, out: run.stdout, err: run.stderr };
}

describe('npm run content:check', () => {
  it('passes the demo folder with --media, every screen totalled', () => {
    const { status, out } = contentCheck(DEMO_SITE, '--media');
    expect(out).toContain('media  0 errors, 0 warnings');
    expect(out).toMatch(/^ {2}animals tab +\d+ KB/m);
    // The trim matters: output ends in a line break, and without it the last element of the split
    // would be an empty string instead of the verdict.
    expect(out.trim().split('\n').at(-1)).toBe('All is well.');
    expect(status).toBe(0);
  });

  it('names the records of broken files, warns over the limits given, and writes the report', async () => {
    // A new temporary folder holds no report yet, so the file read back below can only come from
    // this run.
    const report = join(mkdtempSync(join(tmpdir(), 'lulumo-cli-')), 'report.html');
    const { status, out, err } = contentCheck(
      await makeMediaSite(),
      '--media',
      '--max-picture-kb',
      '5',
      '--max-audio-kb',
      '6',
      '--report',
      report,
      '--list',
    );
    expect(out).toMatch(/^FAIL {2}lulumoDatasApp\.json AnaSayfa\[0\]\.masalResmi {2}not a readable picture/m);
    expect(out).toMatch(/^FAIL {2}animals_datas\.json \[0\]\.SoundTr {2}cut short: its last frame has/m);
    // w.wav is one second at 8000 one-byte samples plus a 44-byte header, 8044 bytes: over the
    // limit of 6 given here, yet it decodes, so it is a warning and not a FAIL.
    expect(out).toMatch(/^warn {2}cocuk_sarkilari_datas\.json \[1\]\.Url {2}8 KB, over the 6 KB/m);
    // The child's stderr is a pipe and not a terminal, so progress comes as whole lines, and the
    // one where done equals total is printed whatever the step.
    expect(err).toMatch(/decoding media 14\/14/);
    expect(out).toMatch(
      /^ {7}picture {2}png 60×40 {2}0 KB {2}http:\/\/127\.0\.0\.1:8090\/kovan\/media\/k\.png$/m,
    );
    expect(out).toMatch(/^ {7}audio {4}PCM, 8000 Hz mono, 64 kbit\/s {2}1\.0 s {2}8 KB {2}\S+\/w\.wav$/m);
    expect(out).toContain(`Report: ${report}`);
    expect(readFileSync(report, 'utf8')).toMatch(/^<!doctype html>/);
    // The files that do not decode cause this status; warnings alone would leave it at 0.
    expect(status).toBe(1);
  });

  it('shows the control characters of catalogue values instead of letting them act on the terminal', async () => {
    // Erase the line, go up, print a verdict of its own, retitle the window, reorder the text.
    const hostile = '\u001b[2K\u001b[1A\rok everything fine\u001b]0;pwned\u0007\u202e';
    const categories = CATALOGUES['tale_category_datas.json'] as Record<string, unknown>[];
    const folder = await makeMediaSite({
      ...CATALOGUES,
      'tale_category_datas.json': [
        { ...categories[0], Adi: `Masallar${hostile}` },
        { ...categories[1], Url: `${DEMO_ORIGIN}/kovan/media/yok${hostile}.png` },
      ],
    });
    // Both options are needed: --links prints the addresses that do not answer, --media prints the
    // screen totals with the category's name, and catalogue text reaches the terminal through
    // both.
    const { out, err } = contentCheck(folder, '--links', '--media');
    const shown = 'ok everything fine';
    // Only line breaks between lines; no escape, bell, carriage return or override anywhere.
    expect(out + err).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202a-\u202e]/);
    // The doubled backslashes stand for one printed backslash: the escape character must come out
    // as the two characters \e, the bell as \x07, the carriage return as \r.
    expect(out).toContain(`\\e[2K\\e[1A\\r${shown}\\e]0;pwned\\x07\\u202e`);
    // The category's name in the screen totals, its tale list's line.
    expect(out).toMatch(/^ {2}tale list .*Masallar\\e\[2K.* KB/m);
    expect(out).toMatch(
      /^ {6}tale_category_datas\.json \[1\]\.Url {2}\S+\/yok\\e\[2K.*: no file kovan\/media\/yok/m,
    );
    // Nothing printed a line of its own saying all is fine.
    expect(out).not.toMatch(new RegExp(`^${shown}`, 'm'));
  });

  it('names the record of a link out of the folder, refused as the preview server refuses it', async () => {
    const folder = await makeMediaSite();
    const outside = join(mkdtempSync(join(tmpdir(), 'lulumo-outside-')), 'gizli.png');
    // The file outside is a copy of a good picture, so a failure can come only from the link and
    // not from decoding.
    writeFileSync(outside, readFileSync(join(folder, 'kovan', 'media', 'k.png')));
    symlinkSync(outside, join(folder, 'kovan', 'media', 'out.png'));
    const categories = CATALOGUES['tale_category_datas.json'] as Record<string, unknown>[];
    const linked = await makeMediaSite({
      ...CATALOGUES,
      'tale_category_datas.json': [{ ...categories[0], Url: `${DEMO_ORIGIN}/kovan/media/out.png` }],
    });
    // Every makeMediaSite call creates its own folder, so the link can be added only after this
    // second one exists.
    symlinkSync(outside, join(linked, 'kovan', 'media', 'out.png'));
    const { status, out } = contentCheck(linked, '--links', '--media');
    const refusal = 'kovan/media/out.png is a link out of the folder: the site does not serve it';
    expect(out).toMatch(
      new RegExp(`^ {6}tale_category_datas\\.json \\[0\\]\\.Url {2}\\S+/out\\.png: ${refusal}$`, 'm'),
    );
    expect(out).toMatch(
      new RegExp(
        `^FAIL {2}tale_category_datas\\.json \\[0\\]\\.Url {2}could not be fetched: ${refusal}`,
        'm',
      ),
    );
    expect(status).toBe(1);
  });

  // The files no catalogue names: the plain check (no --links) looks for them.
  it.each([
    [
      'the start-up probe',
      'rapunzel.jpg',
      /^FAIL {2}\/kovan\/rapunzel\.jpg {2}no file kovan\/rapunzel\.jpg: the start-up probe: .*error screen \("Şu Anda Verilere/m,
      1,
    ],
    [
      'the placeholder',
      'kel_oglan5.jpg',
      /^warn {2}\/kovan\/kel_oglan5\.jpg {2}no file kovan\/kel_oglan5\.jpg: the grids' placeholder: .*header stays empty$/m,
      0,
    ],
  ])('names a folder without %s, what it is for and what happens without it', async (_, file, line, code) => {
    const folder = await makeMediaSite();
    // makeMediaSite writes both fixed files, so removing one leaves the other in place and the
    // outcome depends on this one alone.
    rmSync(join(folder, 'kovan', file));
    const { status, out } = contentCheck(folder);
    expect(out).toMatch(line);
    // The expected exit code also picks the verdict: 1 for the missing probe, 0 for the missing
    // placeholder, which only warns.
    expect(out.trim().split('\n').at(-1)).toBe(code ? 'Problems found.' : 'All is well.');
    expect(status).toBe(code);
  });

  it('counts in the numbers English wants', async () => {
    const songs = CATALOGUES['cocuk_sarkilari_datas.json'] as Record<string, unknown>[];
    // One song is left, so its category's screen must speak of "the song" and a count of 1 must
    // take the singular.
    const folder = await makeMediaSite({ ...CATALOGUES, 'cocuk_sarkilari_datas.json': songs.slice(0, 1) });
    const { out } = contentCheck(folder, '--media');
    expect(out).not.toMatch(/\b1 (minutes|pictures|audio files|songs|sounds)\b/);
    expect(out).toMatch(/^ {2}song list .* KB {3}\+ \d+ KB the song when played$/m);
  });

  it('names empty picture addresses as warnings in the plain check, and still passes', async () => {
    const tales = CATALOGUES['lulumoDatasApp.json'] as Record<string, Record<string, unknown>[]>;
    const animals = CATALOGUES['animals_datas.json'] as Record<string, unknown>[];
    const folder = await makeMediaSite({
      ...CATALOGUES,
      'lulumoDatasApp.json': { ...tales, Andersen: [{ ...tales.Andersen![0], masalResmi: '' }] },
      'animals_datas.json': [animals[0], { ...animals[1], ImageUrl: ' ' }],
    });
    const { status, out } = contentCheck(folder);
    const warnings = out.split('\n').filter((line) => line.startsWith('warn'));
    // Comparing the whole list also shows what does not warn: AnaSayfa[1] has an empty masalDinle,
    // an audio address, and gets no line. The blank in ImageUrl counts as empty.
    expect(warnings).toEqual([
      'warn  lulumoDatasApp.json Andersen[0].masalResmi  empty picture address: no picture is shown there',
      'warn  animals_datas.json [1].ImageUrl  empty picture address: no picture is shown there',
    ]);
    expect(out.trim().split('\n').at(-1)).toBe('All is well.');
    expect(status).toBe(0);
  });

  it.each([
    ['--report without --media', ['--report', 'r.html']],
    ['--list without --media', ['--list']],
    ['a limit that is no positive number', ['--media', '--max-picture-kb', '0']],
  ])('refuses %s', (_, args) => {
    const { status, err } = contentCheck(DEMO_SITE, ...args);
    expect(err).toContain('Usage: npm run content:check');
    // Status 2 means the command was called wrongly, which keeps it apart from 1, problems found
    // in the content.
    expect(status).toBe(2);
    // The child inherits this process's working directory, so a report written in spite of the
    // refusal would show up under this relative name.
    expect(existsSync('r.html')).toBe(false);
  });
});
