/*
 * Checks media in two stages: single files decoded from memory, then a whole content folder whose
 * findings must name the right records. The second stage writes the same fixtures to a temporary
 * folder and also serves it from a local server, so one expected list covers both sources. There
 * `readContent` comes first, its reports give the refs for `checkMedia`, and that result feeds
 * `screenTotals`. Expected issues and totals follow the fixture catalogues, so a row changed there
 * has to be matched here.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import { allRefs, folderSource, readContent, siteSource, type Source } from './check';
import { decodeAudio, decodePicture, MAX_DECODE_PIXELS } from './decode';
import { cut, makeMediaSite, mediaFiles, noise, pngClaiming, wav } from './fixtures';
import { checkMedia, type MediaLimits } from './media';
import { MemoryBudget } from './memory_budget';
import { screenTotals } from './screens';
import { startContentSite, type ContentSite } from '../content-site/server';

// Small enough that the 120×90 noise JPEG and the one-second WAV are over, nothing else.
const LIMITS: MediaLimits = { maxPictureKb: 5, maxAudioKb: 6 };

describe('decoding one file', () => {
  let files: Record<string, Buffer>;
  // The tables below carry file names, not buffers, because `it.each` reads its rows before this
  // hook has run.
  beforeAll(async () => {
    files = await mediaFiles();
  });

  it.each([
    ['k.png', { format: 'png', width: 60, height: 40 }, []],
    ['k.jpg', { format: 'jpeg', width: 120, height: 90 }, []],
    [
      'k.tiff',
      { format: 'tiff', width: 20, height: 20 },
      [expect.stringContaining('tiff pictures do not show')],
    ],
    ['wide.png', { format: 'png', width: 2100, height: 10 }, [expect.stringContaining('2100×10 pixels')]],
  ])('reads the picture %s', async (name, info, warnings) => {
    expect(await decodePicture(files[name]!)).toEqual({ ok: true, info, warnings });
  });

  it.each([
    ['a PNG cut in half', 'cut.png'],
    ['an MP3 named .jpg', 'song.jpg'],
  ])('refuses %s as a picture', async (_, name) => {
    expect(await decodePicture(files[name]!)).toEqual({
      ok: false,
      problem: expect.stringMatching(/^not a readable picture/),
    });
  });

  it('needs the whole picture: a cut JPEG has a readable header', async () => {
    const jpeg = cut(await noise(64, 64).jpeg().toBuffer(), 0.6);
    // The header alone still resolves with 60% of the file, so a check that stopped at metadata
    // would accept this picture.
    await expect(sharp(jpeg).metadata()).resolves.toMatchObject({ format: 'jpeg', width: 64 });
    expect(await decodePicture(jpeg)).toEqual({
      ok: false,
      problem: expect.stringContaining('not a readable picture: damaged or cut short'),
    });
  });

  it.each<[number, number, RegExp]>([
    [16383, 16383, /^16383×16383 pixels, 268 megapixels: too large to decode \(1024 MB\)/],
    [6001, 4000, /^6001×4000 pixels, 24 megapixels: too large to decode \(92 MB\)/],
    // At the limit it is decoded, and found to be cut short.
    [6000, 4000, /^not a readable picture: damaged or cut short/],
  ])(
    'weighs a picture claiming %d×%d pixels by its header before decoding it',
    async (width, height, problem) => {
      // The rows sit on both sides of this limit: 6001 × 4000 is 24,004,000 pixels, 4,000 over,
      // and at 4 bytes each 96,016,000 bytes, or 92 MB. A new limit needs new rows.
      expect(MAX_DECODE_PIXELS).toBe(6000 * 4000);
      const png = await pngClaiming(width, height);
      // Shows that sharp accepts the rewritten header, so a refusal below comes from the claimed
      // size or the short pixel data.
      await expect(sharp(png).metadata()).resolves.toMatchObject({ width, height });
      expect(await decodePicture(png)).toEqual({ ok: false, problem: expect.stringMatching(problem) });
    },
  );

  it.each([
    ['two pictures', 2],
    ['less than one picture', 0.5],
  ])('decodes eight pictures at once within a memory budget of %s', async (_name, pictures) => {
    const png = await noise(300, 200).png().toBuffer();
    // Four bytes a pixel make 240,000, so the budgets are 480,000 and 120,000 bytes. The peak
    // below depends on `decodePicture` asking for the same share: at 3 bytes a pixel two decodes
    // would reach only 360,000.
    const decoded = 300 * 200 * 4;
    // Records what the decodes held together at each start.
    class Watched extends MemoryBudget {
      peak = 0;
      override use<T>(bytes: number, task: () => Promise<T>): Promise<T> {
        // Sampled inside the task, once its share is taken; read before `super.use`, the sum would
        // leave out this task's own bytes.
        return super.use(bytes, () => {
          this.peak = Math.max(this.peak, this.inUse);
          return task();
        });
      }
    }
    const budget = new Watched(decoded * pictures);
    const results = await Promise.all(Array.from({ length: 8 }, () => decodePicture(png, budget)));
    expect(results.every((r) => r.ok)).toBe(true);
    // Filled, never passed: a picture bigger than the whole budget ran alone.
    expect(budget.peak).toBe(budget.totalBytes);
    expect(budget.inUse).toBe(0);
  });

  it.each([
    ['s.mp3', /^MPEG 2 Layer 3, 22050 Hz mono/, 1],
    ['w.wav', /^PCM, 8000 Hz mono/, 1],
  ])('reads the audio file %s with its duration', async (name, format, seconds) => {
    const decoded = await decodeAudio(files[name]!, name);
    expect(decoded).toMatchObject({ ok: true, info: { format: expect.stringMatching(format) } });
    // A failed decode yields `false` here, which is no number close to one second, so it cannot
    // pass unnoticed.
    expect(decoded.ok && decoded.info.durationSec).toBeCloseTo(seconds, 1);
  });

  it.each([
    ['an MP3 cut short', 'cut.mp3', 'cut short: its last frame has'],
    ['a WAV cut short', 'cut.wav', 'cut short: data chunk length exceeding file length'],
    ['a JPEG named .mp3', 'picture.mp3', 'not a readable audio file'],
    ['a WAV without its data', null, 'not a readable audio file'],
  ])('refuses %s as audio', async (_, name, problem) => {
    // Thirty bytes end inside the 44-byte WAV header, before the `data` chunk at 36. `cut.wav`
    // keeps 4,022 bytes with its header whole, still declaring 8,000 bytes of sound, hence the
    // different message.
    const bytes = name ? files[name]! : wav().subarray(0, 30);
    expect(await decodeAudio(bytes, name ?? 'x.wav')).toEqual({
      ok: false,
      problem: expect.stringContaining(problem),
    });
  });
});

describe('the media check of a catalogue', () => {
  let root: string;
  let site: ContentSite;
  beforeAll(async () => {
    root = await makeMediaSite();
    site = await startContentSite({ root, port: 0 });
  });
  afterAll(() => site.close());

  // Functions rather than sources: this table is built while tests are collected, when `root` and
  // `site` are still unset.
  const sources: [string, () => Source][] = [
    ['a folder', () => folderSource(root)],
    ['a site', () => siteSource(site.url)],
  ];

  it.each(sources)('names the record of every finding in %s', async (name, source) => {
    const s = source();
    const { reports } = await readContent(s);
    const progress: number[] = [];
    const media = await checkMedia(s, allRefs(s, reports), {
      concurrency: 3,
      limits: LIMITS,
      onProgress: (done) => progress.push(done),
    });
    const over = (kb: number) => expect.stringMatching(new RegExp(`, over the ${kb} KB`));
    const refused = (what: string) => expect.stringContaining(what);
    // Order matters: issues follow the refs even though three files are checked at once. `k.jpg`
    // is fetched once but warned about for each of the three records naming it. An empty
    // `masalDinle` is an error, while the second animal's absent `SoundTr` and `AnimalSound` give
    // no finding.
    expect(media.issues.map((i) => [i.level, i.where, i.message])).toEqual([
      ['warning', 'start-up probe /kovan/rapunzel.jpg', over(5)],
      ['warning', 'grid placeholder /kovan/kel_oglan5.jpg', over(5)],
      ['error', 'lulumoDatasApp.json AnaSayfa[0].masalResmi', refused('not a readable picture')],
      ['error', 'lulumoDatasApp.json AnaSayfa[0].masalDinle', refused('cut short')],
      ['warning', 'lulumoDatasApp.json AnaSayfa[1].masalResmi', refused('tiff pictures')],
      ['error', 'lulumoDatasApp.json AnaSayfa[1].masalDinle', refused('empty address')],
      ['warning', 'lulumoDatasApp.json Andersen[0].masalResmi', over(5)],
      ['warning', 'tale_category_datas.json [1].Url', refused('2100×10 pixels')],
      ['warning', 'music_category_datas.json [1].Url', over(5)],
      ['warning', 'cocuk_sarkilari_datas.json [1].Url', over(6)],
      ['warning', 'animals_datas.json [0].ImageUrl', over(5)],
      ['error', 'animals_datas.json [0].SoundTr', refused('cut short: its last frame has')],
      ['error', 'animals_datas.json [0].AnimalSound', refused('not a readable audio file')],
      ['error', 'animals_datas.json [1].ImageUrl', refused('not a readable picture')],
      [
        'error',
        'animals_datas.json [1].SoundEn',
        refused(name === 'a folder' ? 'no file kovan/media/missing.mp3' : 'status 404'),
      ],
    ]);
    // Each distinct file once: the probe and placeholder, 7 catalogue pictures, 6 sounds, less repeats.
    expect(progress).toEqual([...Array(media.files.size).keys()].map((i) => i + 1));
    // `missing.mp3` is among them: a failed fetch still gets an entry, with a problem and no size.
    expect(media.files.size).toBe(14);
  });

  it('totals what each screen downloads', async () => {
    const s = folderSource(root);
    const { reports, catalogues } = await readContent(s);
    const media = await checkMedia(s, allRefs(s, reports), {
      limits: LIMITS,
    });
    const size = (name: string) => statSync(join(root, 'kovan', 'media', name)).size;
    const screens = new Map(screenTotals(s, reports, catalogues, media).map((t) => [t.screen, t]));
    expect(screens.get('tales tab (category grid)')).toEqual({
      screen: expect.any(String),
      pictures: 2,
      bytes: size('k.png') + size('wide.png'),
      missing: 0,
    });
    // Category 1 is no card: only "Ninniler" is on the grid.
    expect(screens.get('songs tab (category grid)')).toMatchObject({ pictures: 1, bytes: size('k.jpg') });
    // Both songs belong to category 2, yet the expected audio is `w.wav` alone, the larger of the
    // two at 8,044 bytes, not their sum.
    expect(screens.get('song list "Ninniler"')).toMatchObject({
      pictures: 1,
      bytes: size('k.jpg'),
      audioBytes: size('w.wav'),
    });
    // The cut PNG still downloads; the empty narration address is nothing to stream.
    expect(screens.get('tale list "Masallar" (AnaSayfa)')).toMatchObject({
      pictures: 2,
      bytes: size('cut.png') + size('k.tiff'),
    });
    expect(screens.get('reader Andersen[0] "Üç"')).toMatchObject({
      bytes: size('k.jpg'),
      audioBytes: size('s.mp3'),
    });
    // `song.jpg` cannot be decoded but was fetched, so its bytes count and it is not missing.
    expect(screens.get('animals tab')).toMatchObject({
      pictures: 2,
      bytes: size('k.jpg') + size('song.jpg'),
      missing: 0,
    });
    // Andersen has a tale but gets no list, as the category catalogue holds only Ids 1 and 9.
    expect([...screens.keys()].filter((k) => k.startsWith('tale list'))).toEqual([
      'tale list "Masallar" (AnaSayfa)',
    ]);
  });
});
