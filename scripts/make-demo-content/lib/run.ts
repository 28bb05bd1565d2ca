import { execFile } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The programs the generator runs, each with the Debian package that brings it. */
export const TOOLS: readonly { readonly program: string; readonly pkg: string }[] = [
  { program: 'espeak-ng', pkg: 'espeak-ng' },
  { program: 'sox', pkg: 'sox' },
  { program: 'lame', pkg: 'lame' },
  { program: 'rsvg-convert', pkg: 'librsvg2-bin' },
  { program: 'convert', pkg: 'imagemagick' },
];

function onPath(program: string, path: string = process.env.PATH ?? ''): boolean {
  return path.split(delimiter).some((dir) => {
    try {
      accessSync(join(dir, program), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

/**
 * One line naming what to install when a program is missing, or undefined when all are there.
 * ImageMagick 7 installs `magick`, which serves for `convert`.
 */
export function missingTools(has: (program: string) => boolean = onPath): string | undefined {
  const missing = TOOLS.filter((t) => !has(t.program) && !(t.program === 'convert' && has('magick')));
  if (missing.length === 0) return undefined;
  return (
    `The demo generator needs ${missing.map((t) => t.program).join(', ')}: ` +
    `apt-get install -y ${missing.map((t) => t.pkg).join(' ')}`
  );
}

/** Runs a program with an argument array (never through a shell). */
export function run(cmd: string, args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(cmd, args, { maxBuffer: 64 * 1024 * 1024 }, (err, stdout, stderr) => {
      if (err) {
        reject(new Error(`${cmd} ${args.join(' ')} failed: ${err.message}\n${stderr}`));
        return;
      }
      resolve(stdout);
    });
  });
}

/** Runs async jobs with at most `limit` of them in flight; results keep input order. */
export async function pool<T, R>(items: T[], limit: number, job: (item: T) => Promise<R>): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  async function worker(): Promise<void> {
    while (next < items.length) {
      const i = next++;
      results[i] = await job(at(items, i));
    }
  }
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, () => worker()));
  return results;
}

/** Small seeded PRNG (mulberry32) so every run makes the same files. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Stable numeric seed from a string. */
export function seedOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** arr[i], throwing instead of yielding undefined. */
export function at<T>(arr: ArrayLike<T>, i: number): T {
  const v = arr[i];
  if (v === undefined) throw new RangeError(`index ${i} out of range (${arr.length})`);
  return v;
}

/** A seeded choice from a non-empty list. */
export function pick<T>(r: () => number, arr: ArrayLike<T>): T {
  return at(arr, Math.floor(r() * arr.length));
}
