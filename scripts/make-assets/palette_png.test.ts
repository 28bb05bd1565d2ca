/*
 * Converts throwaway copies of one drawn picture to a palette and compares them with their source
 * by pixel and by file size, then reads the metadata of the app-icon.png in ASSETS. Both tests
 * read pictures that are already there and draw none themselves.
 */
import { copyFile, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';

import { toPalettePng } from './palette_png';
import { ASSETS } from './paths';

/** Each pixel drawn on white, as the start picture shows it. */
const onWhite = (file: string) => sharp(file).flatten({ background: '#ffffff' }).raw().toBuffer();

describe('a drawn picture as a palette PNG', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'palette-'));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  // The native splash's badge: the same drawing as the start picture's, still in true colour.
  it('looks the same and weighs less than half, the same bytes on every run', async () => {
    const source = join(ASSETS, 'splash-icon.png');
    const [a, b] = [join(dir, 'a.png'), join(dir, 'b.png')];
    // toPalettePng rewrites its file in place, so it gets copies: the asset stays as it is and can
    // still be compared.
    await copyFile(source, a);
    await copyFile(source, b);
    await Promise.all([toPalettePng(a), toPalettePng(b)]);
    const [before, after] = await Promise.all([onWhite(source), onWhite(a)]);
    let worst = 0;
    let squares = 0;
    for (let i = 0; i < before.length; i++) {
      const d = before[i]! - after[i]!;
      worst = Math.max(worst, Math.abs(d));
      squares += d * d;
    }
    // The mean squared error is taken over all channel bytes, so above 50 dB means below 65025 /
    // 100000, about 0.65. Identical pictures give Infinity, which passes too.
    const psnr = 10 * Math.log10((255 * 255) / (squares / before.length));
    expect(psnr).toBeGreaterThan(50);
    // The mean can hide a few bad pixels, so this limits each single channel byte.
    expect(worst).toBeLessThanOrEqual(32);
    expect(await sharp(a).metadata()).toMatchObject({ isPalette: true, hasAlpha: true, width: 1024 });
    const [sourceBytes, aBytes, bBytes] = await Promise.all([source, a, b].map((f) => readFile(f)));
    expect(aBytes!.length).toBeLessThan(sourceBytes!.length / 2);
    expect(aBytes!.equals(bBytes!)).toBe(true);
  });

  it('is what the splash icon is committed as', async () => {
    const meta = await sharp(join(ASSETS, 'app-icon.png')).metadata();
    expect(meta).toMatchObject({ isPalette: true, hasAlpha: true, width: 512, height: 512 });
  });
});
