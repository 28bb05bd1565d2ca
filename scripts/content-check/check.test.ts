/*
 * Runs the content checker against small sites written to temporary folders, read both straight
 * from disk and through a local content server. `makeSite` lays out the files, a source reads
 * them, `readCatalogues` turns them into reports, and the addresses in those reports go on to
 * `checkLinks`. Further groups compare the folder source with the server on links and hidden
 * files, and stop a download that has no end. The servers start in `beforeAll`, after the test
 * tables are built, so the tables hold functions that create a source when the test runs.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type CatalogueFile } from '@/services/catalogue_table';

import { checkLinks, folderSource, readCatalogues, siteSource, type Source } from './check';
import { startContentSite, type ContentSite } from '../content-site/server';

/**
 * A folder source uses only the path part of these addresses, so nothing has to listen on this
 * port for it.
 */
const ORIGIN = 'http://127.0.0.1:8090';

/** A tiny site laid out like the real one; `broken` replaces one catalogue's text. */
function makeSite(broken?: [string, string]): string {
  const root = mkdtempSync(join(tmpdir(), 'lulumo-check-'));
  const dir = join(root, 'kovan', 'lulumo_app');
  mkdirSync(join(root, 'kovan', 'media'), { recursive: true });
  mkdirSync(dir, { recursive: true });
  // One per row of the catalogue table: a new catalogue is a type error here until it has one.
  const files: Record<CatalogueFile, unknown> = {
    'tale_category_datas.json': [{ Id: 1, Adi: 'Masallar', Url: `${ORIGIN}/kovan/media/k.jpg` }],
    'music_category_datas.json': [{ Id: 2, Adi: 'Ninniler', Url: `${ORIGIN}/kovan/media/k.jpg` }],
    'cocuk_sarkilari_datas.json': [
      { Id: 1, Adi: 'Ali', Url: `${ORIGIN}/kovan/media/s.mp3`, KategoriId: 2 },
      { Id: 2, Adi: 'Veli', Url: `${ORIGIN}/kovan/media/missing.mp3`, KategoriId: 2 },
    ],
    'lulumoDatasApp.json': {
      AnaSayfa: [
        { masalAdi: 'Bir', masalMetni: '<p/>', masalResmi: `${ORIGIN}/kovan/media/k.jpg`, masalDinle: null },
      ],
      Andersen: [],
      KelOglan: [],
      Nasrettinhoca: [],
    },
    'animals_datas.json': [
      {
        Id: 1,
        NameTr: 'Kedi',
        NameEn: 'Cat',
        SoundEn: `${ORIGIN}/kovan/media/s.mp3`,
        ImageUrl: `${ORIGIN}/kovan/media/k.jpg`,
      },
    ],
  };
  for (const [name, value] of Object.entries(files))
    writeFileSync(join(dir, name), JSON.stringify(value, null, 2));
  // Written after the good files so that it replaces one of them; the other four still read.
  if (broken) writeFileSync(join(dir, broken[0]), broken[1]);
  // One byte each, because the checker reports a file of size zero as a problem. `missing.mp3`,
  // which a song names, is not written: it is the one address the link tests expect to fail.
  for (const f of ['media/k.jpg', 'media/s.mp3', 'rapunzel.jpg', 'kel_oglan5.jpg'])
    writeFileSync(join(root, 'kovan', f), 'x');
  return root;
}

describe('reading the catalogues', () => {
  it('counts the records of each file', async () => {
    const reports = await readCatalogues(folderSource(makeSite()));
    // The order is the catalogue table's, not the order in which `makeSite` writes. A file that
    // did not read would show its error here in place of its counts.
    expect(reports.map((r) => [r.file, r.summary ?? r.error])).toEqual([
      ['lulumoDatasApp.json', 'AnaSayfa 1, Andersen 0, KelOglan 0, Nasrettinhoca 0 tales'],
      ['tale_category_datas.json', '1 category'],
      ['music_category_datas.json', '1 category'],
      ['cocuk_sarkilari_datas.json', '2 songs'],
      ['animals_datas.json', '1 animal'],
    ]);
  });

  // The first case needs a reader that sees the number as written: JSON.parse turns 1.0 into 1 and
  // the difference is lost.
  it.each<[string, string, string]>([
    [
      'cocuk_sarkilari_datas.json',
      '[{"Id":1,"Adi":"a","Url":"u","KategoriId":1.0}]',
      '[0].KategoriId: expected an integer, found the number 1.0',
    ],
    [
      'lulumoDatasApp.json',
      '{"AnaSayfa":[]}',
      'Andersen: expected an array, found nothing (the key is missing)',
    ],
    [
      'animals_datas.json',
      '<html>404</html>',
      'top level: not valid JSON: unexpected character (at character 0)',
    ],
  ])('names the broken file %s and the JSON path', async (file, text, error) => {
    const reports = await readCatalogues(folderSource(makeSite([file, text])));
    // Comparing the whole filtered list also proves that no other catalogue reports an error.
    expect(reports.filter((r) => r.error).map((r) => [r.file, r.error])).toEqual([[file, error]]);
  });
});

describe('checking addresses', () => {
  let site: ContentSite;
  // Made while the tests are being collected, so it exists before `beforeAll` serves it; both
  // groups of cases only read it.
  const root = makeSite();
  beforeAll(async () => {
    // Port 0 lets the system pick a free one, and `site.url` carries the result.
    site = await startContentSite({ root, port: 0 });
  });
  afterAll(() => site.close());

  it.each([
    ['a folder', () => folderSource(root), 'no file kovan/media/missing.mp3'],
    ['a site', () => siteSource(site.url), 'status 404'],
  ])('finds the one missing address in %s, with progress', async (_, source, problem) => {
    const s = source();
    const reports = await readCatalogues(s);
    const progress: number[] = [];
    const failures = await checkLinks(
      s,
      [...s.extraRefs.map((r) => r.url), ...reports.flatMap((r) => r.links)],
      {
        concurrency: 2,
        onProgress: (done) => progress.push(done),
      },
    );
    expect(failures).toEqual([{ url: expect.stringMatching(/\/kovan\/media\/missing\.mp3$/), problem }]);
    // Addresses named by several records are probed once: the source's two extra pictures,
    // `k.jpg`, `s.mp3` and `missing.mp3` make five. The count goes up as each probe ends, so it
    // stays in order even with two running at a time.
    expect(progress).toEqual([1, 2, 3, 4, 5]);
  });

  it.each([
    ['a folder', () => folderSource(root)],
    ['a site', () => siteSource(site.url)],
  ])('counts an empty address as one that does not answer, in %s', async (_, source) => {
    // An empty text would resolve to the folder's root instead of failing as an address, so
    // `probe` has to catch it first.
    expect(await checkLinks(source(), [''])).toEqual([{ url: '', problem: 'empty address' }]);
  });
});

describe("a folder checked by the preview server's rule", () => {
  const root = makeSite();
  const outside = mkdtempSync(join(tmpdir(), 'lulumo-outside-'));
  writeFileSync(join(outside, 'gizli.jpg'), 'x');
  const media = join(root, 'kovan', 'media');
  // Three links: a file outside the root, a whole folder outside it, and a file that stays inside.
  // In the second, `gizli.jpg` is itself an ordinary file, so looking at the last name alone would
  // not show that the path leaves the root.
  symlinkSync(join(outside, 'gizli.jpg'), join(media, 'out.jpg'));
  symlinkSync(outside, join(media, 'disari'));
  symlinkSync(join(media, 'k.jpg'), join(media, 'in.jpg'));
  writeFileSync(join(media, '.gizli.jpg'), 'x');
  let site: ContentSite;
  beforeAll(async () => {
    site = await startContentSite({ root, port: 0 });
  });
  afterAll(() => site.close());

  it.each<[string, string, string | undefined]>([
    ['a file', 'k.jpg', undefined],
    ['a link to a file inside the folder', 'in.jpg', undefined],
    [
      'a link out of the folder',
      'out.jpg',
      'kovan/media/out.jpg is a link out of the folder: the site does not serve it',
    ],
    [
      'a file in a folder linked from outside',
      'disari/gizli.jpg',
      'kovan/media/disari/gizli.jpg is a link out of the folder: the site does not serve it',
    ],
    [
      'a hidden file',
      '.gizli.jpg',
      'kovan/media/.gizli.jpg is hidden (a name starting with "."): the site does not serve it',
    ],
    ['a missing file', 'yok.jpg', 'no file kovan/media/yok.jpg'],
  ])('%s: the checker and the server agree', async (_name, file, problem) => {
    const url = `${ORIGIN}/kovan/media/${file}`;
    // `probe` answers undefined for a good file, which the optional chaining turns into the
    // table's undefined `problem`.
    expect((await folderSource(root).probe(url))?.problem).toBe(problem);
    // Both handlers sit in one `then`, so a failed expectation in the first is not caught by the
    // second. A refused file that was read anyway therefore fails the test.
    await folderSource(root)
      .fetchMedia(url)
      .then(
        () => expect(problem).toBeUndefined(),
        (e: Error) => expect(e.message).toBe(problem),
      );
    const served = await fetch(`${site.url}/kovan/media/${file}`);
    await served.body?.cancel();
    // The server gives the same 404 for each kind of refusal; the reason appears only in the
    // checker's text.
    expect(served.status).toBe(problem === undefined ? 200 : 404);
  });

  it('refuses a catalogue that links out of the folder', async () => {
    // A site of its own, because the shared root is still being served and must keep its
    // catalogue.
    const linked = makeSite();
    const outsideCatalogue = join(outside, 'animals_datas.json');
    // An empty list is valid JSON, so the error can only come from where the file lies.
    writeFileSync(outsideCatalogue, '[]');
    const target = join(linked, 'kovan', 'lulumo_app', 'animals_datas.json');
    // A link cannot be created over an existing name.
    rmSync(target);
    symlinkSync(outsideCatalogue, target);
    const reports = await readCatalogues(folderSource(linked));
    expect(reports.find((r) => r.file === 'animals_datas.json')?.error).toBe(
      'could not be fetched: kovan/lulumo_app/animals_datas.json is a link out of the folder: the site does not serve it',
    );
  });
});

describe('a site whose bodies never end', () => {
  // 1 MiB, handed to `siteSource` in place of its 64 MiB default to keep the download short.
  const LIMIT = 1024 * 1024;
  let server: http.Server;
  let url = '';
  const sent: number[] = [];
  beforeAll(async () => {
    // Chunked, no Content-Length: 64 KB after 64 KB for as long as the client reads.
    server = http.createServer((req, res) => {
      const chunk = Buffer.alloc(64 * 1024, 0x41);
      let bytes = 0;
      res.writeHead(200, { 'Content-Type': 'image/png' });
      const pump = () => {
        // Writes until `write` returns false because the buffer is full; the 'drain' event then
        // calls `pump` again. Without the `destroyed` check it could go on writing after the
        // client has left.
        while (!res.destroyed && res.write(chunk)) bytes += chunk.length;
      };
      res.on('drain', pump);
      // Runs when the client drops the connection, the only way this response ends.
      res.on('close', () => sent.push(bytes));
      pump();
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((r) => server.close(r)));

  it.each([
    ['a media file', (s: Source) => s.fetchMedia(`${url}/kovan/media/sonsuz.png`)],
    ['a catalogue', (s: Source) => s.read('animals_datas.json')],
  ])('stops reading %s at the limit', async (_name, read) => {
    // Emptied so that `sent[0]` belongs to this case and not to the one before.
    sent.length = 0;
    // With no declared length, `readAtMost` has to count what arrives, and it gives up once the
    // total passes 1,048,576 bytes.
    await expect(read(siteSource(url, 20_000, LIMIT))).rejects.toThrow(
      `more than ${LIMIT} bytes, too big to check`,
    );
    // The client's error can come before the server notices the closed connection, so this looks
    // every 10 ms until the count is in.
    await new Promise<void>((r) => {
      const wait = () => (sent.length > 0 ? r() : setTimeout(wait, 10));
      wait();
    });
    // What sat in the sockets' buffers besides the limit, not the endless rest.
    expect(sent[0]).toBeLessThan(LIMIT + 8 * 1024 * 1024);
  });
});
