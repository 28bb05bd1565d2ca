/**
 * A drawn picture as a palette PNG: the splash's icon is downloaded before the first screen, and
 * its true-colour file (3 906 colours, 42 KB) weighs 16 KB as 256 colours with their alpha. The
 * colours are picked for the picture and not dithered, so no pixel moves far (the drawing is flat
 * colour with soft edges) and the output is the same on every run.
 */
import { readFile, writeFile } from 'node:fs/promises';

import sharp from 'sharp';

export const PALETTE_OPTIONS = {
  palette: true,
  colours: 256,
  effort: 10,
  dither: 0,
  compressionLevel: 9,
} as const;

/** Rewrites the PNG `file` with a palette of at most `colours` colours. */
export async function toPalettePng(file: string, colours = 256): Promise<void> {
  const bytes = await readFile(file);
  await writeFile(
    file,
    await sharp(bytes)
      .png({ ...PALETTE_OPTIONS, colours })
      .toBuffer(),
  );
}
