/** Wrappers around the command-line tools (always argument arrays, never a shell). */
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { writeWav } from './dsp';
import { run } from './run';

/**
 * The CONVERT environment variable wins over both built-in paths. imageInfo looks at whether this
 * value ends in magick to decide how to call identify, so an override also steers that choice.
 */
const CONVERT =
  process.env.CONVERT ?? (existsSync('/usr/bin/magick') ? '/usr/bin/magick' : '/usr/bin/convert');

/**
 * The SVG goes to a temp file, becomes a PNG of w by h pixels, and that PNG becomes the JPEG. Both
 * temp files are named after `name`, so jobs running at once in the same tmp need different names.
 */
export async function svgToJpeg(
  svg: string,
  out: string,
  w: number,
  h: number,
  tmp: string,
  name: string,
): Promise<void> {
  const svgPath = join(tmp, `${name}.svg`);
  const pngPath = join(tmp, `${name}.png`);
  writeFileSync(svgPath, svg);
  await run('rsvg-convert', ['-w', String(w), '-h', String(h), '-f', 'png', '-o', pngPath, svgPath]);
  // JPEG has no transparency, so see-through areas are flattened onto white first.
  await run(CONVERT, [
    pngPath,
    '-strip',
    '-background',
    'white',
    '-flatten',
    '-sampling-factor',
    '2x2',
    '-quality',
    '80',
    out,
  ]);
}

export interface Mp3Opts {
  kbps: number;
}

export async function wavToMp3(wav: string, out: string, o: Mp3Opts): Promise<void> {
  // Encodes mono at a constant bit rate, resampled to 22.05 kHz.
  await run('lame', [
    '--quiet',
    '-m',
    'm',
    '-q',
    '2',
    '--cbr',
    '-b',
    String(o.kbps),
    '--resample',
    '22.05',
    wav,
    out,
  ]);
}

export async function samplesToMp3(
  samples: Float32Array,
  out: string,
  tmp: string,
  name: string,
  kbps: number,
): Promise<void> {
  // speakToMp3 builds the same path from `name`, so the two must not share a name while both are
  // running.
  const wav = join(tmp, `${name}.wav`);
  writeWav(wav, samples);
  await wavToMp3(wav, out, { kbps });
}

/**
 * Speaks `text` with espeak-ng and encodes it to MP3. `maxSeconds` cuts long
 * readings (with a gentle fade) to keep the site small.
 */
export async function speakToMp3(
  text: string,
  voice: string,
  out: string,
  tmp: string,
  name: string,
  o: { speed: number; pitch?: number; kbps: number; maxSeconds?: number },
): Promise<void> {
  const txt = join(tmp, `${name}.txt`);
  const raw = join(tmp, `${name}.raw.wav`);
  const wav = join(tmp, `${name}.wav`);
  writeFileSync(txt, text, 'utf8');
  await run('espeak-ng', [
    '-v',
    voice,
    '-s',
    String(o.speed),
    '-p',
    String(o.pitch ?? 50),
    '-f',
    txt,
    '-w',
    raw,
  ]);
  // trim leading/trailing silence, level, and optionally cut to length
  const effects = [
    'silence',
    '1',
    '0.02',
    '0.5%',
    'reverse',
    'silence',
    '1',
    '0.02',
    '0.5%',
    'reverse',
    'norm',
    '-1',
  ];
  // A missing or zero maxSeconds leaves the reading whole. With 60, a longer reading keeps its
  // first 60 seconds and fades out over the last 2 of them.
  if (o.maxSeconds) {
    const len = Number((await run('sox', ['--i', '-D', raw])).trim());
    if (len > o.maxSeconds)
      effects.push('trim', '0', String(o.maxSeconds), 'fade', 't', '0.02', String(o.maxSeconds), '2');
  }
  // Padding comes after the cut, so a cut reading ends up 0.45 s longer than maxSeconds.
  effects.push('pad', '0.15', '0.3');
  // -R and -D make sox repeatable and turn dithering off, so equal input gives equal samples.
  await run('sox', ['-R', '-D', raw, '-b', '16', wav, ...effects]);
  await wavToMp3(wav, out, { kbps: o.kbps });
}

/** Decodes an MP3 and returns its length in seconds (throws if it does not decode). */
export async function mp3Seconds(mp3: string, tmp: string, name: string): Promise<number> {
  const wav = join(tmp, `${name}.check.wav`);
  await run('lame', ['--quiet', '--decode', mp3, wav]);
  return Number((await run('sox', ['--i', '-D', wav])).trim());
}

export async function imageInfo(path: string): Promise<{ format: string; w: number; h: number }> {
  const outp = CONVERT.endsWith('magick')
    ? await run(CONVERT, ['identify', '-format', '%m %w %h', path])
    : await run('/usr/bin/identify', ['-format', '%m %w %h', path]);
  // "JPEG 800 600" splits into the format and two numbers. Blank output gives an empty format and
  // NaN sizes instead of an exception, so callers must check the format.
  const [format = '', w, h] = outp.trim().split(' ');
  return { format, w: Number(w), h: Number(h) };
}
