import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO_SITE, makeMediaSite } from './fixtures';

/** The maker's command, as `npm run content:check -- …` runs it. */
function contentCheck(...args: string[]) {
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
    expect(out.trim().split('\n').at(-1)).toBe('All is well.');
    expect(status).toBe(0);
  });

  it('names the records of broken files, warns over the limits given, and writes the report', async () => {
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
    expect(out).toMatch(/^warn {2}cocuk_sarkilari_datas\.json \[1\]\.Url {2}8 KB, over the 6 KB/m);
    expect(err).toMatch(/decoding media 14\/14/);
    expect(out).toMatch(
      /^ {7}picture {2}png 60×40 {2}0 KB {2}http:\/\/127\.0\.0\.1:8090\/kovan\/media\/k\.png$/m,
    );
    expect(out).toMatch(/^ {7}audio {4}PCM, 8000 Hz mono, 64 kbit\/s {2}1\.0 s {2}8 KB {2}\S+\/w\.wav$/m);
    expect(out).toContain(`Report: ${report}`);
    expect(readFileSync(report, 'utf8')).toMatch(/^<!doctype html>/);
    expect(status).toBe(1);
  });

  it.each([
    ['--report without --media', ['--report', 'r.html']],
    ['--list without --media', ['--list']],
    ['a limit that is no positive number', ['--media', '--max-picture-kb', '0']],
  ])('refuses %s', (_, args) => {
    const { status, err } = contentCheck(DEMO_SITE, ...args);
    expect(err).toContain('Usage: npm run content:check');
    expect(status).toBe(2);
    expect(existsSync('r.html')).toBe(false);
  });
});
