/** Small content folders with real pictures and sounds, for the checker's tests. */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';

import sharp, { type Sharp } from 'sharp';

import { type CatalogueFile } from '@/services/catalogue_table';

import { demoSite, readDemoFile } from '../../test/demo_content';
import { DEMO_ORIGIN } from '../content-site/server';

/** The demo site's folder, every catalogue checked to be there. */
export const DEMO_SITE = demoSite();
const DEMO_MP3 = 'kovan/media/animals/names/kedi-en.mp3';

/** One second of a 440 Hz tone as an 8 kHz, 8-bit mono WAV. */
export function wav(seconds = 1): Buffer {
  const rate = 8000;
  const data = Buffer.alloc(rate * seconds, 0);
  for (let i = 0; i < data.length; i++)
    data[i] = 128 + Math.round(100 * Math.sin((2 * Math.PI * 440 * i) / rate));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate, 28); // bytes per second
  header.writeUInt16LE(1, 32); // block align
  header.writeUInt16LE(8, 34); // bits per sample
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** A picture of random pixels: it does not compress, so its size is predictable. */
export function noise(width: number, height: number): Sharp {
  const pixels = Buffer.alloc(width * height * 3);
  let seed = 7;
  for (let i = 0; i < pixels.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    pixels[i] = seed >> 16;
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } });
}

/**
 * A small PNG whose header claims `width` × `height` pixels: a few hundred bytes that would
 * decode to gigabytes. Its pixel data is that of a 1 × 1 picture, so it is cut short too.
 */
export async function pngClaiming(width: number, height: number): Promise<Buffer> {
  const png = Buffer.from(await flat(1, 1).png().toBuffer());
  // Signature (8), IHDR length (4) and type (4), then width and height; the CRC covers type and data.
  png.writeUInt32BE(width, 16);
  png.writeUInt32BE(height, 20);
  png.writeUInt32BE(crc32(png.subarray(12, 29)), 29);
  return png;
}

const flat = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: '#4caf50' } });

export const cut = (bytes: Buffer, keep = 0.5) => bytes.subarray(0, Math.floor(bytes.length * keep));

/** Media files by name under kovan/media/. */
export async function mediaFiles(): Promise<Record<string, Buffer>> {
  const png = await noise(40, 30).png().toBuffer();
  const mp3 = readDemoFile(DEMO_MP3);
  return {
    'k.png': await flat(60, 40).png().toBuffer(),
    'k.jpg': await noise(120, 90).jpeg({ quality: 90 }).toBuffer(),
    'cut.png': cut(png),
    'wide.png': await flat(2100, 10).png().toBuffer(),
    'k.tiff': await flat(20, 20).tiff().toBuffer(),
    'song.jpg': mp3,
    's.mp3': mp3,
    'cut.mp3': cut(mp3),
    'w.wav': wav(),
    'cut.wav': cut(wav()),
    'picture.mp3': await flat(20, 20).jpeg().toBuffer(),
  };
}

const m = (name: string) => `${DEMO_ORIGIN}/kovan/media/${name}`;

/**
 * Catalogues pointing at `mediaFiles`, with one broken or doubtful file for each kind of finding;
 * one per row of the catalogue table (a new catalogue is a type error here until it has one).
 */
export const CATALOGUES: Readonly<Record<CatalogueFile, unknown>> = {
  'tale_category_datas.json': [
    { Id: 1, Adi: 'Masallar', Url: m('k.png') },
    { Id: 9, Adi: 'Geniş <b>resim</b>', Url: m('wide.png') },
  ],
  'music_category_datas.json': [
    { Id: 1, Adi: 'Tüm şarkılar', Url: m('k.png') },
    { Id: 2, Adi: 'Ninniler', Url: m('k.jpg') },
  ],
  'cocuk_sarkilari_datas.json': [
    { Id: 1, Adi: 'Ali', Url: m('s.mp3'), KategoriId: 2 },
    { Id: 2, Adi: 'Veli', Url: m('w.wav'), KategoriId: 2 },
  ],
  'lulumoDatasApp.json': {
    AnaSayfa: [
      {
        masalAdi: 'Bir',
        masalMetni: '<p>Bir varmış, bir yokmuş.</p>',
        masalResmi: m('cut.png'),
        masalDinle: m('cut.wav'),
      },
      { masalAdi: 'İki', masalMetni: '<p>İki</p>', masalResmi: m('k.tiff'), masalDinle: '' },
    ],
    Andersen: [{ masalAdi: 'Üç', masalMetni: '<p>Üç</p>', masalResmi: m('k.jpg'), masalDinle: m('s.mp3') }],
    KelOglan: [],
    Nasrettinhoca: [],
  },
  'animals_datas.json': [
    {
      Id: 1,
      NameTr: 'Kedi',
      NameEn: 'Cat',
      SoundTr: m('cut.mp3'),
      SoundEn: m('s.mp3'),
      ImageUrl: m('k.jpg'),
      AnimalSound: m('picture.mp3'),
    },
    { Id: 2, NameTr: 'Köpek', NameEn: 'Dog', SoundEn: m('missing.mp3'), ImageUrl: m('song.jpg') },
  ],
};

/** A folder laid out like the site; `catalogues` replaces the fixture's. */
export async function makeMediaSite(
  catalogues: Readonly<Record<string, unknown>> = CATALOGUES,
): Promise<string> {
  const root = mkdtempSync(join(tmpdir(), 'lulumo-media-'));
  mkdirSync(join(root, 'kovan', 'lulumo_app'), { recursive: true });
  mkdirSync(join(root, 'kovan', 'media'), { recursive: true });
  for (const [name, value] of Object.entries(catalogues)) {
    writeFileSync(join(root, 'kovan', 'lulumo_app', name), JSON.stringify(value, null, 2));
  }
  const files = await mediaFiles();
  for (const [name, bytes] of Object.entries(files)) writeFileSync(join(root, 'kovan', 'media', name), bytes);
  writeFileSync(join(root, 'kovan', 'rapunzel.jpg'), files['k.jpg']!);
  writeFileSync(join(root, 'kovan', 'kel_oglan5.jpg'), files['k.jpg']!);
  return root;
}
