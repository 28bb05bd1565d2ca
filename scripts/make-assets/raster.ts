/** Turns SVG text into PNG and GIF files with rsvg-convert, ImageMagick and gifsicle. */
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { toPalettePng } from './palette_png';
import { run } from '../make-demo-content/lib/run';

// /usr/local/bin/convert may be a stand-in on build machines; take the real one by path.
const CONVERT =
  process.env.CONVERT ?? (existsSync('/usr/bin/magick') ? '/usr/bin/magick' : '/usr/bin/convert');

// PNG date chunks would make every run differ.
const PNG_STABLE = ['-strip', '-define', 'png:exclude-chunks=date,time'];

async function rasterise(svg: string, png: string, w: number, h: number): Promise<void> {
  const svgPath = png.replace(/\.png$/, '.svg');
  writeFileSync(svgPath, svg);
  await run('rsvg-convert', ['-w', String(w), '-h', String(h), '-f', 'png', '-o', png, svgPath]);
}

export interface PngOpts {
  /** Flatten onto this colour and drop the alpha channel. */
  opaque?: string;
  /** Written with a palette of at most this many colours (`palette_png.ts`). */
  paletteColours?: number;
}

export async function svgToPng(
  svg: string,
  out: string,
  size: number,
  tmp: string,
  name: string,
  o: PngOpts = {},
): Promise<void> {
  const raw = join(tmp, `${name}.png`);
  await rasterise(svg, raw, size, size);
  const flatten = o.opaque ? ['-background', o.opaque, '-alpha', 'remove', '-alpha', 'off'] : [];
  await run(CONVERT, [raw, ...flatten, ...PNG_STABLE, `${o.opaque ? 'PNG24' : 'PNG32'}:${out}`]);
  if (o.paletteColours) await toPalettePng(out, o.paletteColours);
}

export interface GifOpts {
  size: number;
  /** Frame time in 1/100 s. */
  delay: number;
  /** Palette size shared by all frames. */
  colors: number;
  /**
   * Keep the frames' transparency, for a picture shown on any background. GIF transparency is all
   * or nothing, so a half-covered edge pixel becomes this colour (the drawing's rim), not white.
   */
  matte?: string;
}

/** Cuts a frame's alpha at one half and blends its soft edges onto `matte`. */
async function hardEdges(png: string, matte: string): Promise<void> {
  await run(CONVERT, [
    png,
    '-write',
    'mpr:frame',
    '+delete',
    '(',
    'mpr:frame',
    '-background',
    matte,
    '-alpha',
    'remove',
    '-alpha',
    'off',
    ')',
    '(',
    'mpr:frame',
    '-alpha',
    'extract',
    '-threshold',
    '50%',
    ')',
    '-compose',
    'CopyOpacity',
    '-composite',
    ...PNG_STABLE,
    `PNG32:${png}`,
  ]);
}

/**
 * Renders the frames on white (GIF transparency has hard edges), or transparent with a matte, and
 * writes a looping GIF.
 */
export async function framesToGif(frames: string[], out: string, tmp: string, name: string, o: GifOpts) {
  const pngs: string[] = [];
  for (const [i, svg] of frames.entries()) {
    const png = join(tmp, `${name}-${String(i).padStart(3, '0')}.png`);
    await rasterise(svg, png, o.size, o.size);
    if (o.matte) await hardEdges(png, o.matte);
    pngs.push(png);
  }
  const raw = join(tmp, `${name}.gif`);
  const background = o.matte
    ? // Each frame replaces the last instead of being drawn over it.
      ['-dispose', 'Background']
    : ['-background', 'white', '-alpha', 'remove', '-alpha', 'off'];
  await run(CONVERT, ['-delay', String(o.delay), ...pngs, ...background, '+dither', raw]);
  // gifsicle picks one shared palette and keeps only what changes between frames
  await run('gifsicle', [
    '-O3',
    '--no-dither',
    '--colors',
    String(o.colors),
    '--loopcount=forever',
    '--no-comments',
    '--no-names',
    raw,
    '-o',
    out,
  ]);
}
